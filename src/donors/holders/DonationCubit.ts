import { err, ok, type Result } from 'neverthrow';
import type { UpiPayee } from '../../config/donorSettings';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { Cubit } from '../../shared/holders/Cubit';
import { doubleText } from '../../shared/numberText';
import { copyWith } from '../../shared/records';
import { readNumber } from '../widgets/donorTexts';

/** The donate sheet: the amount to give, the preset it came from, and the typed amount's field. */
export interface DonationState {
  readonly amount?: number;
  /** The position of the chosen preset; none when the amount was typed. */
  readonly selection?: number;
  readonly textEditingController: TextController;
  readonly formKey: FormKey;
}

/** The preset amounts, in their order on the sheet. */
export const PRESET_AMOUNTS = [100, 313, 500, 1000, 2000] as const;

export const INVALID_DONATION = 'It seems you entered is an invalid amount';
export const NO_UPI_APP = 'You may do not have an UPI app installed on the device';
const ENTER_VALID_AMOUNT = 'Enter a valid amount';

/** An amount a payment can be asked for: a finite number above 0. */
const payable = (amount: number | undefined): amount is number => amount !== undefined && Number.isFinite(amount) && amount > 0;

/** The payment link of a donation; the payee's values were checked for their form when they were read. */
function upiLink(payee: UpiPayee, amount: number): string {
  return (
    `upi://pay?pa=${payee.address}&pn=${payee.name}&mc=8220&aid=${payee.merchantToken}&tr=${payee.transactionReference}` +
    `&tn=Donation%20from%20app&am=${doubleText(amount)}`
  );
}

export interface DonationDeps {
  readonly launcher: UrlLauncher;
  /** Only an Android phone hands the link to a payment app; elsewhere the sheet just closes. */
  readonly isAndroid: () => boolean;
  readonly payee: UpiPayee;
}

/**
 * The donate sheet's amount for the whole run: the sheet shows the last preset or typed amount when it is
 * opened again. Nothing of a payment is recorded.
 */
export class DonationCubit extends Cubit<DonationState> {
  constructor(private readonly deps: DonationDeps) {
    super({ textEditingController: new TextController(), formKey: new FormKey() });
  }

  private change(changes: Partial<Pick<DonationState, 'amount' | 'selection'>>): void {
    this.emit(copyWith(this.state, changes, ['textEditingController', 'formKey']));
  }

  setAmount(amount: number | undefined): void {
    this.change({ amount });
  }

  setSelection(selection: number | undefined): void {
    this.change({ selection });
  }

  /** A preset button: its amount and position, and the typed amount emptied. */
  choosePreset(index: number): void {
    this.setAmount(PRESET_AMOUNTS[index]);
    this.setSelection(index);
    this.state.textEditingController.text = '';
  }

  /**
   * The typed amount changed: an amount above 0 replaces the preset. An emptied field leaves no amount
   * unless a preset is chosen, so deleting "250" key by key does not leave 2 behind.
   */
  amountTyped(text: string): void {
    const amount = readNumber(text);
    if (payable(amount)) {
      this.setAmount(amount);
      this.setSelection(undefined);
    } else if (text === '' && this.state.selection === undefined) {
      this.setAmount(undefined);
    }
    this.state.formKey.validateAndSave();
  }

  /** The typed amount's check: empty passes; anything but an amount above 0 leaves no amount. */
  validateAmount(text: string | undefined): string | undefined {
    if (!text || payable(readNumber(text))) return undefined;
    this.setAmount(undefined);
    return ENTER_VALID_AMOUNT;
  }

  /** Hands the payment link for the amount to a payment app on an Android phone; true once it has been taken. */
  async pay(): Promise<Result<true, Failure>> {
    const { amount } = this.state;
    if (!payable(amount)) return err(Failure.invalidInput(INVALID_DONATION));
    if (!this.deps.isAndroid()) return ok(true);
    const taken = await this.deps.launcher.launch(upiLink(this.deps.payee, amount)).catch(() => false);
    return taken ? ok(true) : err(new Failure(NO_UPI_APP));
  }
}
