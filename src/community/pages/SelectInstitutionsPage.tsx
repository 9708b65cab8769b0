/*
 * Lets a user tick institutions from a list and hands the chosen ids back to whoever opened the
 * page. The list comes from a holder taken from the root, which the page asks to load when it
 * mounts, while the ticks live in the page's own set. The body is a loading dialog, an error or
 * the list, and the confirm button is drawn in all three cases.
 */
import { IonContent, IonIcon, IonItem, IonList } from '@ionic/react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { checkmark } from 'ionicons/icons';
import { useEffect } from 'react';
import { useRootHolder } from '../../app';
import { OrganisationHolders } from '../../organisation';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { useToggleSet } from '../../shared/ui/useToggleSet';

/**
 * The institutions a notice goes to, each opening with nothing ticked; confirming answers the ids in the
 * order they were ticked, closing answers nothing.
 */
export function SelectInstitutionsPage() {
  const institutions = useRootHolder(OrganisationHolders.InstitutionCubit);
  const state = useCubit(institutions);
  const [selections, toggle] = useToggleSet<string>();
  useEffect(() => {
    institutions.loadData();
    // The holder is not made here, so leaving the page ends the following and does not close the
    // holder.
    return () => institutions.stopFollowing();
  }, [institutions]);

  const save = () => {
    // With no ticks, as while the list is still loading, the page stays open and shows an error.
    if (selections.size > 0) navigation.pop([...selections]);
    else snackBar('Please select any one', '', SnackBarType.error);
  };

  let body;
  if (state.loading) body = <LoadingDialog />;
  else if (state.error) body = <CentredText role="alert">{state.error.message}</CentredText>;
  else {
    body = (
      <IonList>
        {state.data.map((institution, i) => {
          // A missing id becomes the empty string, and the row key then falls back to the index
          // because React needs sibling keys to differ.
          const id = institution.id ?? '';
          return (
            <IonItem key={id || i}>
              <IonCheckbox justify="start" labelPlacement="end" checked={selections.has(id)} onIonChange={() => toggle(id)}>
                {institution.name ?? 'Not found'}
              </IonCheckbox>
            </IonItem>
          );
        })}
      </IonList>
    );
  }
  return (
    <>
      <CloseHeader title="Select an Institution" />
      <IonContent>
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Confirm the institutions" onClick={save}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
