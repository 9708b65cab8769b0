import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, megaphone } from 'ionicons/icons';
import { isUnreadBy, type Notice } from '../models/Notice';

export const noticeTileColours = { allRead: '#448AFF', unread: '#FF5252' } as const;

export type NoticeTileView = { readonly kind: 'create' } | { readonly kind: 'notices'; readonly title: string; readonly colour: string };

/** What the tile shows for a list of notices, with the permissions and user id read as the list arrives. */
export function noticeTileView(notices: readonly Notice[], permissions: readonly string[], userId: string): NoticeTileView {
  if (notices.length === 0 && permissions.includes('coCREATEnotice')) return { kind: 'create' };
  const unread = notices.filter((n) => isUnreadBy(n, userId)).length;
  if (unread === 0) return { kind: 'notices', title: 'View all notices', colour: noticeTileColours.allRead };
  return { kind: 'notices', title: unread === 1 ? 'You have a notice' : `You've ${unread} notices`, colour: noticeTileColours.unread };
}

/** The Work tab's count of unread notices, or the way to write the first one. */
export function NoticeTile({ view, onCreate, onOpen }: { view: NoticeTileView; onCreate: () => void; onOpen: () => void }) {
  if (view.kind === 'create') {
    return (
      <IonItem button detail={false} onClick={onCreate}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        <IonLabel>Create a Notice</IonLabel>
      </IonItem>
    );
  }
  return (
    <IonItem button detail={false} onClick={onOpen}>
      <IonIcon slot="start" icon={megaphone} aria-hidden="true" />
      <IonLabel>
        <h2 style={{ color: view.colour, fontWeight: 700, fontSize: '18px' }}>{view.title}</h2>
        <p>Tap to check it out</p>
      </IonLabel>
    </IonItem>
  );
}
