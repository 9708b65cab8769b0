/*
 * Fills the shared contributors screen with the organiser's cubit, search index and row layout.
 * The screen does the listing; this page decides what a row shows at its end and where taps lead.
 * The quick donation goes from the row's button through a sheet to the donation service, and its
 * outcome is told to the user.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { useRootHolder } from '../../app';
import { formatDateMinNamed } from '../../shared/dates/formatters';
import { sheetAmount, told } from '../holders/recordContribution';
import type { Donor } from '../models/Donor';
import { DonorHolders } from '../tokens';
import { showNewDonationSheet } from '../widgets/ContributionSheets';
import { ContributorRow, ContributorsScreen } from '../widgets/ContributorList';
import { oneDecimal } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/** Records a cash donation from the row's sheet; an amount of 0 or less, or no number, is refused. */
async function addOrgDonorDonation(donor: Donor, deps: DonorPagesDeps): Promise<void> {
  // No donation is created until the sheet has answered, and none when it gives no answer.
  const texts = await showNewDonationSheet();
  const amount = sheetAmount(texts);
  if (amount === undefined || texts === undefined) return;
  // The method is fixed as 'Cash', and the sheet's last text is passed on, or '' if there is none.
  // `told` also receives a message for success, as this list shows no row for the new donation
  // itself.
  await told(deps.donationService.createDonation(donor.id, amount, 'Cash', texts.at(-1) ?? ''), 'Donation Added');
}

/**
 * The badge with the date and amount of the last donation, the amount with one decimal.
 */
function LastDonation({ donor }: { donor: Donor }) {
  // Both parts are needed for the badge. The test is for falsy values, so an amount of 0 hides it
  // just as a missing one does.
  if (!donor.lastDonatedAt || !donor.lastDonationAmount) return null;
  return (
    <span className="contributor-badge">{`${formatDateMinNamed(new Date(donor.lastDonatedAt))} | ₹${oneDecimal(donor.lastDonationAmount)}`}</span>
  );
}

/** The contributors the signed-in organiser holds, live, each with its last donation and a quick cash donation. */
export function OrgContributorsPage({ deps }: { deps: DonorPagesDeps }) {
  // The hook inside the prop runs on every render of this page, so it keeps its place in the hook
  // order. In the title a missing donor number leaves the separator standing, as in " ◉ Asha". The
  // flags differ on purpose: registration is opened with true, the search with false.
  return (
    <ContributorsScreen
      cubit={useRootHolder(DonorHolders.OrgDonorsCubit)}
      queries={deps.orgDonorQueries}
      openRegistration={() => deps.openRegistration(true)}
      searchLabel="Search my contributors"
      onSearch={() => deps.openSearch(false)}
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
  );
}
