// @vitest-environment node
import { parseUpiPayee } from '../../config/donorSettings';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { fake } from '../../shared/testing/fake';
import { DonationCubit, INVALID_DONATION, NO_UPI_APP } from './DonationCubit';

/**
 * The name is already percent-encoded, because the link takes the payee's values as they are.
 */
const payee = {
  address: 'trust.donations@okbank',
  name: 'Velmora%20Orvane%20Trust',
  merchantToken: 'ab12CD34ef56GH7',
  transactionReference: 'TRUST2026DONATE0',
};

/**
 * The recorder is what comes back as `launcher`, even when a test passes its own; in that case it
 * records nothing.
 */
function donation({ android = true, launcher }: { android?: boolean; launcher?: UrlLauncher } = {}) {
  const recording = new RecordingUrlLauncher();
  return { cubit: new DonationCubit({ launcher: launcher ?? recording, isAndroid: () => android, payee }), launcher: recording };
}

describe('the donation link', () => {
  it('carries the payee, the merchant code, the note and the preset amount', async () => {
    const { cubit, launcher } = donation();
    // Position 1 is the preset of 313, which the link writes with a decimal as "313.0".
    cubit.choosePreset(1);
    expect((await cubit.pay())._unsafeUnwrap()).toBe(true);
    expect(launcher.launched).toEqual([
      'upi://pay?pa=trust.donations@okbank&pn=Velmora%20Orvane%20Trust&mc=8220&aid=ab12CD34ef56GH7&tr=TRUST2026DONATE0' +
        '&tn=Donation%20from%20app&am=313.0',
    ]);
  });

  it('is the placeholder payee unless the deployment names one', async () => {
    const launcher = new RecordingUrlLauncher();
    const cubit = new DonationCubit({ launcher, isAndroid: () => true, payee: parseUpiPayee({}) });
    cubit.choosePreset(0);
    await cubit.pay();
    // The pattern leaves the middle of the link open and pins only the address, the name and the
    // amount of preset 0.
    expect(launcher.launched[0]).toMatch(/^upi:\/\/pay\?pa=donations\.demo@example&pn=Velmora%20Orvane&.*&am=100\.0$/);
  });

  // Whole amounts gain ".0" and fractions stay as typed; the blanks around " 250 " are gone once
  // the text has been read as a number.
  it.each([
    ['0.5', '0.5'],
    ['1500.5', '1500.5'],
    [' 250 ', '250.0'],
  ])('asks for a typed %j as %s', async (typed, sent) => {
    const { cubit, launcher } = donation();
    cubit.amountTyped(typed);
    await cubit.pay();
    expect(launcher.launched[0]!.endsWith(`&am=${sent}`)).toBe(true);
  });
});

describe('the donate amount', () => {
  // The first row enters nothing, so the amount is still undefined. Typed and directly set amounts
  // both appear because `setAmount` stores what it gets, and `pay` is then what refuses it.
  it.each([
    ['no amount at all', () => undefined],
    ['0', (c: DonationCubit) => c.setAmount(0)],
    ['-50', (c: DonationCubit) => c.setAmount(-50)],
    ['an amount that is not finite', (c: DonationCubit) => c.setAmount(Infinity)],
    ['0 typed', (c: DonationCubit) => c.amountTyped('0')],
    ['-50 typed', (c: DonationCubit) => c.amountTyped('-50')],
  ])('refuses %s and launches nothing', async (_name, enter) => {
    const { cubit, launcher } = donation();
    enter(cubit);
    expect((await cubit.pay())._unsafeUnwrapErr().message).toBe(INVALID_DONATION);
    expect(launcher.launched).toEqual([]);
  });

  it('leaves no amount once 250 is deleted key by key, but keeps a chosen preset when the field is emptied', () => {
    const { cubit } = donation();
    // On the way back "25" and "2" are valid amounts and replace 250 in turn. The final empty text
    // clears the 2 only because no preset is chosen.
    for (const text of ['2', '25', '250', '25', '2', '']) cubit.amountTyped(text);
    expect(cubit.state.amount).toBeUndefined();

    // Now position 2 is chosen, so the same empty text leaves its 500 alone.
    cubit.choosePreset(2);
    cubit.amountTyped('');
    expect([cubit.state.amount, cubit.state.selection]).toEqual([500, 2]);
  });

  it('takes a typed amount over the preset, and keeps the sheet as it was left', () => {
    // Held from the start to prove at the end that the same controller survives the state changes,
    // since an input bound to it would otherwise lose its text.
    const { cubit } = donation();
    const field = cubit.state.textEditingController;
    cubit.choosePreset(4);
    cubit.amountTyped('250.5');
    expect([cubit.state.amount, cubit.state.selection]).toEqual([250.5, undefined]);
    // Going back to a preset replaces 250.5 with 1000 and also empties the field, so the sheet
    // never shows a typed amount beside a preset that overrides it.
    cubit.choosePreset(3);
    expect([cubit.state.amount, cubit.state.selection, field.text]).toEqual([1000, 3, '']);
    expect(cubit.state.textEditingController).toBe(field);
  });

  // `pay` turns a rejected launch into "not taken", so both rows end in the same message and
  // neither throws.
  it.each([
    ['no payment app takes the link', new RecordingUrlLauncher(() => true)],
    ['the launch fails', fake<UrlLauncher>({ launch: () => Promise.reject(new Error('No Activity found to handle Intent')) })],
  ])('tells that there may be no payment app when %s', async (_name, launcher) => {
    const { cubit } = donation({ launcher });
    cubit.choosePreset(0);
    expect((await cubit.pay())._unsafeUnwrapErr().message).toBe(NO_UPI_APP);
  });

  it('answers at once without launching anything off Android', async () => {
    const { cubit, launcher } = donation({ android: false });
    // The amount is checked before the platform, so without this preset the answer would be the
    // invalid amount failure and not true.
    cubit.choosePreset(2);
    expect((await cubit.pay())._unsafeUnwrap()).toBe(true);
    expect(launcher.launched).toEqual([]);
  });
});
