/*
 * Follows an ID card application through the app's real page stack, from the tap on the photo box
 * to the page closing or staying open. openApplication pushes the page over a root page, so
 * navigation.canPop() tells whether it is still there: true while open, false once closed. The
 * picker, the confirmation, the uploads and the stored records are arranged in the world
 * beforehand, and the tests then check the written cards, the loading flag and the busy layer.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import { NavigationHost } from '../../shared/navigation/NavigationHost';
import { idCardsWorld, photo, type IdCardsWorld } from '../testing/idCardsFixture';
import type { IdCardPagesDeps } from './idCardPagesDeps';
import { NewIdCardApplicationPage } from './NewIdCardApplicationPage';

/** The app's page stack with the application page pushed over a card page. */
async function openApplication(world: IdCardsWorld) {
  // The host must be rendered for navigation.push to have a stack; the root's button stands in for
  // the card page's.
  render(
    <IonApp>
      <NavigationHost
        root={
          <IonContent>
            <IonButton
              onClick={() =>
                void navigation.push(
                  <NewIdCardApplicationPage deps={fake<IdCardPagesDeps>({ newIdCardsBloc: () => world.bloc(), loading: world.loading })} />,
                )
              }
            >
              apply
            </IonButton>
          </IonContent>
        }
      />
    </IonApp>,
  );
  await userEvent.click(await screen.findByText('apply'));
  await screen.findByText('Tap to select photo from gallery');
  // The page's text can be there before the stack counts it, and the later checks that it closed
  // mean something only after this is true.
  await waitFor(() => expect(navigation.canPop()).toBe(true));
}

const tapPhotoBox = () => userEvent.click(screen.getByText('Tap to select photo from gallery'));
/**
 * Queried by class, giving null once the layer has gone.
 */
const busyLayer = () => document.querySelector('.id-apply__busy');

describe('the application page', () => {
  it('shows its note and the photo box', async () => {
    const world = await idCardsWorld();
    await openApplication(world);
    expect(screen.getByText('ID Card Application')).toBeInTheDocument();
    for (const line of ['NOTE:', '✼ Please upload your newest passport size photo here.', 'Thank you.'])
      expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('sends the application and closes once the card is written', async () => {
    const world = await idCardsWorld();
    world.picker.willPick(photo());
    await openApplication(world);
    await tapPhotoBox();
    // The page closes itself after the write, so the card is looked up only after this.
    await waitFor(() => expect(navigation.canPop()).toBe(false));
    expect(await world.cardPaths()).toEqual(['idCards/0503199000072106']);
    expect(world.loading.value).toBe(false);
  });

  it.each([
    ['the picker is closed', (w: IdCardsWorld) => w.picker.willCancel()],
    [
      'the photo is not confirmed',
      (w: IdCardsWorld) => {
        w.picker.willPick(photo());
        w.confirmAnswer = false;
      },
    ],
  ])('tells that no photo was chosen when %s and stays open, taking no number and writing nothing', async (_case, arrange) => {
    const world = await idCardsWorld();
    arrange(world);
    await openApplication(world);
    // The spy records calls and still lets the real snackbar show. Restoring it on test finish
    // also covers a failing test.
    const shown = vi.spyOn(navigation, 'showSnackbar');
    onTestFinished(() => shown.mockRestore());
    await tapPhotoBox();
    // Comparing the full list of calls checks that one message was shown, not several.
    await waitFor(() =>
      expect(shown.mock.calls.map(([bar]) => [bar.title, bar.message])).toEqual([
        ['You have not chosen any file', 'Please select a photo'],
      ]),
    );
    await waitFor(() => expect(busyLayer()).toBeNull());
    expect(world.loading.value).toBe(false);
    // The page stays under the snackbar, ready for another try.
    expect(navigation.canPop()).toBe(true);
    expect(screen.getByText('Tap to select photo from gallery')).toBeVisible();
    expect(await world.cardPaths()).toEqual([]);
    // The number counter is unmoved, so a cancelled choice uses up no card number.
    expect(await world.counter()).toBe(7);
  });

  it.each([
    ['a record is missing', { departmentId: 'dept-gone' }, () => undefined, 'No department exist with given ID (dept-gone)'],
    [
      'the photo upload does not finish',
      {},
      (w: IdCardsWorld) => {
        w.picker.willPick(photo());
        // The upload never settles and the limit is zero, so the timeout path runs at once instead
        // of after a real wait. Both are set before the page opens and makes its bloc.
        w.files.hangUploads = true;
        (w.deps as { uploadTimeoutMs?: number }).uploadTimeoutMs = 0;
      },
      'The photo could not be uploaded in time. Check the connection and apply again.',
    ],
  ])(
    "shows a failure's message when %s, then closes once the message is read, its busy layer gone",
    async (_case, stored, arrange, message) => {
      const world = await idCardsWorld({ stored });
      arrange(world);
      await openApplication(world);
      await tapPhotoBox();
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The page waits under the message: it must not close before the user has read it.
      expect(navigation.canPop()).toBe(true);
      await userEvent.click(screen.getByText('OKAY'));
      await waitFor(() => expect(navigation.canPop()).toBe(false));
      expect(world.loading.value).toBe(false);
      expect(busyLayer()).toBeNull();
    },
  );

  it('lies under its busy layer while the application runs', async () => {
    const world = await idCardsWorld();
    world.picker.willPick(photo());
    // Starts as a no-op and is replaced by the promise's resolver on the next line, since a
    // promise runs its executor at once.
    let confirm: (yes: boolean) => void = () => undefined;
    const asked = new Promise<boolean>((resolve) => (confirm = resolve));
    // An unanswered confirmation holds the application midway, which keeps the busy layer up long
    // enough to be seen.
    (world.deps as { confirmPhoto: unknown }).confirmPhoto = () => asked;
    await openApplication(world);
    await tapPhotoBox();
    expect(busyLayer()).not.toBeNull();
    // Answering lets the application run on and re-render the page, hence act.
    await act(async () => confirm(true));
    await waitFor(() => expect(navigation.canPop()).toBe(false));
    expect(busyLayer()).toBeNull();
  });
});
