import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import type { StLeaveRequest } from '../models/StLeaveRequest';
import { LeaveDateBox } from './LeaveDateBox';
import { leaveDaysSummary, leaveStatusIcon } from './leaveTexts';
import '../pages/leave.css';

/** One request in a leave list: when it was raised, its reason, its days and its status. */
export function LeaveRequestTile({ data, onOpen }: { data: StLeaveRequest; onOpen: () => void }) {
  const status = leaveStatusIcon(data.status);
  return (
    <IonItem button detail={false} lines="none" className="leave-request-tile" onClick={onOpen}>
      <div slot="start" className="leave-request-tile__start">
        <LeaveDateBox at={data.createdAt} size={40} upperCaseMonth />
      </div>
      <IonLabel>
        <h2 className="leave-request-tile__reason">{data.reason ?? ''}</h2>
        <p className="leave-request-tile__days">{leaveDaysSummary(data)}</p>
      </IonLabel>
      <IonIcon slot="end" icon={status.icon} style={{ color: status.colour }} aria-label={status.label} role="img" />
    </IonItem>
  );
}
