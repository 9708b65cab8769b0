import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { callOutline, homeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useFormField, type FormKey, type TextController } from '../../shared/forms/forms';
import { pickCountry } from '../../shared/ui/country/pickCountry';
import type { DonorFieldControllers, SavedDonorFields } from '../holders/donorFormFill';
import type { DonorFieldsFormCubit } from '../holders/DonorFieldsFormCubit';
import { validateRequired } from '../holders/donorFormLookups';
import './donorForms.css';

/** The texts of the donor forms' eight fields. */
interface DonorFieldTexts {
  readonly phone: TextController;
  readonly name: TextController;
  readonly address: TextController;
  readonly place: TextController;
  readonly postName: TextController;
  readonly pinCode: TextController;
  readonly district: TextController;
  readonly state: TextController;
}

type DonorFieldName = keyof DonorFieldTexts;

export interface DonorFieldsProps {
  readonly formKey: FormKey;
  readonly texts: DonorFieldTexts;
  /** The calling-code button in front of the phone; the edit form, which shows the stored number whole, has none. */
  readonly callingCode?: { readonly code: string; readonly change: (code: string) => void };
  /** The phone field's check; the required check where none is given. */
  readonly validatePhone?: (text: string | undefined) => string | undefined;
  readonly onPhoneChange?: (text: string) => void;
  readonly onPinCodeChange: (text: string) => void;
  /** What each field hands its text to when the form is saved. */
  readonly saves?: Partial<Record<DonorFieldName, (text: string) => void>>;
  readonly disabled?: boolean;
}

/** The fields' texts of a donor form's state. */
export function donorFieldTexts(state: DonorFieldControllers): DonorFieldTexts {
  return {
    phone: state.phoneTxtController,
    name: state.nameTxtController,
    address: state.addressTxtController,
    place: state.placeTxtController,
    postName: state.postNameTxtController,
    pinCode: state.pinCodeTxtController,
    district: state.districtTxtController,
    state: state.stateTxtController,
  };
}

/** A form that saves its fields into its state and looks up the typed phone and PIN code. */
type SavingDonorFormState = SavedDonorFields & DonorFieldControllers & { readonly formKey: FormKey };
interface DonorLookups {
  onChangePhoneTxt(text: string): Promise<void>;
  onChangePinCodeTxt(text: string): Promise<void>;
}

/** The fields bound to a form that saves them, as its state shows: its calling code, checks, lookups and saves. */
export function savingDonorFieldsProps<S extends SavingDonorFormState>(
  form: DonorFieldsFormCubit<S> & DonorLookups,
  state: S,
): DonorFieldsProps {
  return {
    formKey: state.formKey,
    texts: donorFieldTexts(state),
    callingCode: { code: state.countryCode, change: (code) => form.setCountryCode(code) },
    validatePhone: (text) => form.validatePhone(text),
    onPhoneChange: (text) => void form.onChangePhoneTxt(text),
    onPinCodeChange: (text) => void form.onChangePinCodeTxt(text),
    saves: {
      phone: (t) => form.setPhone(t),
      name: (t) => form.saveName(t),
      address: (t) => form.saveAddress(t),
      place: (t) => form.savePlace(t),
      postName: (t) => form.savePost(t),
      pinCode: (t) => form.savePinCode(t),
      district: (t) => form.saveDistrict(t),
      state: (t) => form.saveState(t),
    },
  };
}

const nothing = () => undefined;

function DonorField({
  formKey,
  controller,
  label,
  start,
  validate = validateRequired,
  onChange,
  onSaved = nothing,
  disabled,
  inputmode,
}: {
  formKey: FormKey;
  controller: TextController;
  label: string;
  start?: ReactNode;
  validate?: (text: string | undefined) => string | undefined;
  onChange?: (text: string) => void;
  onSaved?: (text: string) => void;
  disabled?: boolean;
  inputmode?: 'tel' | 'numeric' | 'text';
}) {
  // Checked only when the form is submitted.
  const field = useFormField(formKey, controller, validate, onSaved);
  return (
    <IonInput
      className={`donor-field${field.error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      inputmode={inputmode}
      value={field.text}
      disabled={disabled}
      errorText={field.error}
      onIonInput={(e) => {
        const text = String(e.detail.value ?? '');
        field.setText(text);
        onChange?.(text);
      }}
    >
      {start && (
        <div slot="start" className="donor-field__start">
          {start}
        </div>
      )}
    </IonInput>
  );
}

// The names, PIN codes and districts line up with the fields that carry an icon.
const iconSpace = <span className="donor-field__icon-space" aria-hidden="true" />;

/**
 * The donor forms' fields: the phone, the name, then address and place, PIN code and post, district and state
 * side by side. The registration, edit and sponsor forms bind them to their own holder.
 */
export function DonorFields({
  formKey,
  texts,
  callingCode,
  validatePhone,
  onPhoneChange,
  onPinCodeChange,
  saves = {},
  disabled,
}: DonorFieldsProps) {
  const changeCountryCode = async () => {
    const country = await pickCountry();
    if (country) callingCode?.change(country.callingCode);
  };
  const common = { formKey, disabled };
  return (
    <div className="donor-fields">
      <DonorField
        {...common}
        controller={texts.phone}
        label="Phone Number"
        inputmode="tel"
        validate={validatePhone}
        onChange={onPhoneChange}
        onSaved={saves.phone}
        start={
          <>
            <IonIcon icon={callOutline} aria-hidden="true" />
            {callingCode && (
              <IonButton
                fill="clear"
                size="small"
                className="donor-field__code"
                aria-label={`Calling code +${callingCode.code}: change`}
                disabled={disabled}
                onClick={() => void changeCountryCode()}
              >
                +{callingCode.code}
              </IonButton>
            )}
          </>
        }
      />
      <DonorField {...common} controller={texts.name} label="Name" start={iconSpace} onSaved={saves.name} />
      <div className="donor-fields__row">
        <DonorField
          {...common}
          controller={texts.address}
          label="Address"
          start={<IonIcon icon={homeOutline} aria-hidden="true" />}
          onSaved={saves.address}
        />
        <DonorField {...common} controller={texts.place} label="Place" onSaved={saves.place} />
      </div>
      <div className="donor-fields__row">
        <DonorField
          {...common}
          controller={texts.pinCode}
          label="Pin Code"
          start={iconSpace}
          onChange={onPinCodeChange}
          onSaved={saves.pinCode}
        />
        <DonorField {...common} controller={texts.postName} label="Post" onSaved={saves.postName} />
      </div>
      <div className="donor-fields__row">
        <DonorField {...common} controller={texts.district} label="District" start={iconSpace} onSaved={saves.district} />
        <DonorField {...common} controller={texts.state} label="State" onSaved={saves.state} />
      </div>
    </div>
  );
}
