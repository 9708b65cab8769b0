/*
 * Drives the manage dialog through its blocking step and checks the outcome in three places: the
 * stored card document, the `close` callback and the fake host's count of open busy dialogs.
 * `openDialog` seeds the document, renders the dialog and clicks through to the reason form;
 * `typeReason` fills that form, and the tests press BLOCK themselves. The host is installed before
 * each render and removed afterwards, so its count starts anew per test.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { idCardFromMap } from '../models/IdCard';
import { idCardsWorld, storedCard } from '../testing/idCardsFixture';
import { CoManageIdCardDialog } from './CoManageIdCardDialog';

let host: ReturnType<typeof installFakeNavigationHost>;
beforeEach(() => {
  host = installFakeNavigationHost();
});
afterEach(() => host.uninstall());

const CARD_PATH = 'idCards/0503199000031605';

async function openDialog(options: { stored?: boolean } = {}) {
  const world = await idCardsWorld();
  const map = storedCard();
  // With `stored: false` the dialog still gets its card, but the database has no document behind
  // it, which makes the block's update fail.
  if (options.stored ?? true) await world.db.doc(CARD_PATH).set(map);
  const close = vi.fn();
  render(
    <CoManageIdCardDialog card={idCardFromMap('d', map)._unsafeUnwrap()} deps={{ newIdCardsBloc: () => world.bloc() }} close={close} />,
  );
  await userEvent.click(await screen.findByText('Bloc Card'));
  return { world, close };
}

function typeReason(text: string) {
  // The dialog takes its text from the `ionInput` event's `detail.value`, so setting the element's
  // value alone would leave the reason empty.
  const field = document.querySelector('ion-textarea') as HTMLIonTextareaElement;
  field.value = text;
  fireEvent(field, new CustomEvent('ionInput', { detail: { value: text } }));
}

describe('the manage dialog', () => {
  it.each([
    ['without one', undefined],
    ['for a reason of spaces only', '   '],
  ])('asks for the reason and writes nothing %s', async (_case, text) => {
    const { world, close } = await openDialog();
    expect(screen.getByText('BLOCK')).toBeInTheDocument();
    if (text !== undefined) typeReason(text);
    await userEvent.click(screen.getByText('BLOCK'));
    expect(screen.getByText('Enter your reason')).toBeInTheDocument();
    // The refusal returns before `blockCard` is called, so the status stays 2.
    expect((await world.db.doc(CARD_PATH).get()).raw()).toMatchObject({ status: 2 });
    expect((await world.db.doc(CARD_PATH).get()).raw()).not.toHaveProperty('blockedFor');
    expect(close).not.toHaveBeenCalled();
    expect(host.openBusyDialogs).toBe(0);
  });

  it('blocks the card with the reason, then closes the busy dialog and itself', async () => {
    const { world, close } = await openDialog();
    typeReason('Lost on the bus');
    await userEvent.click(screen.getByText('BLOCK'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(host.openBusyDialogs).toBe(0);
    expect((await world.db.doc(CARD_PATH).get()).raw()).toMatchObject({ status: 3, blockedFor: 'Lost on the bus' });
  });

  it('tells a failed block and stays open, so the card is not taken for blocked', async () => {
    const { close } = await openDialog({ stored: false });
    typeReason('Lost on the bus');
    await userEvent.click(screen.getByText('BLOCK'));
    expect(await screen.findByText('OKAY')).toBeInTheDocument();
    expect(screen.getByText(/No document to update/)).toBeInTheDocument();
    expect(host.openBusyDialogs).toBe(0);
    await userEvent.click(screen.getByText('OKAY'));
    // A failed block makes `blockCard` answer falsy, and dismissing the message must not close the
    // dialog either.
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByText('BLOCK')).toBeInTheDocument();
  });
});
