/*
 * Checks the signed-in user's Contribution tab and the edit contributor page in a running app, and
 * the edit form's holder on its own. `contributionTab` renders the tab beside the page stack, so
 * depth 0 means the tab alone is showing and a form opened from it is at depth 1; `edit` opens the
 * form as a page, directly or through the details. Both start an app over given documents and set
 * the shared `app`, which the tests then use to read the database, dialogs and snackbars. The last
 * test starts no app and answers the postal lookups itself, to choose their order.
 */
import { Suspense } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from 'neverthrow';
import { Views } from '../../app/registry/pageKeys';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { EditContributorFormCubit } from '../holders/EditContributorFormCubit';
import { DONORS_PATH, type Donor } from '../models/Donor';
import type { Post } from '../models/Post';
import { DonorPages } from '../pageKeys';
import type { PostService } from '../services/PostService';
import { donorDoc } from '../testing/donorsFixture';
import { donorsApp, ionInput, loadDonorHolders, nativeInput, stackOf } from '../testing/donorsApp';
import { DonorHolders } from '../tokens';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
// The edit form's test starts no app, so when it runs alone there is nothing to uninstall.
afterEach(() => app?.nav.uninstall());

const DAVID = { id: 'user-david', name: 'David Abraham', type: 'cn' };
const stored = (path: string, data: Record<string, unknown>) => ({ path, data });
/**
 * Stored under the id of the signed-in user, which is what makes this donor the user's own.
 * `fields` comes last and may override the name too.
 */
const david = (fields: Record<string, unknown> = {}) =>
  stored(`${DONORS_PATH}/user-david`, donorDoc('user-david', { name: 'DAVID ABRAHAM', ...fields }));

/** The Contribution tab as the home shell shows it, over the stored documents, for the signed-in user. */
async function contributionTab(documents: ReturnType<typeof stored>[], user: Record<string, unknown> = DAVID) {
  app = await donorsApp({ documents, stored: user as never });
  await loadDonorHolders(app);
  const Tab = app.pages.view(Views.ContributionTab)!;
  // `Suspense` covers the time until the tab's code is there; until then the container is empty.
  const view = app.render(
    <Suspense fallback={null}>
      <Tab />
    </Suspense>,
  );
  const tab = () => view.container as HTMLElement;
  // This wait has to come first: in a still empty container there is no loading dialog either, and
  // the next check would pass before the tab has drawn anything.
  await waitFor(() => expect(tab().querySelector('ion-content')).not.toBeNull());
  await waitFor(() => expect(tab().querySelector('ion-content > .loading-dialog')).toBeNull());
  return tab;
}

/** The Ionic button labelled `label`: the toolkit moves the label onto the native button inside it. */
const ionButton = (root: HTMLElement, label: string) =>
  waitFor(() => {
    // Both places are searched because the label may not have moved yet: first the element itself,
    // then the native button in its shadow root.
    const found = [...root.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.getAttribute('aria-label') === label || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no ${label} button`);
    return found;
  });

/**
 * `size` agrees with the three bytes in the blob.
 */
const photo = { name: 'me.png', mimeType: 'image/png', size: 3, blob: new Blob(['png'], { type: 'image/png' }) };

describe('the contribution tab', () => {
  it('invites a user without a donor under their own id, even when a donor has their phone', async () => {
    // The phone equals the user's but the document id does not. The tab goes by the id, so this
    // donor's profile must not appear.
    const tab = await contributionTab([stored(`${DONORS_PATH}/donor-other`, donorDoc('donor-other', { phone: '+919800000301' }))], {
      ...DAVID,
      phone: '+919800000301',
    });
    expect(within(tab()).getByText('Activate Your Profile')).toBeInTheDocument();
    expect(tab().querySelector('.donor-activate__greeting')!.textContent).toBe(
      '\nHi,\nBe a part of Velmora Orvane\n with your contributions\n\n',
    );
  });

  it('activates the profile with the own phone and then shows it', async () => {
    const tab = await contributionTab(
      [
        stored('users/user-anita', { id: 'user-anita', phone: '+919800000101', name: 'Anita Thomas' }),
        // As her sign-in recorded it: the new donor takes her user id.
        stored('userPhones/+919800000101', { userId: 'user-anita' }),
      ],
      {
        id: 'user-anita',
        name: 'Anita Thomas',
        type: 'ss',
      },
    );
    await userEvent.click(within(tab()).getByText('Activate Your Profile'));
    // The tab is not on the stack, so the form is its first page.
    await stackOf(app.nav, 1);
    const form = app.nav.top();
    expect(within(form).getByText('Contributor Activation')).toBeInTheDocument();
    for (const [label, text] of Object.entries({
      'Phone Number': '9800000101',
      Name: 'Anita Thomas',
      Address: 'Thomas Nivas',
      Place: 'Nagampadam',
      'Pin Code': '686001',
      Post: 'Kottayam H.O',
    }))
      await userEvent.type(await nativeInput(form, label), text);
    // The district arrives from the postal lookup after the PIN code is typed; submitting earlier
    // would send the form without it.
    await waitFor(() => expect(ionInput(form, 'District').value).toBe('Kottayam'));
    await userEvent.click(form.querySelector('ion-fab-button')!);
    await stackOf(app.nav, 0);
    // The tab was never rendered anew: it has to notice the new donor by itself. The name is shown
    // in capitals although it was typed in mixed case.
    await waitFor(() => expect(tab().querySelector('.donor-profile__name strong')?.textContent).toBe('ANITA THOMAS'));
    // The next opening of the form starts empty.
    expect(app.holders.get(DonorHolders.ContributorRegistrationFormCubit).state.phoneTxtController.text).toBe('');
  });

  // The first two rows sit on either side of a limit: exactly 50,000 still counts as "starter",
  // and one hundredth more is "white".
  it.each([
    [50_000, 'starter'],
    [50_000.01, 'white'],
    [1_500_000, 'platinum'],
  ])('shows a total of %d on the %s card', async (totalDonation, level) => {
    const tab = await contributionTab([david({ totalDonation })]);
    expect(tab().querySelector('.donor-card')?.getAttribute('data-level')).toBe(level);
    expect(within(tab()).getByText('Your Contribution')).toBeInTheDocument();
  });

  it('shows the latest contributions: the epoch for a donation without a payment date, a collected offering marked', async () => {
    const tab = await contributionTab([
      david({ imgUrl: '', place: 'Collectorate' }),
      stored(`${DONORS_PATH}/user-david/donations/d1`, { id: 'd1', donorId: 'user-david', amount: 500, purpose: 'Books', createdAt: 2 }),
      stored(`${DONORS_PATH}/user-david/offerings/o1`, {
        id: 'o1',
        donorId: 'user-david',
        title: 'Rice',
        totalAmount: 2500,
        collected: true,
        createdAt: new Date(2026, 10, 12, 10, 0).getTime(),
      }),
    ]);
    // With an empty image address the avatar falls back to the first letter of the name.
    expect(tab().querySelector('.donor-avatar')!.textContent).toBe('D');
    // Name and place are separate elements, so their texts run together without a space.
    expect(tab().querySelector('.donor-profile__name')!.textContent).toBe('DAVID ABRAHAMCollectorate');
    const latest = (name: string) =>
      [...within(tab()).getByRole('region', { name }).querySelectorAll('.contribution-row')].map((r) => r.textContent);
    // The donation has no payment date and is shown with 1 January 1970 instead of being left out.
    // Amounts differ in form between the lists: one decimal for donations, two for offerings.
    await waitFor(() => expect(latest('Latest Contributions')).toEqual(['Books01-01-1970₹500.0']));
    // Months count from 0 in `Date`, so the 10 in the fixture is November. The tick after the
    // title comes from `collected`.
    await waitFor(() => expect(latest('Latest Offerings')).toEqual(['Rice ✔12 Nov 26 10:00 AM₹2500.00']));
  });

  it('says so when the donor has no contributions yet', async () => {
    const tab = await contributionTab([david()]);
    // Donations and offerings are two lists, and each shows the message for itself.
    await waitFor(() => expect(within(tab()).getAllByText('No contributions found')).toHaveLength(2));
  });

  it('changes nothing when the picker is closed, and keeps the old photo when the photo cannot be stored', async () => {
    const tab = await contributionTab([david({ imgUrl: 'https://photos.example/old.png' })]);
    app.platform.filePicker.willCancel();
    await userEvent.click(within(tab()).getByRole('button', { name: 'Change the photo' }));
    // The picker has to have opened before the next two checks mean anything; they would also hold
    // if the click had done nothing.
    await waitFor(() => expect(app.platform.filePicker.opened).toBe(1));
    expect(app.nav.openBusyDialogs).toBe(0);
    expect(app.nav.snackbars).toEqual([]);

    // The record goes while the photo is on its way: the photo cannot be written to it.
    await app.db.doc(`${DONORS_PATH}/user-david`).delete();
    app.platform.filePicker.willPick(photo);
    await userEvent.click(within(tab()).getByRole('button', { name: 'Change the photo' }));
    await waitFor(() => expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Error']));
    // The busy dialog has to close on the failing path as well, or it would go on covering the
    // tab.
    expect(app.nav.openBusyDialogs).toBe(0);
    // The tab keeps the address it had; the picked photo must not be shown before it has been
    // written to the donor.
    expect(tab().querySelector('.donor-avatar img')?.getAttribute('src')).toBe('https://photos.example/old.png');
  });

  it('stores a picked photo and shows it', async () => {
    const tab = await contributionTab([david()]);
    app.platform.filePicker.willPick(photo);
    await userEvent.click(within(tab()).getByRole('button', { name: 'Change the photo' }));
    await waitFor(() => expect(tab().querySelector('.donor-avatar img')).not.toBeNull());
    expect(app.nav.openBusyDialogs).toBe(0);
    // The address given to the uploaded photo is not known in advance, so the picture is compared
    // with what the record now holds. Inside this test `stored` is that record, not the helper
    // above.
    const stored = (await app.db.doc(`${DONORS_PATH}/user-david`).get()).raw()!;
    expect(tab().querySelector('.donor-avatar img')!.getAttribute('src')).toBe(stored.imgUrl);
    // New audit lines go at the end of `actions`. The part before the asterisk is left unchecked;
    // the pattern fixes just the user's name and the deed.
    expect(String((stored.actions as string[]).at(-1))).toMatch(/\*David Abraham updated donor photo$/);
  });

  it('opens the edit form from the name, and shows the saved place when it closes', async () => {
    const tab = await contributionTab([david({ place: 'Collectorate' })]);
    await userEvent.click(within(tab()).getByRole('button', { name: 'DAVID ABRAHAM: edit the profile' }));
    await stackOf(app.nav, 1);
    const place = await nativeInput(app.nav.top(), 'Place');
    // The field opens with the stored place, so it is emptied before typing.
    await userEvent.clear(place);
    await userEvent.type(place, 'Nagampadam');
    await userEvent.click(app.nav.top().querySelector('ion-fab-button')!);
    await stackOf(app.nav, 0);
    await waitFor(() => expect(tab().querySelector('.donor-profile__name span')?.textContent).toBe('Nagampadam'));
  });
});

describe('the edit contributor page', () => {
  const top = () => app.nav.top();

  // Opens the edit form of donor "d1", either directly at depth 1 or from the details page at
  // depth 2. No user is given, so the app's default one is signed in and appears in the audit
  // line.
  async function edit(fields: Record<string, unknown> = {}, fromDetails = false) {
    app = await donorsApp({ documents: [stored(`${DONORS_PATH}/d1`, donorDoc('d1', fields))] });
    await loadDonorHolders(app);
    // Read back from the database, so the form gets the fields as stored, nulls included.
    const donor = (await app.db.doc(`${DONORS_PATH}/d1`).get()).raw() as Donor;
    if (fromDetails) {
      void app.pages.open(DonorPages.DonorDetailsPage, donor);
      await stackOf(app.nav, 1);
      await userEvent.click(await ionButton(top(), 'Edit the contributor'));
    } else {
      void app.pages.open(DonorPages.EditContributorPage, donor);
    }
    await stackOf(app.nav, fromDetails ? 2 : 1);
    // Waits until the fields have their native inputs; before that there is nothing to type into.
    await nativeInput(top(), 'Phone Number');
  }
  const submit = () => userEvent.click(top().querySelector('ion-fab-button')!);
  const storedDonor = async () => (await app.db.doc(`${DONORS_PATH}/d1`).get()).raw()!;

  it('opens a donor without a state with "Kerala", and the phone as stored', async () => {
    await edit({ state: null, address: null });
    expect(screen.getByText('Edit Contributor')).toBeInTheDocument();
    // A null address becomes an empty text, while a null state gets a default. The phone keeps its
    // "+91" in the field.
    expect([ionInput(top(), 'State').value, ionInput(top(), 'Address').value, ionInput(top(), 'Phone Number').value]).toEqual([
      'Kerala',
      '',
      '+919811100001',
    ]);
  });

  it('writes an unchanged save with its audit line, and closes the details page under it too', async () => {
    await edit({}, true);
    await submit();
    // From depth 2 to 0: a save closes the form and the details beneath it, which were opened with
    // the donor as it was before.
    await stackOf(app.nav, 0);
    const saved = await storedDonor();
    // The line names old and new value even where they are equal. The `.*` skips the fields
    // between phone and place.
    expect(String((saved.actions as string[]).at(-1))).toMatch(
      /\*Priya Jacob updated MARY KURIAN to MARY KURIAN, \+919811100001 to \+919811100001, .*Baker Hill to Baker Hill, $/,
    );
  });

  it('keeps the page and writes nothing while a field is empty', async () => {
    await edit();
    await userEvent.clear(await nativeInput(top(), 'Name'));
    await submit();
    // The message shows that the submit has been handled, so the checks after it do not run too
    // early.
    await waitFor(() => expect(ionInput(top(), 'Name').errorText).toBe('This is required'));
    expect(app.nav.stack).toHaveLength(1);
    // The fixture starts with one audit line; a save would have added a second.
    expect((await storedDonor()).actions).toHaveLength(1);
  });

  it('keeps the page and the input after a failed write, telling it', async () => {
    await edit();
    const name = await nativeInput(top(), 'Name');
    await userEvent.clear(name);
    await userEvent.type(name, 'Mary K');
    // With the form open and filled, the record is removed, so the write has no document to update
    // and fails.
    await app.db.doc(`${DONORS_PATH}/d1`).delete();
    await submit();
    await waitFor(() => expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Could not submit data']));
    expect(app.nav.stack).toHaveLength(1);
    // The typed text stays as it was, so the user can try again without entering it anew.
    expect(ionInput(top(), 'Name').value).toBe('Mary K');
  });
});

describe('the edit form', () => {
  it('drops a postal answer once the field holds another code, and fills from one still asked for', async () => {
    // Holds the resolver of each lookup by its code, so the test decides when and in which order
    // answers arrive.
    const answers = new Map<string, (r: Result<Post[], Failure>) => void>();
    const post = (district: string) => ({ district, state: 'Kerala' }) as Post;
    const form = new EditContributorFormCubit(
      { id: 'd1', totalDonation: 0, pin: '', district: 'Old', state: 'Old' },
      {
        donorService: fake(),
        postService: fake<PostService>({ posts: (code) => new Promise((resolve) => answers.set(code, resolve)) }),
      },
    );
    const pin = form.state.pinCodeTxtController;
    // The field is set before the holder is told, as typing would do: the holder judges an answer
    // by the code the field holds when it arrives.
    pin.text = '686001';
    const first = form.onChangePinCodeTxt('686001');
    pin.text = '686002';
    const second = form.onChangePinCodeTxt('686002');
    // Works because the holder asks for the posts before its first wait; otherwise no resolver
    // would be stored yet. The later code is answered first and fills in its district.
    answers.get('686002')!(ok([post('Kottayam')]));
    await second;
    // The answer for 686001 comes when the field holds 686002. Waiting for `first` makes sure it
    // has been dealt with before the district is checked; an accepted one would have put
    // "Ernakulam" there.
    answers.get('686001')!(ok([post('Ernakulam')]));
    await first;
    expect(form.state.districtTxtController.text).toBe('Kottayam');

    pin.text = '686575';
    const failed = form.onChangePinCodeTxt('686575');
    // This code is still the one in the field, but the lookup fails: the district filled in
    // earlier stays instead of being emptied.
    answers.get('686575')!(err(new Failure('No post office is known for the PIN code 686575')));
    await failed;
    expect(form.state.districtTxtController.text).toBe('Kottayam');
  });
});
