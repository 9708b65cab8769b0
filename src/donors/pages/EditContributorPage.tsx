import { IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useCubit, useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { EditContributorFormCubit } from '../holders/EditContributorFormCubit';
import type { Donor } from '../models/Donor';
import { DonorFields } from '../widgets/DonorFields';
import type { DonorPagesDeps } from './donorPagesDeps';

/**
 * "Edit Contributor": the donor's contact and address, the phone as stored with its calling code. The page
 * closes once a save has been stored, answering true; empty fields or a failed write keep the input.
 */
export function EditContributorPage({ donor, deps }: { donor: Donor; deps: DonorPagesDeps }) {
  const form = useOwnedHolder(() => new EditContributorFormCubit(donor, deps));
  const state = useCubit(form);

  const submit = async () => {
    if (!(await form.saveForm())) return;
    form.reset();
    navigation.pop(true);
  };

  return (
    <>
      <BackHeader title="Edit Contributor" />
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
            onPinCodeChange={(text) => void form.onChangePinCodeTxt(text)}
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
