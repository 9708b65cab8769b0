import { err, type Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import type { ListResult } from '../../shared/holders/liveList';
import type { StLeaveRequest } from '../models/StLeaveRequest';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';
import { HeldList } from './HeldList';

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
  private readonly list = new HeldList<StLeaveRequest>('publish');
  private lastLoad = 0;

  constructor(private readonly service: StLeaveRequestService) {
    super(initialLeaveRequestsState);
    this.list.results.subscribe((result) =>
      result.match(
        (data) => this.emit({ loading: false, data }),
        // An unreadable list, a failed query or one that could not be opened ends loading with its failure; the old list stays.
        (error) => this.emit({ loading: false, error, data: this.state.data }),
      ),
    );
  }

  /** Ends the live list and returns to the empty list. */
  reset(): void {
    this.list.stop();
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
    if (load === this.lastLoad) this.list.stop();
  }

  private load(open: () => Result<Observable<ListResult<StLeaveRequest>>, Failure>): LeaveListLoad {
    const load = (this.lastLoad += 1);
    this.list.stop();
    this.emit({ loading: true, data: this.state.data });
    open().match(
      (stream) => this.list.follow(stream),
      (error) => this.list.push(err(error)),
    );
    return load;
  }

  override close(): void {
    this.list.close();
    super.close();
  }
}
