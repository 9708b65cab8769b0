import { IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { DonorHolders } from '../tokens';
import { DonorFields } from '../widgets/DonorFields';
import type { RegistrationPageDeps } from './registrationPageDeps';

/**
 * "Contributor Activation": registers a contributor, or finds the one with the typed phone. `orgDonor` also
 * takes the donor into the signed-in user's own contributors; `ownProfile` reloads the user's own record.
 * The page closes once the registration has succeeded; its opener then resets the form.
 */
export function ContributorRegistrationFormPage({
  ownProfile,
  orgDonor,
  deps,
}: {
  ownProfile: boolean;
  orgDonor: boolean;
  deps: RegistrationPageDeps;
}) {
  const form = useRootHolder(DonorHolders.ContributorRegistrationFormCubit);
  const ownDonor = useRootHolder(DonorHolders.UserDonorCubit);
  const state = useCubit(form);

  const submit = async () => {
    if (!(await form.submitData(orgDonor))) return;
    navigation.pop();
    if (ownProfile) await ownDonor.fetchMeAsDonor(deps.ownUserId());
  };

  return (
    <>
      <BackHeader title="Contributor Activation" />
      <IonContent>
        <form
          className="donor-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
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
