/*
 * Collects a donor and an amount for sponsoring one student and submits both through a single form
 * cubit. The cubit holds the texts, the validation and the collected flag; the page prefills the
 * amount, renders the state and passes changes back. Submitting hands over only the student, as
 * the cubit already has the rest.
 */
import { IonIcon } from '@ionic/react';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { cashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useRootHolder } from '../../app';
import { useFormField } from '../../shared/forms/forms';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { studentProfileName, type StStudent } from '../../students';
import type { DonationFormCubit, DonationFormState } from '../holders/DonationFormCubit';
import { DonorHolders } from '../tokens';
import { DonorFields, savingDonorFieldsProps } from '../widgets/DonorFields';
import { DonorFormContent } from '../widgets/DonorFormContent';
import '../widgets/orphans.css';

/**
 * Raises the first letter and leaves the rest as it is: "amina k" becomes "Amina k". An empty text
 * stays empty, since `charAt(0)` then gives ''.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function AmountField({ form, state }: { form: DonationFormCubit; state: DonationFormState }) {
  // Ties the input to the cubit's form: the key and the controller come from its state, and both
  // the check and the saving of the text are the cubit's own methods. A new rule for the amount
  // belongs there and not in this field.
  const field = useFormField(
    state.formKey,
    state.amountTxtController,
    (text) => form.validateAmount(text),
    (text) => form.saveAmount(text),
  );
  // Ionic shows `errorText` only while the input has both classes, ion-invalid and ion-touched, so
  // they are set together whenever there is an error.
  return (
    <IonInput
      className={`donor-field${field.error ? ' ion-invalid ion-touched' : ''}`}
      label="Amount"
      labelPlacement="floating"
      fill="outline"
      inputmode="decimal"
      value={field.text}
      errorText={field.error}
      onIonInput={(e) => field.setText(String(e.detail.value ?? ''))}
    >
      <div slot="start" className="donor-field__start">
        <IonIcon icon={cashOutline} aria-hidden="true" />
      </div>
    </IonInput>
  );
}

/**
 * A sponsor for one orphan: the donor's details, found by phone or entered, and the amount, collected now
 * (a donation) or pledged (an offering). The page closes once the sponsorship is recorded, answering true.
 */
export function NewOrphanSponsorPage({ student, balance }: { student: StStudent; balance: number }) {
  // Taken from the root and not owned by the page, unlike a form made with `useOwnedHolder`, so
  // its state is not tied to the life of this page.
  const form = useRootHolder(DonorHolders.DonationFormCubit);
  const state = useCubit(form);

  // Offers the balance as the amount on opening, and again if another balance is passed in while
  // the page is open.
  useEffect(() => {
    form.prefillAmount(balance);
  }, [form, balance]);

  const submit = async () => {
    // A falsy answer keeps the page open with what was entered. The true given to `pop` tells the
    // opener that a sponsorship was recorded.
    if (await form.submitData(student)) navigation.pop(true);
  };

  // A student without a profile name leaves the title ending after "for". The donor fields and the
  // amount field are drawn from the same form and state, and the checkbox shows the cubit's flag,
  // so a tick takes effect only through `toggleAmountCollected`.
  return (
    <>
      <BackHeader title={`New Sponsor for ${capitalised(studentProfileName(student) ?? '')}`} />
      <DonorFormContent className="donor-form sponsor-form" loading={state.loading} submit={submit}>
        <p className="sponsor-form__caption">Donor</p>
        <DonorFields {...savingDonorFieldsProps(form, state)} />
        <p className="sponsor-form__caption">Amount</p>
        <div className="donor-fields">
          <AmountField form={form} state={state} />
        </div>
        <IonCheckbox
          className="sponsor-form__collected"
          labelPlacement="end"
          justify="start"
          checked={state.amountCollected}
          onIonChange={(e) => form.toggleAmountCollected(e.detail.checked)}
        >
          I collected the amount right now?
        </IonCheckbox>
      </DonorFormContent>
    </>
  );
}
