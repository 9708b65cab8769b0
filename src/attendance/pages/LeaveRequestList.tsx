/*
 * Turns the state of the leave requests into one of four views: busy dialog, error text, empty
 * text or a windowed list. Tapping a row pushes the details page with that request and the same
 * deps.
 */
import { Virtuoso } from 'react-virtuoso';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { StLeaveRequestsState } from '../holders/StLeaveRequestsCubit';
import { LeaveRequestTile } from '../widgets/LeaveRequestTile';
import type { LeavePagesDeps } from './leavePagesDeps';
import { SpLeaveRequestDetailsPage } from './SpLeaveRequestDetailsPage';
import './leave.css';

// Room under the last row for the parent's "+" button.
const listParts = { Footer: () => <div className="leave-list-end" /> };

/** The body of both leave lists: busy, the failure, "No Request Found", or the live rows in the query's order. */
export function LeaveRequestList({ state, deps }: { state: StLeaveRequestsState; deps: LeavePagesDeps }) {
  // The order of these checks matters: loading hides both an error and rows already held, and an
  // error hides the rows.
  if (state.loading) return <LoadingDialog />;
  if (state.error)
    return (
      <div className="leave-centred-text" role="alert">
        {state.error.message}
      </div>
    );
  if (state.data.length === 0) return <div className="leave-centred-text">No Request Found</div>;
  // A request without an id is keyed by its position. The divider is drawn above each row but the
  // first, so three rows get two lines.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      aria-label="Leave requests"
      data={state.data}
      computeItemKey={(index, request) => request.id ?? `row-${index}`}
      itemContent={(index, request) => (
        <>
          {index > 0 && <Line />}
          <LeaveRequestTile data={request} onOpen={() => void navigation.push(<SpLeaveRequestDetailsPage data={request} deps={deps} />)} />
        </>
      )}
      components={listParts}
    />
  );
}
