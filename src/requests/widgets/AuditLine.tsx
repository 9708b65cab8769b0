import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { auditLineParts } from './requestTexts';
import './requestWidgets.css';

/** One entry of a request's or an item's timeline: its date line, small and grey, over its text in bold. */
export function AuditLine({ line }: { line: string }) {
  const { date, text } = auditLineParts(line);
  return (
    <IonItem lines="none" className="request-audit-line">
      <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
      <IonLabel className="ion-text-wrap">
        <p className="request-audit-line__date">{date}</p>
        <p className="request-audit-line__text">{text}</p>
      </IonLabel>
    </IonItem>
  );
}
