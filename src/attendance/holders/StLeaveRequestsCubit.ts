import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { StLeaveRequest } from '../models/StLeaveRequest';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';

export interface StLeaveRequestsState {
  /** A load has started and neither a list nor a failure has arrived since. */
  readonly loading: boolean;
  readonly error?: Failure;
  /** The latest list delivered, in the database's order. */
  readonly data: readonly StLeaveRequest[];
}

export const initialLeaveRequestsState: StLeaveRequestsState = Object.freeze({
  loading: false,
  data: Object.freeze([]) as readonly StLeaveRequest[],
});

/** Names one load, so the page that started it can end it without ending a later one. */
export type LeaveListLoad = number;

/**
 * The app-wide list of leave requests: one child's, or the class teacher's queue. Each load ends the live
 * list of the load before it, so a list opened earlier never writes over the one on screen.
 */
export class StLeaveRequestsCubit extends Cubit<StLeaveRequestsState> {
  private readonly following = new LatestSubscription();
  private lastLoad = 0;

  constructor(private readonly service: StLeaveRequestService) {
    super(initialLeaveRequestsState);
  }

  /** Ends the live list and returns to the empty list. */
  reset(): void {
    this.following.end();
    this.emit(initialLeaveRequestsState);
  }

  getStudentRequests(studentId: string, yearId: string, schoolId: string): LeaveListLoad {
    return this.load(() => this.service.studentLeaveRequests(studentId, yearId, schoolId));
  }

  getApprovalRequests(): LeaveListLoad {
    return this.load(() => this.service.leaveApprovalRequests());
  }

  /** Ends the live list of `load` when it is still the latest; the state stays as it is. */
  release(load: LeaveListLoad): void {
    if (load === this.lastLoad) this.following.end();
  }

  private load(open: () => Result<Observable<ListResult<StLeaveRequest>>, Failure>): LeaveListLoad {
    const load = (this.lastLoad += 1);
    this.following.end();
    this.emit({ loading: true, data: this.state.data });
    open().match(
      (stream) =>
        this.following.follow(stream, (list) =>
          list.match(
            (data) => this.emit({ loading: false, data }),
            // An unreadable list or a failed query ends loading with its failure; the old list stays.
            (error) => this.emit({ loading: false, error, data: this.state.data }),
          ),
        ),
      (error) => this.emit({ loading: false, error, data: this.state.data }),
    );
    return load;
  }

  override close(): void {
    this.following.close();
    super.close();
  }
}
