import type { Subscription } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import type { AuthService } from '../auth/AuthService';
import type { AppUser } from './AppUser';

export interface AppUserState {
  readonly error?: Failure;
  readonly data?: AppUser;
}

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
      this.emit({ ...this.state, error: live.error });
      return;
    }
    this.subscription = live.value.subscribe({
      next: (user) => this.emit(user ? { data: user } : { data: this.state.data, error: new Failure('Could not find user') }),
      // An error of the live stream itself changes nothing shown.
      error: () => undefined,
    });
  }

  override close(): void {
    this.subscription?.unsubscribe();
    super.close();
  }
}
