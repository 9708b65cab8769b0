/*
 * Shows the title and description of a notice it is handed, without loading anything. For a user
 * holding the right permission it adds a delete button, which passes the notice's id, the
 * controller owned here and the home dependency to one shared action.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { trash } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { deleteNoticeAndGoHome } from '../holders/noticeActions';
import type { Notice } from '../models/Notice';
import type { NoticePagesDeps } from './noticePagesDeps';
import './noticePages.css';

/** One notice; those who may write notices delete it here, at once. */
export function NoticeDetailsPage({ notice, deps }: { notice: Notice; deps: NoticePagesDeps }) {
  const bloc = useOwnedHolder(deps.newNoticesBloc);
  // The same permission that shows the create button on the notices page. It is read from the
  // stored value while rendering and not subscribed to, so a later change appears only with the
  // next render.
  const canDelete = deps.localStorage.permissionsValue.includes('coCREATEnotice');
  return (
    <>
      <BackHeader title={notice.title ?? ''} />
      <IonContent className="ion-padding">
        <div className="notice-details">
          <h2 className="notice-details__title">{notice.title ?? ''}</h2>
          <p className="notice-details__description">{notice.description ?? ''}</p>
        </div>
        {canDelete && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Delete notice" onClick={() => void deleteNoticeAndGoHome(notice.id ?? '', bloc, deps.home)}>
              <IonIcon icon={trash} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
