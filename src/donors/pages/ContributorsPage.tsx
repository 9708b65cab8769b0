/*
 * Fits the shared contributors screen to the office: it supplies the app-wide donor holder, the
 * queries and the actions, and draws each row with the donor's total. Opening a row also publishes
 * the donor through `currentDonor`, state that outlives this page.
 */
import { useRootHolder } from '../../app';
import { currentDonor } from '../holders/currentDonor';
import { DonorHolders } from '../tokens';
import { ContributorRow, ContributorsScreen } from '../widgets/ContributorList';
import { oneDecimal } from '../widgets/donorTexts';
import type { DonorPagesDeps } from './donorPagesDeps';

/** The office's newest 50 contributors, live; a row opens the donor and becomes the office's current donor. */
export function ContributorsPage({ deps }: { deps: DonorPagesDeps }) {
  return (
    <ContributorsScreen
      cubit={useRootHolder(DonorHolders.DonorCubit)}
      queries={deps.donorQueries}
      openRegistration={() => deps.openRegistration(false)}
      searchLabel="Search contributors"
      onSearch={() => deps.openSearch(true)}
      row={(donor) => (
        <ContributorRow
          title={donor.name ?? 'Undefined'}
          donor={donor}
          end={<span className="contributor-row__total">{`₹${oneDecimal(donor.totalDonation)}`}</span>}
          onOpen={() => {
            // Published before the details open, so whatever opens from there already finds this
            // donor.
            currentDonor.next(donor);
            deps.openDetails(donor);
          }}
        />
      )}
    />
  );
}
