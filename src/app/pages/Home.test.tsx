/*
 * Tests the home shell through what the user sees: tabs, menu, update check, sign-out and the
 * first refresh. `setUp` renders it signed out over fakes, waits for the sign-in tab and returns
 * the controllers, while snack bars and opened pages are read from a recording navigation
 * installed anew for each test. The last test renders nothing; it drives the tab controller alone
 * to fix the order between a sign-out and the arrival of the page stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthCubit } from '../holders/AuthCubit';
import { HomeNavigationCubitCubit } from '../holders/HomeNavigationCubitCubit';
import { AppHolders } from '../root/appHolders';
import { rootHolder } from '../root/RootHolders';
import type { AuthService } from '../services/AuthService';
import { Failure } from '../../shared/Failure';
import { installRecordingNavigation, testApp } from '../testing/appTestKit';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { beginFirstRefresh, Home } from './Home';
import type { UpdateCheck } from '../services/updateApp';
import { fake } from '../../shared/testing/fake';
import { AuthError } from '../../platform/auth/PhoneAuth';
import { navigation as appNavigation } from '../../shared/navigation/navigation';
import type { LocalStorage } from '../services/LocalStorage';

let navigation: ReturnType<typeof installRecordingNavigation>;
beforeEach(() => {
  navigation = installRecordingNavigation();
});
afterEach(() => navigation.uninstall());

/**
 * `beginRefresh` has three meanings: true begins a refresh before Home renders, false begins none,
 * and both then count the later calls; left out, nothing is begun or counted and `refreshes` is
 * undefined.
 */
async function setUp(
  options: { permissions?: string[]; signOut?: () => Promise<void>; updateApp?: () => Promise<UpdateCheck>; beginRefresh?: boolean } = {},
) {
  const phoneAuth = new ScriptedPhoneAuth();
  const authService = fake<AuthService>({
    signOut: options.signOut ?? (async () => {}),
    // Nobody is signed in here, so asking for the user fails instead of returning one.
    getUser: () => {
      throw new Error('not signed in');
    },
  });
  const authCubit = new AuthCubit({ authService: () => authService, phoneAuth: () => phoneAuth });
  // Assigned when the holder's factory runs, which is why `setUp` returns a function that reads it
  // and not the value.
  let homeNav!: HomeNavigationCubitCubit;
  const app = await testApp({
    signedIn: false,
    stored: { permissions: options.permissions ?? [] },
    services: { authService, updateApp: options.updateApp ?? (async () => 'web' as const) },
    holders: [
      rootHolder(AppHolders.AuthCubit, () => authCubit),
      rootHolder(AppHolders.HomeNavigationCubitCubit, () => {
        homeNav = new HomeNavigationCubitCubit({
          phoneAuth: () => phoneAuth,
          authService: () => authService,
          localStorage: () => app.localStorage,
          wait: async () => {},
          recordError: () => {},
          notifySignedOut: () => {},
          // The page stack is up from the start here.
          pageStackUp: async () => undefined,
        });
        return homeNav;
      }),
    ],
  });
  // As the start does when it makes the root view.
  if (options.beginRefresh) beginFirstRefresh(app.holders.get(AppHolders.HomeNavigationCubitCubit));
  // Set after the early refresh has begun, so that call is not counted and the count holds only
  // what Home starts itself. Spying on the prototype catches the call on whichever instance Home
  // gets.
  const refreshes = options.beginRefresh === undefined ? undefined : vi.spyOn(HomeNavigationCubitCubit.prototype, 'refreshState');
  app.render(<Home />);
  await screen.findByRole('tab', { name: 'Sign In' });
  return { app, authCubit, homeNav: () => homeNav, refreshes };
}

// Ionic hands the button's label on to its inner button, out of reach of the test document.
const openMenu = () => userEvent.click(document.querySelector('ion-toolbar ion-buttons ion-button')!);

/**
 * The popover opens asynchronously, so the entry is waited for before it is clicked.
 */
async function chooseFromMenu(entry: string) {
  await openMenu();
  await userEvent.click(await screen.findByText(entry));
}

describe('Home', () => {
  it('resets the sign-in controller on every tab tap', async () => {
    const { authCubit } = await setUp();
    // Moves the code away from its initial 91, so that finding 91 again after the tap proves the
    // reset.
    authCubit.setCountryCode('44');
    await userEvent.click(screen.getByRole('tab', { name: 'More' }));
    expect(screen.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
    expect(authCubit.state.countryCode).toBe('91');
  });

  it('runs the update check after the first frame and from "Check for Update", showing its failure as a warning', async () => {
    const updateApp = vi.fn(async () => Promise.reject(new Failure('No update available')));
    await setUp({ updateApp });
    // The first call comes from an animation frame after mounting. Waiting for it keeps the
    // start's check apart from the one chosen in the menu.
    await waitFor(() => expect(updateApp).toHaveBeenCalledTimes(1));
    await chooseFromMenu('Check for Update');
    await waitFor(() => expect(updateApp).toHaveBeenCalledTimes(2));
    // A failure is shown whether or not the user asked for the check, so two calls leave two
    // warnings.
    await waitFor(() =>
      expect(navigation.snackbars.map((s) => [s.title, s.background])).toEqual([
        ['No update available', '#FF9800'],
        ['No update available', '#FF9800'],
      ]),
    );
  });

  // These results mean there is nothing to do, which is said only when the user asked. The same
  // answer is therefore silent at start and gives one message from the menu.
  it.each([
    ['the web', 'web', ['No update to install', 'The web app loads its newest version by itself.']],
    ['an iPhone with the newest build', 'newest', ['No update available', 'This is the newest version of the app.']],
  ] as const)('says so from "Check for Update" on %s, and nothing at start', async (_where, check, said) => {
    const updateApp = vi.fn(async () => check);
    await setUp({ updateApp });
    await waitFor(() => expect(updateApp).toHaveBeenCalledTimes(1));
    // Looked at between the two checks, so the message expected below can come only from the menu.
    expect(navigation.snackbars).toEqual([]);
    await chooseFromMenu('Check for Update');
    await waitFor(() => expect(navigation.snackbars.map((s) => [s.title, s.message])).toEqual([said]));
  });

  it.each([
    ['without coCREATEad', [], false],
    ['with coCREATEad', ['coCREATEad'], true],
  ])('offers "Create new ad" only %s, and it opens the new-ad page', async (_name, permissions, offered) => {
    await setUp({ permissions });
    await openMenu();
    // The menu must be open before the next line looks for the entry; in a closed menu it would be
    // missing with the permission too.
    await screen.findByText('Logout');
    expect(screen.queryByText('Create new ad') !== null).toBe(offered);
    // Without the permission there is no entry to click, so the case ends here.
    if (!offered) return;
    await userEvent.click(screen.getByText('Create new ad'));
    await waitFor(() => expect(navigation.pushed.map((p) => p.page.props.title)).toEqual(['New Ad']));
  });

  it('shows the sign-out failure in the error dialog', async () => {
    await setUp({ signOut: async () => Promise.reject(new Failure('Could not sign out')) });
    // The menu's handler returns to the first tab and resets the tab controller before it signs
    // out; the rejection then reaches the dialog and not a snack bar.
    await chooseFromMenu('Logout');
    expect(await screen.findByText('Could not sign out')).toBeInTheDocument();
    await userEvent.click(screen.getByText('OKAY'));
    await waitFor(() => expect(screen.queryByText('Could not sign out')).not.toBeInTheDocument());
  });

  it("shows the tab controller's failure with a way to try again", async () => {
    const { homeNav } = await setUp();
    // Set after `setUp`, when Home's own first refresh has already started, so the call seen below
    // is the one from Retry.
    const refresh = vi.spyOn(homeNav(), 'refreshState');
    // Reaches the controller's `change` through a cast to put an error in the state directly,
    // without having to make a refresh fail.
    act(() => (homeNav() as unknown as { change(c: object): void }).change({ error: new Failure('Could not find user') }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not find user');
    await userEvent.click(screen.getByText('Retry'));
    expect(refresh).toHaveBeenCalled();
  });

  // With a refresh begun beforehand Home awaits that promise and makes 0 calls of its own; with
  // none it makes 1.
  it.each([
    ['takes over the refresh begun with the root view', true, 0],
    ['starts its own refresh when none was begun', false, 1],
  ])('%s', async (_name, beginRefresh, startedByHome) => {
    const { refreshes } = await setUp({ beginRefresh });
    await waitFor(() => expect(refreshes).toHaveBeenCalledTimes(startedByHome));
    // The spy sits on the prototype, which outlives this test's controller, so it has to be taken
    // off for the tests that follow.
    refreshes!.mockRestore();
  });

  it('signs a disabled account out once the page stack is up, when the refresh was begun before it', async () => {
    // The root view is not up yet: the start begins the refresh just before it makes it.
    navigation.uninstall();
    const phoneAuth = new ScriptedPhoneAuth();
    // An account is present, but its reload is refused as disabled; that refusal is what leads the
    // refresh to sign out.
    phoneAuth.currentUser = { uid: 'u', phoneNumber: '+919800000101' };
    phoneAuth.reload = async () => Promise.reject(new AuthError('user-disabled', 'The user account has been disabled.'));
    const signOuts: string[] = [];
    const reports: unknown[] = [];
    const homeNav = new HomeNavigationCubitCubit({
      phoneAuth: () => phoneAuth,
      // As the authentication service signs out: behind the busy indicator, then a new Home.
      authService: () =>
        fake<AuthService>({
          signOut: async () => {
            // Goes through the app's real navigation first, so the sign-out is noted only if the
            // busy indicator could be opened and closed.
            appNavigation.showLoading().close();
            signOuts.push('signed out');
          },
        }),
      localStorage: () => fake<LocalStorage>({}),
      // No wait, and the notice is not what this test looks at.
      wait: async () => undefined,
      recordError: (e) => void reports.push(e),
      notifySignedOut: () => undefined,
      // Unlike in `setUp`, this is the real wait: it holds the sign-out back until a navigation is
      // installed.
      pageStackUp: () => appNavigation.whenInstalled(),
    });
    // No Home takes this refresh over, so it stays kept in the Home module; a test added after
    // this one that renders Home would receive it in place of a new one.
    beginFirstRefresh(homeNav);
    // The account's reload answers before the page stack is set up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Installed only after the reload has had its turn to fail, which releases the waiting
    // sign-out. Assigning the outer variable lets `afterEach` uninstall this recorder.
    navigation = installRecordingNavigation();
    await waitFor(() => expect(signOuts).toEqual(['signed out']));
    // An empty list shows that the sign-out ran through without an error being reported on the
    // way.
    expect(reports).toEqual([]);
    expect(homeNav.state.tabs.map((t) => t.label)).toContain('Sign In');
  });
});
