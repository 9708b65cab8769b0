import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, close } from 'ionicons/icons';
import { useEffect } from 'react';
import { useCubit } from '../../shared/holders/hooks';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { InstitutionCubit } from '../holders/InstitutionCubit';
import type { Institution } from '../models/Institution';
import { CentredText } from '../widgets/CentredText';
import { VirtualList } from '../widgets/VirtualList';
import './organisation.css';

export interface SelectInstitutionPageDeps {
  /** The app's one institution controller. */
  readonly institutionCubit: InstitutionCubit;
  /** Closes the picker with the chosen institution. */
  readonly choose: (institution: Institution) => void;
}

/** Picks one of the group's institutions; leaving it (the close button, back) chooses nothing. */
export function SelectInstitutionPage({ deps }: { deps: SelectInstitutionPageDeps }) {
  const { institutionCubit } = deps;
  const state = useCubit(institutionCubit);
  // Once per opening; the controller then follows every change of the institutions until the picker closes.
  useEffect(() => {
    institutionCubit.loadData();
    return () => institutionCubit.stopFollowing();
  }, [institutionCubit]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton icon={close} text="" aria-label="Close" />
          </IonButtons>
          <IonTitle>Select an Institution</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {state.loading ? (
          <LoadingDialog />
        ) : state.error ? (
          <div className="org-centred">
            <FailureNote title="Could not load the institutions" failure={state.error} onRetry={() => institutionCubit.loadData()} />
          </div>
        ) : state.data.length === 0 ? (
          <CentredText>No institutions to choose from.</CentredText>
        ) : (
          <VirtualList
            label="Institutions"
            items={state.data}
            itemKey={(institution, index) => `${index}:${institution.id ?? ''}`}
            row={(institution) => (
              <div role="listitem">
                <IonItem button detail={false} lines="none" onClick={() => deps.choose(institution)}>
                  <IonIcon slot="start" icon={arrowForward} aria-hidden="true" />
                  <IonLabel>{institution.name ?? 'Not found'}</IonLabel>
                </IonItem>
                <Line />
              </div>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
