import { RequestTile } from '../../shared/ui/requests/RequestTile';
import type { StLeaveRequest } from '../models/StLeaveRequest';
import { leaveDaysSummary, leaveStatusIcon } from './leaveTexts';

/** One request in a leave list: when it was raised, its reason, its days and its status. */
export function LeaveRequestTile({ data, onOpen }: { data: StLeaveRequest; onOpen: () => void }) {
  return (
    <RequestTile
      className="leave-request-tile"
      at={data.createdAt}
      title={data.reason ?? ''}
      summary={leaveDaysSummary(data)}
      status={leaveStatusIcon(data.status)}
      onOpen={onOpen}
    />
  );
}
