/*
 * Draws the institutions held by the cubit as a list and hands the tapped one to deps.choose.
 * Mounting starts the cubit's live load and unmounting ends it, while useCubit redraws the page as
 * the state changes. listStateLive turns that state into the form from which LiveView shows a
 * failure with a retry, the empty text or the rows.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../shared/ui/ionic/IonBackButton';
import { arrowForward, close } from 'ionicons/icons';
import { useEffect } from 'react';
import { useCubit } from '../../shared/holders/hooks';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { VirtualList } from '../../shared/ui/VirtualList';
import { listStateLive } from '../holders/listStateLive';
import type { StaffPagesDeps } from './staffPagesDeps';
import './organisation.css';

/** Picks one of the group's institutions; leaving it (the close button, back) chooses nothing. */
export function SelectInstitutionPage({ deps }: { deps: StaffPagesDeps }) {
  const { institutionCubit } = deps;
  const state = useCubit(institutionCubit);
  // Once per opening; the controller then follows every change of the institutions until the picker closes.
  useEffect(() => {
    institutionCubit.loadData();
    // The cubit outlives the page, so without this cleanup it would go on following the list after
    // the picker has closed.
    return () => institutionCubit.stopFollowing();
  }, [institutionCubit]);
  // Row keys join position and id, so two institutions without an id still differ, as "0:" and
  // "1:". A null or missing name is drawn as "Not found", yet the row stays tappable and passes on
  // the institution unchanged.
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
        <LiveView
          state={listStateLive(state)}
          onRetry={() => institutionCubit.loadData()}
          failureTitle="Could not load the institutions"
          empty="No institutions to choose from."
        >
          {(institutions) => (
            <VirtualList
              className="org-list"
              label="Institutions"
              items={institutions}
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
        </LiveView>
      </IonContent>
    </>
  );
}
