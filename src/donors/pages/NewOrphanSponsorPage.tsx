import { IonContent, IonFab, IonFabButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { cashOutline, checkmark } from 'ionicons/icons';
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
import { DonorFields } from '../widgets/DonorFields';
import '../widgets/orphans.css';

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function AmountField({ form, state }: { form: DonationFormCubit; state: DonationFormState }) {
  const field = useFormField(
    state.formKey,
    state.amountTxtController,
    (text) => form.validateAmount(text),
    (text) => form.saveAmount(text),
  );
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
  const form = useRootHolder(DonorHolders.DonationFormCubit);
  const state = useCubit(form);

  useEffect(() => {
    form.prefillAmount(balance);
  }, [form, balance]);

  const submit = async () => {
    if (await form.submitData(student)) navigation.pop(true);
  };

  return (
    <>
      <BackHeader title={`New Sponsor for ${capitalised(studentProfileName(student) ?? '')}`} />
      <IonContent>
        <form
          className="donor-form sponsor-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <p className="sponsor-form__caption">Donor</p>
          <DonorFields
            formKey={state.formKey}
            texts={{
              phone: state.phoneTxtController,
              name: state.nameTxtController,
              address: state.addressTxtController,
              place: state.placeTxtController,
              postName: state.postNameTxtController,
              pinCode: state.pinCodeTxtController,
              district: state.districtTxtController,
              state: state.stateTxtController,
            }}
            callingCode={{ code: state.countryCode, change: (code) => form.setCountryCode(code) }}
            validatePhone={(text) => form.validatePhone(text)}
            onPhoneChange={(text) => void form.onChangePhoneTxt(text)}
            onPinCodeChange={(text) => void form.onChangePinCodeTxt(text)}
            saves={{
              phone: (t) => form.setPhone(t),
              name: (t) => form.saveName(t),
              address: (t) => form.saveAddress(t),
              place: (t) => form.savePlace(t),
              postName: (t) => form.savePost(t),
              pinCode: (t) => form.savePinCode(t),
              district: (t) => form.saveDistrict(t),
              state: (t) => form.saveState(t),
            }}
          />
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
        </form>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {state.loading ? (
            <div className="donor-form__progress" role="progressbar" aria-label="Submitting">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <IonFabButton aria-label="Submit" onClick={() => void submit()}>
              <IonIcon icon={checkmark} aria-hidden="true" />
            </IonFabButton>
          )}
        </IonFab>
      </IonContent>
    </>
  );
}
