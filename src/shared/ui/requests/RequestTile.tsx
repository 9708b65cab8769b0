import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { RequestDateBox } from './RequestDateBox';
import './requests.css';

/** What a row's end says of its request's state: an icon in a colour, and its name for screen readers. */
interface RequestStatusIcon {
  readonly icon: string;
  readonly colour: string;
  readonly label: string;
}

export interface RequestTileProps {
  /** When the request was raised, drawn as the small date box. */
  readonly at: number | undefined;
  /** On one line, cut with an ellipsis. */
  readonly title: string;
  readonly summary: string;
  /** The request's state at the row's end; without one the row ends in a forward arrow. */
  readonly status?: RequestStatusIcon;
  /** The kind's own class, by which its pages and tests find its rows. */
  readonly className?: string;
  readonly onOpen: () => void;
}

/** One request in a list: the day it was raised, its title and summary, and its state or the way into it. */
export function RequestTile({ at, title, summary, status, className, onOpen }: RequestTileProps) {
  return (
    <IonItem button detail={false} lines="none" className={className ? `request-tile ${className}` : 'request-tile'} onClick={onOpen}>
      <div slot="start" className="request-tile__start">
        <RequestDateBox at={at} size={40} upperCaseMonth />
      </div>
      <IonLabel>
        <h2 className="request-tile__title">{title}</h2>
        <p className="request-tile__summary">{summary}</p>
      </IonLabel>
      {status ? (
        <IonIcon
          slot="end"
          className="request-tile__status"
          icon={status.icon}
          style={{ color: status.colour }}
          aria-label={status.label}
          role="img"
        />
      ) : (
        <IonIcon slot="end" className="request-tile__open" icon={chevronForward} aria-hidden="true" />
      )}
    </IonItem>
  );
}
