import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { add, searchOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { CentredText } from '../../shared/ui/CentredText';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { DonorCubit, DonorListState, OrgDonorsCubit } from '../holders/DonorListCubits';
import type { Donor } from '../models/Donor';
import { DonorHolders } from '../tokens';
import './donorPages.css';

/** A contributors list's body: busy, the failure's message, or one row per donor; and the add button. */
function ContributorList({ state, row, onAdd }: { state: DonorListState<Donor>; row: (donor: Donor) => ReactNode; onAdd: () => void }) {
  return (
    <IonContent scrollY={false}>
      {state.loading ? (
        <LoadingDialog />
      ) : state.error ? (
        <CentredText>{state.error.message}</CentredText>
      ) : (
        <VirtualList
          label="Contributors"
          items={state.data}
          itemKey={(donor, i) => `${i}:${donor.id}`}
          row={(donor) => (
            <div role="listitem">
              {row(donor)}
              <Line />
            </div>
          )}
        />
      )}
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="Add a contributor" onClick={onAdd}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonContent>
  );
}

/** A contributor's row: the title, the phone ("No Phone Number"), and what stands at its end. */
export function ContributorRow({ title, donor, end, onOpen }: { title: string; donor: Donor; end: ReactNode; onOpen: () => void }) {
  return (
    <IonItem lines="none" className="contributor-row">
      <IonLabel
        className="contributor-row__text"
        onClick={onOpen}
        role="button"
        tabIndex={0}
        onKeyDown={(e) => e.key === 'Enter' && onOpen()}
      >
        <h2>{title}</h2>
        <p>{donor.phone ?? 'No Phone Number'}</p>
      </IonLabel>
      <div slot="end" className="contributor-row__end">
        {end}
      </div>
    </IonItem>
  );
}

/**
 * A contributors page: its live list followed while open, the device's search index refreshed once the list
 * has been drawn (its outcome only shows in the search), the search button and the registration.
 */
export function ContributorsScreen({
  cubit,
  queries,
  openRegistration,
  searchLabel,
  onSearch,
  row,
}: {
  cubit: DonorCubit | OrgDonorsCubit;
  queries: { saveQueries(): Promise<unknown> };
  openRegistration: () => Promise<unknown>;
  searchLabel: string;
  onSearch: () => void;
  row: (donor: Donor) => ReactNode;
}) {
  const state = useCubit(cubit);
  const form = useRootHolder(DonorHolders.ContributorRegistrationFormCubit);
  // Every opening of the registration starts from a fresh form.
  const register = async () => {
    await openRegistration();
    form.resetForm();
  };

  useEffect(() => {
    cubit.fetchDonors();
    const frame = requestAnimationFrame(() => void queries.saveQueries());
    return () => {
      cancelAnimationFrame(frame);
      cubit.stopFollowing();
    };
  }, [cubit, queries]);

  return (
    <>
      <BackHeader
        title="Contributors"
        end={
          <IonButton aria-label={searchLabel} onClick={onSearch}>
            <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <ContributorList state={state} onAdd={() => void register()} row={row} />
    </>
  );
}
