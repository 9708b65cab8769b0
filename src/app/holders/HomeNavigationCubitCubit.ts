import type { Subscription } from 'rxjs';
import { AuthError, type PhoneAuth } from '../../platform/auth/PhoneAuth';
import { markMoment, markStep } from '../../platform/timeline';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import type { AuthService } from '../services/AuthService';
import type { LocalStorage } from '../services/LocalStorage';
import { AppUser } from '../models/AppUser';
import { copyWith } from '../../shared/records';

export type TabKey = 'feeds' | 'institutions' | 'more' | 'signIn' | 'work' | 'contribution';

interface TabEntry {
  readonly key: TabKey;
  readonly label: string;
}

/** One tab's page; a new `feedsToken` is a new feeds holder for the Feeds tab. */
export interface TabPage {
  readonly key: TabKey;
  readonly feedsToken?: number;
}

export interface HomeNavigationCubitState {
  readonly loading: boolean;
  readonly error?: Failure;
  readonly pages: readonly TabPage[];
  readonly tabs: readonly TabEntry[];
  readonly currentTab: number;
}

const ENTRIES: Readonly<Record<TabKey, TabEntry>> = {
  feeds: { key: 'feeds', label: 'Feeds' },
  institutions: { key: 'institutions', label: 'Institutions' },
  more: { key: 'more', label: 'More' },
  signIn: { key: 'signIn', label: 'Sign In' },
  work: { key: 'work', label: 'Work' },
  contribution: { key: 'contribution', label: 'Contribution' },
};

let feedsTokens = 0;

function tabSet(keys: readonly TabKey[]): Pick<HomeNavigationCubitState, 'pages' | 'tabs'> {
  return {
    pages: Object.freeze(keys.map((key) => (key === 'feeds' ? { key, feedsToken: (feedsTokens += 1) } : { key }))),
    tabs: Object.freeze(keys.map((key) => ENTRIES[key])),
  };
}

export const HomeNavigationCubitState = {
  textOf(state: HomeNavigationCubitState): string {
    const pages = state.pages.map((p) => (p.feedsToken === undefined ? p.key : `${p.key}#${p.feedsToken}`)).join(', ');
    const tabs = state.tabs.map((t) => t.label).join(', ');
    return `HomeNavigationCubitState(loading: ${state.loading}, error: ${state.error ?? 'null'}, pages: [${pages}], tabs: [${tabs}], currentTab: ${state.currentTab})`;
  },
  initial(): HomeNavigationCubitState {
    return { loading: false, currentTab: 0, ...tabSet(['feeds', 'institutions', 'more', 'signIn']) };
  },
  signedIn(user: AppUser): Pick<HomeNavigationCubitState, 'pages' | 'tabs'> {
    return tabSet(
      user.type === 'cn' ? ['feeds', 'institutions', 'more', 'contribution'] : ['feeds', 'institutions', 'more', 'work', 'contribution'],
    );
  },
};

const HOME_REFRESH_WAIT_MS = 500;

export interface HomeNavigationDeps {
  readonly phoneAuth: () => PhoneAuth;
  readonly authService: () => AuthService;
  readonly localStorage: () => LocalStorage;
  readonly wait: (ms: number) => Promise<void>;
  /** A non-fatal crash report. */
  readonly recordError: (error: unknown, stack: string | undefined) => void;
  /** Tells the user why they were signed out. */
  readonly notifySignedOut: (message: string) => void;
  /** Resolves once the page stack is up: a sign-out, and the notice of it, are shown through it. */
  readonly pageStackUp: () => Promise<void>;
}

/** The home shell's tab set and current tab, kept in step with the signed-in user's record. */
export class HomeNavigationCubitCubit extends Cubit<HomeNavigationCubitState> {
  private subscription: Subscription | null = null;

  constructor(private readonly deps: HomeNavigationDeps) {
    super(HomeNavigationCubitState.initial());
  }

  private change(changes: Partial<HomeNavigationCubitState>): void {
    this.emit(copyWith(this.state, changes));
  }

  changeTab(tabIndex: number): void {
    this.change({ currentTab: tabIndex });
  }

  reset(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.emit(HomeNavigationCubitState.initial());
  }

  /** A failure nobody waits for: reported, so it is not lost. */
  private report(error: unknown): void {
    this.deps.recordError(Failure.from(error).message, error instanceof Error ? error.stack : undefined);
  }

  /** Signs the user out for good reason, as the disabled-account branch does. */
  private dismiss(message: string): void {
    this.change({ loading: false, error: new Failure(message) });
    this.deps.recordError(message, new Error().stack);
    void this.deps
      .pageStackUp()
      .then(() => {
        this.deps.notifySignedOut(message);
        return this.deps.authService().signOut();
      })
      .catch((e: unknown) => this.report(e));
    this.reset();
  }

  /**
   * Links the account to the stored user, as a sign-in does: a device signed in before the access rules has
   * no link, and the rules refuse it everything until it has one. Nothing is written once linked. The
   * record's `uid` is left to the sign-in: a write the server must confirm would hold the start offline.
   */
  private async linkAtStart(authService: AuthService, userId: string, store: LocalStorage): Promise<void> {
    const account = this.deps.phoneAuth().currentUser;
    if (!account || !userId) return;
    try {
      await authService.linkAccount(new AppUser({ id: userId, uid: store.uidValue || account.uid }), account);
    } catch (e) {
      // The pages then say what they cannot read; the next start tries again.
      this.report(e);
    }
  }

  async refreshState(): Promise<void> {
    const phoneAuth = this.deps.phoneAuth();
    const authService = this.deps.authService();
    if (!phoneAuth.currentUser) return;
    markMoment('home refresh');
    this.change({ loading: true });
    try {
      await phoneAuth.reload();
    } catch (e) {
      if (e instanceof AuthError && e.code === 'user-disabled') {
        this.change({ loading: false, error: new Failure('user-disabled') });
        void this.deps
          .pageStackUp()
          .then(() => authService.signOut())
          .catch((e: unknown) => this.report(e));
        this.reset();
        return;
      }
      throw e;
    }
    const store = this.deps.localStorage();
    const stored = store.read('id');
    const userId = typeof stored === 'string' ? stored : '';
    const linked = this.linkAtStart(authService, userId, store);
    const waitStart = performance.now();
    await this.deps.wait(HOME_REFRESH_WAIT_MS);
    markStep('home refresh wait', waitStart);
    await linked;
    // A sign-out during the wait erased the store: nothing more to follow.
    if (!store.authorised) return;
    const live = authService.getUser(userId);
    if (live.isErr()) {
      this.change({ loading: false, error: live.error });
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = live.value.subscribe({
      next: (user) => {
        if (!user) {
          this.change({ loading: false, error: new Failure('Could not find user') });
        } else if (user.appAccess === false) {
          this.dismiss('Your permission to use the application was removed');
        } else {
          markMoment('user record');
          void authService.saveLocalData(user).catch((e: unknown) => this.report(e));
          const set = HomeNavigationCubitState.signedIn(user);
          // A shorter set (the user became a contributor) must not leave the index past its last tab.
          const currentTab = Math.min(this.state.currentTab, set.tabs.length - 1);
          this.change({ loading: false, error: undefined, ...set, currentTab });
        }
      },
      // A record that cannot be read, or a refused query, is shown and reported; the tabs stay as they were.
      error: (e: unknown) => {
        this.change({ loading: false, error: Failure.from(e) });
        this.report(e);
      },
    });
  }

  override close(): void {
    this.subscription?.unsubscribe();
    super.close();
  }
}
