import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { DonorHolders } from '../tokens';
import { DonorFields, savingDonorFieldsProps } from '../widgets/DonorFields';
import { DonorFormContent } from '../widgets/DonorFormContent';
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
      <DonorFormContent loading={state.loading} submit={submit}>
        <DonorFields {...savingDonorFieldsProps(form, state)} />
      </DonorFormContent>
    </>
  );
}
