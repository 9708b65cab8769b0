/*
 * Drives the ID card page over a seeded store and checks what it shows for each card status, what
 * it prints and what its buttons do. showPage writes the cards before rendering, then lets the
 * first answer in, so tests start from a loaded page unless they look at the busy state captured
 * beforehand. Later changes are written straight to the store or made through the manage dialog,
 * and the page is expected to follow them without being reopened.
 */
import { act, render, screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settle } from '../../shared/testing/settle';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { ADDRESSES, idCardsWorld, storedCard } from '../testing/idCardsFixture';
import { idCardDocumentId } from '../models/IdCard';
import { MyIdCardsPage } from './MyIdCardsPage';

// Dialogs are drawn into the document and gone once closed.
let host: ReturnType<typeof installRecordingNavigation>;
beforeEach(() => {
  host = installRecordingNavigation();
});
afterEach(() => host.uninstall());

/**
 * 365 days in milliseconds, added to the present to give an expiry safely ahead of the test run.
 */
const YEAR = 365 * 24 * 60 * 60 * 1000;
const placeholderQrUrl = `${ADDRESSES.qrService}/v1/create-qr-code/?size=150x150&data=${ADDRESSES.validationPage}0000000000000000`;

/**
 * Returns the store for later writes, the log of opened applications, and whether the busy
 * indicator was there before the first answer.
 */
async function showPage(cards: Record<string, unknown>[]) {
  const world = await idCardsWorld();
  // Each under its number without dots, as the app writes it; an unreadable one under a name of its own.
  for (const [i, card] of cards.entries())
    await world.db
      .doc(`idCards/${typeof card.idCardId === 'string' && card.idCardId ? idCardDocumentId(card.idCardId) : `card-${i}`}`)
      .set(card);
  const opened: string[] = [];
  const view = render(
    <MyIdCardsPage
      deps={{
        // The bloc comes from the same world as the seeded database, which is why later writes to
        // world.db reach the page.
        newIdCardsBloc: () => world.bloc(),
        placeholderQrUrl,
        loading: world.loading,
        openApplication: () => opened.push('application'),
      }}
    />,
  );
  // Looked at before the store's first answer, which is let in inside act.
  const busyAtFirst = view.container.querySelector('.loading-dialog') !== null;
  // Lets pending store answers and the renders they cause finish before the test goes on.
  await settle();
  return { world, opened, view, busyAtFirst };
}

/**
 * Gives undefined, not null, when there is no veil; the table below relies on that.
 */
const veil = () => screen.queryByRole('status')?.textContent;
/**
 * Searches the whole document, so buttons of an open dialog would be counted too.
 */
const buttons = () => [...document.querySelectorAll('ion-button')].map((b) => b.textContent);
/**
 * Throws unless exactly one card is drawn, so using it also checks that older cards stay hidden.
 */
const card = () => screen.getByRole('img', { name: /ID card/ });

describe('the card page', () => {
  it('shows the busy indicator until the first list arrives', async () => {
    const { view, busyAtFirst } = await showPage([]);
    expect(busyAtFirst).toBe(true);
    await waitFor(() => expect(view.container.querySelector('.loading-dialog')).toBeNull());
  });

  // Approval alone does not make a card current: status 2 with an expiry one second past leads to
  // a new application, like a blocked card. A pending card has a veil and no button, so no second
  // application is offered meanwhile.
  it.each([
    ['no card', null, undefined, ['APPLY FOR NEW ID CARD']],
    ['a pending card', { status: 1 }, 'Status of this ID card:\nAPPROVAL PENDING', []],
    ['an approved current card', { status: 2, expiryAt: Date.now() + YEAR }, undefined, ['MANAGE THIS CARD']],
    ['an approved expired card', { status: 2, expiryAt: Date.now() - 1000 }, undefined, ['APPLY FOR NEW ID CARD']],
    ['a blocked card', { status: 3 }, 'Status of this ID card:\nBLOCKED', ['APPLY FOR NEW ID CARD']],
    ['an invalidated card', { status: 4 }, 'Status of this ID card:\nINVALIDATED', ['APPLY FOR NEW ID CARD']],
    ['a card of another status', { status: 5 }, 'NOT APPROVED', ['APPLY FOR NEW ID CARD']],
  ])('for %s shows its veil and button', async (_case, overrides, shownVeil, shownButtons) => {
    await showPage(overrides ? [storedCard(overrides)] : []);
    // Every case ends with a button or a veil, so waiting for either one works for the whole
    // table.
    await waitFor(() => expect(buttons().length + (veil() ? 1 : 0)).toBeGreaterThan(0));
    expect(veil()).toBe(shownVeil);
    expect(buttons()).toEqual(shownButtons);
    expect(screen.queryAllByRole('img', { name: /ID card/ })).toHaveLength(overrides ? 1 : 0);
  });

  // The two cards need different numbers, because the number is the document id and a repeated one
  // would overwrite the first card.
  it('shows the newest card only, and follows its changes', async () => {
    const { world } = await showPage([
      storedCard({ createdAt: 1, status: 4 }),
      storedCard({ createdAt: 2, status: 1, idCardId: '05.03.1990.0009.21.06' }),
    ]);
    await waitFor(() => expect(veil()).toContain('APPROVAL PENDING'));
    expect(within(card()).getByText('05.03.1990.0009.21.06')).toBeInTheDocument();
    // The path is the newer card's number without its dots: 05.03.1990.0009.21.06 becomes
    // 0503199000092106.
    await act(() => world.db.doc('idCards/0503199000092106').update({ status: 2, expiryAt: Date.now() + YEAR }));
    await waitFor(() => expect(buttons()).toEqual(['MANAGE THIS CARD']));
    expect(veil()).toBeUndefined();
  });

  it('prints the card data', async () => {
    await showPage([storedCard({ status: 2, expiryAt: Date.now() + YEAR })]);
    const printed = await screen.findByRole('img', { name: 'ID card 05.03.1990.0003.16.05' });
    for (const text of [
      'IDENTITY CARD',
      'ANITA THOMAS',
      'Academics',
      '05.03.1990.0003.16.05',
      '05-03-1990',
      '15-05-2027',
      '+919800000101',
      'anita@stmarys.velmora.example',
    ]) {
      expect(within(printed).getByText(text)).toBeInTheDocument();
    }
    expect(within(printed).getByAltText('Photo')).toHaveAttribute('src', 'https://files.velmora.test/userPhotos/05.03.1990.0003.16.05');
    // The card prints its number with dots, while the QR address ends in the same number without
    // them.
    expect(within(printed).getByAltText('QR code').getAttribute('src')).toMatch(
      /data=https:\/\/id\.velmora\.test\/check\/0503199000031605$/,
    );
  });

  it.each([
    ['an organiser card', 'og', 'Organiser'],
    ['an office card', 'co', 'Academics'],
    ['a card of another type', 'ss', ''],
  ])('prints the kind line of %s', async (_case, type, kind) => {
    const { view } = await showPage([storedCard({ type })]);
    await screen.findByRole('img', { name: /ID card/ });
    // The empty string for the unknown type means the line is still there but blank; a missing
    // element would give undefined and fail.
    expect(view.container.querySelector('.id-card__kind')?.textContent).toBe(kind);
  });

  it('prints placeholders where the data has no value, and leaves the photo frame empty', async () => {
    // Builds a data record in which these ten fields are null, so each printed value has to come
    // from its placeholder.
    const data = Object.fromEntries(
      ['name', 'idNumber', 'dob', 'phone', 'expiry', 'email', 'quUrl', 'photoUrl', 'department', 'school'].map((k) => [k, null]),
    );
    const { view } = await showPage([storedCard({ data, idCardId: '' })]);
    const printed = await screen.findByRole('img', { name: /ID card/ });
    for (const text of ['NAME', '0000000000000000', '88.00.9999', '00.00.0000', '9988776655', 'email@example.com']) {
      expect(within(printed).getByText(text)).toBeInTheDocument();
    }
    expect(within(printed).getByAltText('QR code')).toHaveAttribute('src', placeholderQrUrl);
    // Looks for the image itself, since the frame around it stays.
    expect(view.container.querySelector('.id-card__photo img')).toBeNull();
  });

  it('says why when the card cannot be read, and reads it again on request', async () => {
    // Without an idCardId the record is stored as card-0, the path the repair below writes to.
    const { world } = await showPage([{ id: 'staff-anita', createdAt: 1 }]);
    expect(await screen.findByText('Could not load your ID card')).toBeInTheDocument();
    // The button is found before the repair and pressed after it, so the second read meets a whole
    // card.
    const tryAgain = screen.getByText('Try again');
    await settle(async () => {
      await world.db.doc('idCards/card-0').set(storedCard({ status: 1 }));
      tryAgain.click();
    });
    await waitFor(() => expect(veil()).toContain('APPROVAL PENDING'));
  });

  it('opens the application from "APPLY FOR NEW ID CARD"', async () => {
    const { opened } = await showPage([]);
    await userEvent.click(await screen.findByText('APPLY FOR NEW ID CARD'));
    expect(opened).toEqual(['application']);
  });

  it('blocks a current card through the manage dialog, and then offers a new application', async () => {
    const { world } = await showPage([storedCard({ status: 2, expiryAt: Date.now() + YEAR })]);
    await userEvent.click(await screen.findByText('MANAGE THIS CARD'));
    await userEvent.click(await screen.findByText('Bloc Card'));
    // Sets the element's value and sends Ionic's own input event, as the flow does not depend on
    // typing into the inner native field.
    const field = document.querySelector('ion-textarea') as HTMLIonTextareaElement;
    field.value = 'Lost on the bus';
    fireEvent(field, new CustomEvent('ionInput', { detail: { value: 'Lost on the bus' } }));
    await userEvent.click(screen.getByText('BLOCK'));
    await waitFor(() => expect(veil()).toBe('Status of this ID card:\nBLOCKED'));
    // The manage dialog has closed.
    expect(buttons()).toEqual(['APPLY FOR NEW ID CARD']);
    expect(screen.queryByText('BLOCK')).toBeNull();
    // The reason typed in the dialog is stored with the new status, on the same document.
    expect((await world.db.doc('idCards/0503199000031605').get()).raw()).toMatchObject({ status: 3, blockedFor: 'Lost on the bus' });
  });
});
