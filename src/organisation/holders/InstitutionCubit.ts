import { Result } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { copyWith } from '../../shared/records';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import { Institution } from '../models/Institution';
import type { InstitutionService } from '../services/InstitutionService';

export interface InstitutionState {
  readonly loading: boolean;
  /** By name, as the database orders them; read-only. */
  readonly data: readonly Institution[];
  readonly error?: Failure;
}

const initial: InstitutionState = { loading: false, data: Object.freeze([]) };

export const InstitutionState = {
  initial,
  /** A copy with the named fields replaced; an `error` of undefined clears it. */
  copyWith(state: InstitutionState, changes: Partial<InstitutionState>): InstitutionState {
    return copyWith(state, changes);
  },
  textOf(state: InstitutionState): string {
    return `InstitutionState(loading: ${state.loading}, data: [${state.data.map(Institution.text).join(', ')}], error: ${state.error ?? 'null'})`;
  },
};

/** Follows every institution of the group, for the institution pickers. */
export class InstitutionCubit extends Cubit<InstitutionState> {
  private readonly live = new LatestSubscription();

  constructor(private readonly institutionService: InstitutionService) {
    super(InstitutionState.initial);
  }

  /** Starts following the institutions, ending the list followed before. */
  loadData(): void {
    this.emit(InstitutionState.copyWith(this.state, { loading: true, error: undefined }));
    const started = Result.fromThrowable(() => this.institutionService.institutions(), Failure.from)().andThen((r) => r);
    if (started.isErr()) {
      this.live.end();
      this.emit(InstitutionState.copyWith(this.state, { loading: false, error: started.error }));
      return;
    }
    // A list that cannot be read, or a query the database refuses later, shows as the failure in place of the list.
    this.live.follow(started.value, (result) =>
      this.emit(
        InstitutionState.copyWith(
          this.state,
          result.match(
            (data) => ({ loading: false, data, error: undefined }),
            (error) => ({ loading: false, error }),
          ),
        ),
      ),
    );
  }

  /** Ends the live list when the picker that started it closes; the last list stays in the state. */
  stopFollowing(): void {
    this.live.end();
  }

  override close(): void {
    this.live.close();
    super.close();
  }
}
