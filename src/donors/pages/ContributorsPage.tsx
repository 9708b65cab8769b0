import { IonButton, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { currentDonor } from '../holders/currentDonor';
import { DonorHolders } from '../tokens';
import { ContributorList, ContributorRow } from '../widgets/ContributorList';
import { oneDecimal } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/** The office's newest 50 contributors, live; a row opens the donor and becomes the office's current donor. */
export function ContributorsPage({ deps }: { deps: DonorPagesDeps }) {
  const cubit = useRootHolder(DonorHolders.DonorCubit);
  const state = useCubit(cubit);
  const form = useRootHolder(DonorHolders.ContributorRegistrationFormCubit);
  // Every opening of the registration starts from a fresh form.
  const register = async () => {
    await deps.openRegistration(false);
    form.resetForm();
  };

  useEffect(() => {
    cubit.fetchDonors();
    // The device's copy of the search index is refreshed once the list has been drawn; its outcome only
    // shows in the search.
    const frame = requestAnimationFrame(() => void deps.donorQueries.saveQueries());
    return () => {
      cancelAnimationFrame(frame);
      cubit.stopFollowing();
    };
  }, [cubit, deps]);

  return (
    <>
      <BackHeader
        title="Contributors"
        end={
          <IonButton aria-label="Search contributors" onClick={() => deps.openSearch(true)}>
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <ContributorList
        state={state}
        onAdd={() => void register()}
        row={(donor) => (
          <ContributorRow
            title={donor.name ?? 'Undefined'}
            donor={donor}
            end={<span className="contributor-row__total">{`₹${oneDecimal(donor.totalDonation)}`}</span>}
            onOpen={() => {
              currentDonor.next(donor);
              deps.openDetails(donor);
            }}
          />
        )}
      />
    </>
  );
}
