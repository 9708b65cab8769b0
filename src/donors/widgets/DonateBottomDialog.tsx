/*
 * Draws the donate sheet from the state of one `DonationCubit`. A tapped preset or typed text goes
 * to the cubit, and the changed state comes back through `useCubit` to mark the preset and word
 * the continue button. That button runs `pay`, which either closes the sheet or puts the failure's
 * message in an alert over it.
 */
import '@fontsource/lato/700.css';
import { IonInput } from '@ionic/react';
import { useRootHolder } from '../../app';
import { useFormField } from '../../shared/forms/forms';
import { useCubit } from '../../shared/holders/hooks';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { PRESET_AMOUNTS, type DonationCubit, type DonationState } from '../holders/DonationCubit';
import { DonorHolders } from '../tokens';
import { twoDecimals } from './donorTexts';
import './donateSheet.css';

function AmountSelectionButton({ chosen, amount, onTap }: { chosen: boolean; amount: number; onTap: () => void }) {
  return (
    <button type="button" className={`donate-preset${chosen ? ' donate-preset--chosen' : ''}`} aria-pressed={chosen} onClick={onTap}>
      {`₹${twoDecimals(amount)}`}
    </button>
  );
}

/**
 * `selection` is a position in `PRESET_AMOUNTS`, not an amount, and undefined marks no button. The
 * amounts serve as keys too, so they must differ from one another.
 */
function AmountSelectionGroup({ selection, onChoose }: { selection: number | undefined; onChoose: (index: number) => void }) {
  return (
    <div className="donate-presets" role="group" aria-label="Amounts">
      {PRESET_AMOUNTS.map((amount, index) => (
        <AmountSelectionButton key={amount} chosen={selection === index} amount={amount} onTap={() => onChoose(index)} />
      ))}
    </div>
  );
}

function CustomAmountField({ cubit, state }: { cubit: DonationCubit; state: DonationState }) {
  // Saving the form has nothing to hand over, because the cubit is told of the text on every
  // input.
  const field = useFormField(
    state.formKey,
    state.textEditingController,
    (text) => cubit.validateAmount(text),
    () => undefined,
  );
  return (
    <div className="donate-custom">
      <IonInput
        className={`donate-custom__field${field.error ? ' ion-invalid ion-touched' : ''}`}
        aria-label="Amount"
        placeholder="Enter Amount"
        inputmode="decimal"
        value={field.text}
        errorText={field.error}
        onIonInput={(e) => {
          // An input event without a value counts as empty text, so neither call below receives
          // null or undefined.
          const text = String(e.detail.value ?? '');
          // The field's text and the cubit's amount are updated separately, so each input has to
          // reach both.
          field.setText(text);
          cubit.amountTyped(text);
        }}
      />
    </div>
  );
}

function ContinueButton({ cubit, state, close }: { cubit: DonationCubit; state: DonationState; close: () => void }) {
  const continueToPay = async () => {
    const paid = await cubit.pay();
    // The sheet closes on success only; after a failure it stays open, so the donor can correct
    // the amount and try again.
    paid.match(
      () => close(),
      (failure) => void showAlertDialog(failure.message),
    );
  };
  // A missing amount changes the wording and the style but does not disable the button: a tap then
  // lets `pay` explain what is wrong.
  const amount = state.amount;
  return (
    <button
      type="button"
      className={`donate-continue${amount === undefined ? '' : ' donate-continue--ready'}`}
      onClick={() => void continueToPay()}
    >
      {amount === undefined ? 'Continue' : `Continue to pay ₹${twoDecimals(amount)}`}
    </button>
  );
}

/** The donate sheet: a preset or a typed amount, then the payment link handed to a payment app. */
export function DonateBottomDialog({ close }: { close: () => void }) {
  const cubit = useRootHolder(DonorHolders.DonationCubit);
  const state = useCubit(cubit);
  return (
    <div className="donate-sheet">
      <h2 className="donate-sheet__question">How much do you wish to donate?</h2>
      <AmountSelectionGroup selection={state.selection} onChoose={(index) => cubit.choosePreset(index)} />
      <p className="donate-sheet__or">OR</p>
      <CustomAmountField cubit={cubit} state={state} />
      <ContinueButton cubit={cubit} state={state} close={close} />
    </div>
  );
}
