import type { Subscription } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import type { AuthService } from '../services/AuthService';
import type { AppUser } from '../models/AppUser';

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
      // The live record ends with its error: a record that cannot be read, or a refused query.
      error: (e: unknown) => this.emit({ data: this.state.data, error: Failure.from(e) }),
    });
  }

  override close(): void {
    this.subscription?.unsubscribe();
    super.close();
  }
}
