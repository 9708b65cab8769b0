/*
 * Builds a material request from items entered one at a time on a page of their own, then sends
 * them together. Each pushed CoNewMaterialPage gives back an entry, which is held in this page's
 * state until the send. The bloc's result decides what follows: success closes the page, with a
 * warning if some files failed, and failure shows a message and keeps the list.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { add, arrowForward, documentOutline, trash } from 'ionicons/icons';
import { useState } from 'react';
import { Generate } from '../../shared/generate/Generate';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { CentredText } from '../../shared/ui/CentredText';
import { IonItemOption } from '../../shared/ui/ionic/IonItemOption';
import { IonItemOptions } from '../../shared/ui/ionic/IonItemOptions';
import { IonItemSliding } from '../../shared/ui/ionic/IonItemSliding';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { behindBusyDialog } from '../holders/CoRequestsBloc';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import { CoNewMaterialPage } from './CoNewMaterialPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** What the form pops with once its request is stored. */
const MATERIAL_REQUEST_SENT = 'sent';

/** What the sender hears when some files could not be stored with the request. */
function failedUploadsNote(count: number): string {
  // Called only for counts above 0: 1 takes the singular wording, and 3 gives '3 attachments could
  // not be uploaded'.
  return count === 1 ? '1 attachment could not be uploaded' : `${count} attachments could not be uploaded`;
}

/** A material request as a list of items, sent in one step. */
export function CoNewMaterialRequestPage({ deps }: { deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const [items, setItems] = useState<readonly CoMaterialInput[]>([]);

  const addItem = async () => {
    const entry = await navigation.push<CoMaterialInput>(<CoNewMaterialPage deps={deps} />);
    // Closing the item page without confirming gives no entry, and the list stays as it is. The
    // update works on the current list, because the one seen when the push began may be out of
    // date after the wait.
    if (entry) setItems((all) => [...all, entry]);
  };

  const sendRequest = async () => {
    // The busy dialog covers the whole send, and the result is looked at only once that has
    // finished.
    const stored = await behindBusyDialog(() => bloc.createMaterialRequest(items));
    stored.match(
      ({ failedUploads }) => {
        // Failed uploads do not undo the request: it is already stored, so the page closes either
        // way and the missing files are only a warning. On failure there is no pop, so the items
        // remain for another try.
        navigation.pop(MATERIAL_REQUEST_SENT);
        if (failedUploads > 0) snackBar(failedUploadsNote(failedUploads), 'The request was sent without them', SnackBarType.warning);
      },
      (failure) => void showAlertDialog(failure.message),
    );
  };

  // The send button appears only once there is an item, so an empty request cannot be sent from
  // here. Items are keyed and deleted by their place, not by content, so of two equal entries only
  // the chosen one goes. Deleting place 1 from A, B, C leaves A and C, with C now at place 1.
  return (
    <>
      <CloseHeader
        title="New Material Request"
        end={
          items.length > 0 && (
            <IonButton aria-label="Send request" onClick={() => void sendRequest()}>
              <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent>
        {items.length === 0 ? (
          <CentredText>Tap "+" button to add item</CentredText>
        ) : (
          <IonList>
            {items.map((entry, place) => (
              <IonItemSliding key={place}>
                <IonItemOptions side="start">
                  <IonItemOption color="danger" onClick={() => setItems((all) => all.filter((_, i) => i !== place))}>
                    <IonIcon slot="start" icon={trash} aria-hidden="true" />
                    Delete Item
                  </IonItemOption>
                </IonItemOptions>
                <IonItem lines="full" className="material-entry">
                  <IonLabel>
                    <h2>{entry.item}</h2>
                    <p>{`Requested delivery in ${Generate.dayCount(Date.now(), entry.expectsAt)} days`}</p>
                  </IonLabel>
                  {entry.files.length > 0 && (
                    <span slot="end" className="material-entry__files" aria-label={`${entry.files.length} attachments`}>
                      <IonIcon icon={documentOutline} aria-hidden="true" />
                      {entry.files.length}
                    </span>
                  )}
                </IonItem>
              </IonItemSliding>
            ))}
          </IonList>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add item" onClick={() => void addItem()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
