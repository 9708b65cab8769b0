/*
 * Lists the notices passed in and opens the tapped one through a shared action, which gets
 * everything it needs in one object: the controller, the busy flag, the user's id and a way to
 * push the details page. The page also watches that busy flag and lays a loading dialog over the
 * list while it is set. Writing a new notice is offered only to users with the permission for it.
 */
import { IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { add } from 'ionicons/icons';
import { Fragment } from 'react';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { openNotice } from '../holders/noticeActions';
import { isUnreadBy, type Notice } from '../models/Notice';
import { NoticeDetailsPage } from './NoticeDetailsPage';
import type { NoticePagesDeps } from './noticePagesDeps';
import './noticePages.css';

/**
 * The notices the Work tab's tile last received, unread ones in bold. The page shows the list it was
 * given: a notice opened here keeps its weight until the page is opened again.
 */
export function NoticesPage({ notices, deps }: { notices: readonly Notice[]; deps: NoticePagesDeps }) {
  const bloc = useOwnedHolder(deps.newNoticesBloc);
  // Starts from the flag's current value, so a page opened while it is already set shows the
  // dialog from the first render.
  const loading = useStream(deps.loading, deps.loading.value);
  const { localStorage } = deps;
  const canCreate = localStorage.permissionsValue.includes('coCREATEnotice');
  const userId = localStorage.idValue;
  // The flag handed over here is the same object watched above, which is how work done by the
  // opening action can show on this page.
  const opening = {
    bloc,
    loading: deps.loading,
    userId,
    // Pushing the details page is left to a callback, so the action decides when it happens and
    // needs no knowledge of the page component.
    openDetails: (notice: Notice) => void navigation.push(<NoticeDetailsPage notice={notice} deps={deps} />),
  };
  return (
    <>
      <BackHeader title="Notices" />
      <IonContent>
        {notices.length === 0 ? (
          <CentredText>No notice found</CentredText>
        ) : (
          // Not a list: the rules between the entries are no list items.
          <div className="notice-list">
            {notices.map((notice, i) => {
              // Worked out from the notice as it was passed in, for the stored user: bold at 700
              // while unread, normal at 400 otherwise.
              const weight = isUnreadBy(notice, userId) ? 700 : 400;
              // The fragment carries the key because an entry may be two siblings, a rule and a
              // row. The first entry has no rule, so three notices are parted by two.
              return (
                <Fragment key={notice.id ?? i}>
                  {i > 0 && <Line />}
                  <IonItem button detail={false} lines="none" className="notice-entry" onClick={() => openNotice(notice, opening)}>
                    <IonLabel className="ion-text-wrap">
                      <h2 style={{ fontWeight: weight }}>{notice.title ?? ''}</h2>
                      <p style={{ fontWeight: weight }}>{notice.description ?? ''}</p>
                    </IonLabel>
                  </IonItem>
                </Fragment>
              );
            })}
          </div>
        )}
        {canCreate && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="New notice" onClick={deps.openNewNotice}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
        {loading && (
          <div className="notices-busy" slot="fixed">
            <LoadingDialog />
          </div>
        )}
      </IonContent>
    </>
  );
}
