/*
 * Drives the donate sheet through its rendered buttons and field, with the platform faked and a
 * recording launcher in place of a real one. A test first awaits `sheetOn`, which builds the app
 * kept in the shared `app` variable, and then calls `open`, which shows the sheet and returns
 * queries scoped to it. Typed and tapped amounts are checked by what the sheet displays, payments
 * by what the launcher recorded and whether the sheet is still there. After each test the
 * navigation is uninstalled and the spies are restored, so the next one starts with its own
 * platform and app.
 */
import { Capacitor } from '@capacitor/core';
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { INVALID_DONATION, NO_UPI_APP } from '../holders/DonationCubit';
import { donorsApp, loadDonorHolders } from '../testing/donorsApp';
import { showDonateSheet } from './donateSheet';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
afterEach(() => {
  // The optional chaining covers a setup that fails before the first app has been built.
  app?.nav.uninstall();
  vi.restoreAllMocks();
});

/** The sheet on a phone of the given platform, with a launcher that records what it is asked to open. */
async function sheetOn(platform: 'android' | 'ios', launcher = new RecordingUrlLauncher()) {
  // Faked before the app is built, so that anything reading the platform during setup already sees
  // the given one.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  app = await donorsApp({ launcher });
  await loadDonorHolders(app);
  return { launcher, open: () => openSheet() };
}

async function openSheet() {
  // Not awaited here: the promise settles only when the sheet has closed, so waiting for it would
  // keep the test from ever touching the sheet. It is returned for tests that expect the closing.
  const closed = showDonateSheet();
  const sheet = await found(() => document.querySelector<HTMLElement>('.donate-sheet'));
  return { sheet: within(sheet), root: sheet, closed };
}

/**
 * A string is matched against the whole text, so "Continue to pay ₹313.00" is not taken for the
 * preset "₹313.00".
 */
const preset = (root: HTMLElement, text: string) => within(root).getByText(text, { selector: 'button' });
const continueText = (root: HTMLElement) => root.querySelector('.donate-continue')!.textContent;
/** What `find` finds once it is there. */
const found = <T,>(find: () => T | null) =>
  waitFor(() => {
    const element = find();
    // `waitFor` tries again only when its callback throws; returning null would end the wait with
    // nothing found.
    if (element === null) throw new Error('not there yet');
    return element;
  });
const amountField = (root: HTMLElement) => found(() => root.querySelector<HTMLInputElement>('.donate-custom ion-input input'));
const alertText = async () => (await found(() => document.querySelector('.alert-dialog-box__message'))).textContent;

describe('the donate sheet', () => {
  it('hands the link of a chosen preset to a payment app and closes', async () => {
    const { launcher, open } = await sheetOn('android');
    const { sheet, root, closed } = await open();
    sheet.getByText('How much do you wish to donate?');
    expect(continueText(root)).toBe('Continue');
    await userEvent.click(preset(root, '₹313.00'));
    expect(preset(root, '₹313.00').getAttribute('aria-pressed')).toBe('true');
    expect(continueText(root)).toBe('Continue to pay ₹313.00');
    await userEvent.click(sheet.getByText('Continue to pay ₹313.00'));
    await closed;
    expect(launcher.launched).toHaveLength(1);
    // The link carries the amount as 313.0, unlike the two decimals shown on the buttons.
    expect(launcher.launched[0]!.endsWith('&am=313.0')).toBe(true);
  });

  it('takes a typed amount over the preset, and a letter leaves no amount with the preset still marked', async () => {
    const { open } = await sheetOn('android');
    const { sheet, root } = await open();
    await userEvent.click(preset(root, '₹2000.00'));
    await userEvent.type(await amountField(root), '250.5');
    expect(preset(root, '₹2000.00').getAttribute('aria-pressed')).toBe('false');
    expect(continueText(root)).toBe('Continue to pay ₹250.50');

    await userEvent.click(preset(root, '₹500.00'));
    // Choosing a preset empties the typed text, just as typing unmarks the preset above.
    expect((await amountField(root)).value).toBe('');
    await userEvent.type(await amountField(root), 'a');
    await waitFor(() => expect(continueText(root)).toBe('Continue'));
    expect(preset(root, '₹500.00').getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector<HTMLIonInputElement>('.donate-custom ion-input')!.errorText).toBe('Enter a valid amount');
    // The button still responds without an amount, and the refusal comes back from `pay` as an
    // alert.
    await userEvent.click(sheet.getByText('Continue'));
    expect(await alertText()).toBe(INVALID_DONATION);
  });

  it.each(['0', '-50'])('refuses %s typed, launching nothing and keeping the sheet', async (typed) => {
    const { launcher, open } = await sheetOn('android');
    const { sheet, root } = await open();
    await userEvent.type(await amountField(root), typed);
    await userEvent.click(sheet.getByText('Continue'));
    expect(await alertText()).toBe(INVALID_DONATION);
    expect(launcher.launched).toEqual([]);
    expect(document.querySelector('.donate-sheet')).not.toBeNull();
  });

  it('says there may be no payment app when none takes the link, and stays open', async () => {
    const { open } = await sheetOn('android', new RecordingUrlLauncher(() => true));
    const { sheet, root } = await open();
    await userEvent.click(preset(root, '₹100.00'));
    await userEvent.click(sheet.getByText('Continue to pay ₹100.00'));
    expect(await alertText()).toBe(NO_UPI_APP);
    expect(document.querySelector('.donate-sheet')).not.toBeNull();
  });

  it('closes without launching anything off Android, and shows the last amount when opened again', async () => {
    const { launcher, open } = await sheetOn('ios');
    const first = await open();
    await userEvent.click(preset(first.root, '₹1000.00'));
    await userEvent.click(first.sheet.getByText('Continue to pay ₹1000.00'));
    // Nothing but a successful `pay` closes the sheet here, so on iOS it succeeds without a
    // launch.
    await first.closed;
    expect(launcher.launched).toEqual([]);

    // Opened again within the same app, without another `sheetOn`: the choice outlives the sheet
    // that made it.
    const again = await open();
    expect(preset(again.root, '₹1000.00').getAttribute('aria-pressed')).toBe('true');
    expect(continueText(again.root)).toBe('Continue to pay ₹1000.00');
  });
});
