import type { Subscription } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import type { AuthService } from '../services/AuthService';
import type { AppUser } from '../models/AppUser';

export interface AppUserState {
  readonly error?: Failure;
  readonly data?: AppUser;
}

export const AppUserState = {
  /** A copy with the named fields replaced; `undefined` clears one. */
  copyWith(state: AppUserState, changes: Partial<AppUserState>): AppUserState {
    const next = { ...state, ...changes };
    if (next.error === undefined) delete next.error;
    if (next.data === undefined) delete next.data;
    return next;
  },
  textOf(state: AppUserState): string {
    return `AppUserState(error: ${state.error ?? 'null'}, data: ${state.data ?? 'null'})`;
  },
};

/** Follows one user record live; a call for another user drops the earlier one first. */
export class AppUserCubit extends Cubit<AppUserState> {
  private followed: string | null = null;
  private subscription: Subscription | null = null;

  constructor(private readonly authService: () => AuthService) {
    super({});
  }

  getUser(userId: string): void {
    if (userId === this.followed) return;
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.followed = userId;
    this.emit({});
    const live = this.authService().getUser(userId);
    if (live.isErr()) {
      this.emit(AppUserState.copyWith(this.state, { error: live.error }));
      return;
    }
    this.subscription = live.value.subscribe({
      next: (user) =>
        this.emit(
          AppUserState.copyWith(this.state, user ? { error: undefined, data: user } : { error: new Failure('Could not find user') }),
        ),
      // The live record ends with its error: a record that cannot be read, or a refused query.
      error: (e: unknown) => this.emit(AppUserState.copyWith(this.state, { error: Failure.from(e) })),
    });
  }

  override close(): void {
    this.subscription?.unsubscribe();
    super.close();
  }
}
