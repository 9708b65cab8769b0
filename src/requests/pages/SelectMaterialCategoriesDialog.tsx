/*
 * Draws a tick list of material categories and hands the ticked names back to whoever pushed the
 * dialog. The categories come as a live state from the holder made for this dialog, and LiveView
 * passes the names to the row renderer, with a retry for a load that fails. Ticks stay in local
 * state until the floating button pops the page with a copy of them.
 */
import { IonContent, IonIcon, IonItem } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { LiveView } from '../../shared/ui/LiveView';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** The categories to narrow a list to: pops with the ticked names in the order ticked, nothing when left. */
export function SelectMaterialCategoriesDialog({ deps }: { deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const categories = useLive(() => bloc.materialCategories(), [bloc]);
  const [picked, setPicked] = useState<readonly string[]>([]);
  // The updater form builds on the latest list, so two changes in quick succession both count.
  // Ticking appends and unticking filters by name: C then A gives [C, A], and taking C off leaves
  // [A].
  const toggle = (name: string, ticked: boolean) => setPicked((names) => (ticked ? [...names, name] : names.filter((n) => n !== name)));
  return (
    <>
      <CloseHeader title="Select Categories" />
      <IonContent>
        <LiveView state={categories.state} onRetry={categories.retry} failureTitle="Could not load the categories">
          {(names) =>
            names.map((name) => (
              <IonItem key={name} lines="full">
                <IonCheckbox
                  justify="space-between"
                  checked={picked.includes(name)}
                  onIonChange={(event) => toggle(name, event.detail.checked)}
                >
                  {name}
                </IonCheckbox>
              </IonItem>
            ))
          }
        </LiveView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Use these categories" onClick={() => navigation.pop([...picked])}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
