/*
 * Fits the leave requests to the shared request list page: it converts the state's loading, error
 * and data into that page's list form and supplies the texts, row keys and tiles. Tapping a tile
 * pushes the details page for its request, with the deps handed on.
 */
import { navigation } from '../../shared/navigation/navigation';
import { RequestListPage, requestListState, type NewRequestButton } from '../../shared/ui/requests/RequestListPage';
import type { StLeaveRequestsState } from '../holders/StLeaveRequestsCubit';
import { LeaveRequestTile } from '../widgets/LeaveRequestTile';
import type { LeavePagesDeps } from './leavePagesDeps';
import { SpLeaveRequestDetailsPage } from './SpLeaveRequestDetailsPage';

/**
 * Both leave lists: busy, the failure, "No Request Found", or the live rows in the query's order, each
 * opening its request's details.
 */
export function LeaveRequestListPage({
  state,
  deps,
  unavailable,
  newRequest,
}: {
  state: StLeaveRequestsState;
  deps: LeavePagesDeps;
  /**
   * Optional, like newRequest below; both go unchanged to the shared page, so what a missing one
   * means is settled there.
   */
  unavailable?: string;
  newRequest?: NewRequestButton;
}) {
  return (
    <RequestListPage
      title="Leave Requests"
      list={requestListState(state.loading, state.error, state.data)}
      label="Leave requests"
      empty="No Request Found"
      itemKey={(request, index) => request.id ?? `row-${index}`}
      row={(request) => (
        <LeaveRequestTile data={request} onOpen={() => void navigation.push(<SpLeaveRequestDetailsPage data={request} deps={deps} />)} />
      )}
      unavailable={unavailable}
      newRequest={newRequest}
    />
  );
}
