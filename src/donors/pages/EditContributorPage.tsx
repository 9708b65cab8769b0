import { useCubit, useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { EditContributorFormCubit } from '../holders/EditContributorFormCubit';
import type { Donor } from '../models/Donor';
import { DonorFields, donorFieldTexts } from '../widgets/DonorFields';
import { DonorFormContent } from '../widgets/DonorFormContent';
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
      <DonorFormContent loading={state.loading} submit={submit}>
        <DonorFields
          formKey={state.formKey}
          texts={donorFieldTexts(state)}
          onPinCodeChange={(text) => void form.onChangePinCodeTxt(text)}
        />
      </DonorFormContent>
    </>
  );
}
