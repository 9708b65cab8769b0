import { IonIcon, IonItem, IonLabel } from '@ionic/react';

/** One full-width row of the Work tab: icon, title and an empty trailing slot. */
export function CardHome({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <IonItem button detail={false} className="card-home" onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{title}</IonLabel>
      <span slot="end" />
    </IonItem>
  );
}
