import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { copyWith } from '../../shared/records';
import { Staff } from '../models/Staff';
import type { StaffService } from '../services/StaffService';

export interface StaffState {
  readonly loading: boolean;
  /** Sorted by name; read-only. */
  readonly data: readonly Staff[];
  readonly error?: Failure;
}

const initial: StaffState = { loading: false, data: Object.freeze([]) };

export const StaffState = {
  initial,
  /** A copy with the named fields replaced; an `error` of undefined clears it. */
  copyWith(state: StaffState, changes: Partial<StaffState>): StaffState {
    return copyWith(state, changes);
  },
  textOf(state: StaffState): string {
    return `StaffState(loading: ${state.loading}, data: [${state.data.map(Staff.text).join(', ')}], error: ${state.error ?? 'null'})`;
  },
};

/** The name a member sorts by: the profile's name as text, in lower case; none sorts as "null". */
function staffSortKey(staff: Staff): string {
  const name = staff.profile?.name;
  return String(name ?? 'null').toLowerCase();
}

/** By sort key, character code by character code, so names differing only in case sit together. */
function sortedByName(staff: readonly Staff[]): readonly Staff[] {
  const keyed = staff.map((s) => [staffSortKey(s), s] as const);
  keyed.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.freeze(keyed.map(([, s]) => s));
}

/** The staff list of one institution, shared by the staff directory and its institution filter. */
export class StaffCubit extends Cubit<StaffState> {
  private latestLoad = 0;

  constructor(private readonly staffService: StaffService) {
    super(StaffState.initial);
  }

  /**
   * Loads the institution's current staff. When loads overlap (the user's own institution and a pick
   * from the filter) only the last one started shows: an older answer arriving later is dropped.
   */
  async loadStaffs(institutionId: string): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(StaffState.copyWith(this.state, { loading: true, error: undefined }));
    let next: Partial<StaffState>;
    try {
      const answer = await this.staffService.staffs(institutionId);
      next = answer.match(
        (staff) => ({ loading: false, data: sortedByName(staff), error: undefined }),
        (failure) => ({ loading: false, error: failure }),
      );
    } catch (e) {
      next = { loading: false, error: Failure.from(e) };
    }
    if (load !== this.latestLoad || this.isClosed) return;
    this.emit(StaffState.copyWith(this.state, next));
  }
}
