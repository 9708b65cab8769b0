import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useRootHolder } from '../../app';
import { formatDateMinNamed } from '../../shared/dates/formatters';
import { useCubit } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { sheetAmount, told } from '../holders/recordContribution';
import type { Donor } from '../models/Donor';
import { DonorHolders } from '../tokens';
import { showNewDonationSheet } from '../widgets/ContributionSheets';
import { ContributorList, ContributorRow } from '../widgets/ContributorList';
import { oneDecimal } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/** Records a cash donation from the row's sheet; an amount of 0 or less, or no number, is refused. */
async function addOrgDonorDonation(donor: Donor, deps: DonorPagesDeps): Promise<void> {
  const texts = await showNewDonationSheet();
  const amount = sheetAmount(texts);
  if (amount === undefined || texts === undefined) return;
  await told(deps.donationService.createDonation(donor.id, amount, 'Cash', texts.at(-1) ?? ''), 'Donation Added');
}

function LastDonation({ donor }: { donor: Donor }) {
  if (!donor.lastDonatedAt || !donor.lastDonationAmount) return null;
  return (
    <span className="contributor-badge">{`${formatDateMinNamed(new Date(donor.lastDonatedAt))} | ₹${oneDecimal(donor.lastDonationAmount)}`}</span>
  );
}

/** The contributors the signed-in organiser holds, live, each with its last donation and a quick cash donation. */
export function OrgContributorsPage({ deps }: { deps: DonorPagesDeps }) {
  const cubit = useRootHolder(DonorHolders.OrgDonorsCubit);
  const state = useCubit(cubit);
  const form = useRootHolder(DonorHolders.ContributorRegistrationFormCubit);
  // Every opening of the registration starts from a fresh form.
  const register = async () => {
    await deps.openRegistration(true);
    form.resetForm();
  };

  useEffect(() => {
    cubit.fetchDonors();
    const frame = requestAnimationFrame(() => void deps.orgDonorQueries.saveQueries());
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
          <IonButton aria-label="Search my contributors" onClick={() => deps.openSearch(false)}>
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <ContributorList
        state={state}
        onAdd={() => void register()}
        row={(donor) => (
          <ContributorRow
            title={`${donor.donor_no ?? ''} ◉ ${donor.name ?? 'Undefined'}`}
            donor={donor}
            onOpen={() => deps.openDetails(donor)}
            end={
              <>
                <LastDonation donor={donor} />
                <IonButton
                  fill="clear"
                  className="contributor-add"
                  aria-label={`Add a donation of ${donor.name ?? 'Undefined'}`}
                  onClick={() => void addOrgDonorDonation(donor, deps)}
                >
                  <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
                </IonButton>
              </>
            }
          />
        )}
      />
    </>
  );
}
