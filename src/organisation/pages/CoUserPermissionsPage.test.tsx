/*
 * Runs the permissions page against an in-memory database, with the real permission and user
 * services behind it, and checks that the switches follow the stored user record rather than the
 * touch. setUp seeds the catalogue and two users, then returns the page factory, the database and
 * a log of attempted writes. Two streams feed the page, the catalogue and the app-wide user
 * holder, so tests wait for the user's record separately before they trust a switch. The holder is
 * a subclass that can be held back, to reproduce a page opened while the previous user is still
 * loaded.
 */
import { act, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppHolders, rootHolder, usersRef } from '../../app';
import { AppUserCubit } from '../../app/holders/AppUserCubit';
import { AuthImpl, type AuthDeps } from '../../app/services/AuthService';
import { installRecordingNavigation, testApp } from '../../app/testing/appTestKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { DbError } from '../../platform/db/values';
import { fake } from '../../shared/testing/fake';
import { PermissionsBloc, type UserPermissionWrites } from '../holders/PermissionsBloc';
import { permissionsRef } from '../models/Permission';
import { PermissionsProvider } from '../services/PermissionsProvider';
import { PermissionsRepo } from '../services/PermissionsRepo';
import { CoUserPermissionsPage } from './CoUserPermissionsPage';
import type { StaffPagesDeps } from './staffPagesDeps';

/**
 * Key, title, actionType and section. Sorting by section (a, b, z) would give View, Track, Assign,
 * the reverse of the actionType order ASSIGN, MANAGE, VIEW, so the order test can tell the two
 * apart.
 */
const catalogue = [
  ['coVIEWstaffs', 'View staffs', 'VIEW', 'a'],
  ['coASSIGNpermission', 'Assign permissions', 'ASSIGN', 'z'],
  ['coMANAGEgps', 'Track buses', 'MANAGE', 'b'],
] as const;

let navigation: ReturnType<typeof installRecordingNavigation>;
// A fresh recorder for each test keeps snackbar counts from carrying over; the afterEach below
// takes it out again.
beforeEach(() => {
  navigation = installRecordingNavigation();
});
afterEach(() => navigation.uninstall());

/**
 * The app-wide user holder, which a test can hold back: while `lagging`, a page's request to follow
 * its user waits, so the holder still has the user followed before.
 */
class LaggingAppUserCubit extends AppUserCubit {
  /**
   * Set this before rendering the page that should wait, because the page asks for its user in an
   * effect on mount.
   */
  lagging = false;
  private waiting: string[] = [];

  /**
   * Held requests are queued in order and leave the holder's state untouched.
   */
  override getUser(userId: string): void {
    if (this.lagging) this.waiting.push(userId);
    else super.getUser(userId);
  }

  /**
   * splice(0) empties the queue while handing over its contents, so a second call replays nothing.
   * Clearing the flag lets later requests go straight through.
   */
  catchUp(): void {
    this.lagging = false;
    for (const userId of this.waiting.splice(0)) super.getUser(userId);
  }
}

/**
 * With failWrites, both writes are refused while reads go on working, so the page still loads
 * normally.
 */
async function setUp(options: { failWrites?: boolean } = {}) {
  const db = EmbeddedDb.inMemory();
  for (const [key, title, actionType, section] of catalogue) {
    await db
      .doc(`permissions/${key}`)
      .set({ key, title, description: `${title}, everywhere`, createdBy: 'admin', section, actionType, createdAt: 1 });
  }
  // The two users hold no key in common, so a switch carried over from one to the other would
  // show.
  await db.doc('users/u-anita').set({ id: 'u-anita', name: 'Anita', permissions: ['coMANAGEgps'] });
  await db.doc('users/u-bina').set({ id: 'u-bina', name: 'Bina', permissions: ['coVIEWstaffs', 'coASSIGNpermission'] });
  // The holder's factory names auth before it is declared. That works because the arrow reads it
  // when called, and auth itself needs app.localStorage, so the app has to be built first. Reading
  // auth during testApp would throw.
  const app = await testApp({
    stored: { name: 'Susan George' },
    holders: [rootHolder(AppHolders.AppUserCubit, () => new LaggingAppUserCubit(() => auth))],
  });
  const auth = new AuthImpl(fake<AuthDeps>({ users: usersRef(db), localStorage: app.localStorage }));
  const calls: string[] = [];
  // A function rather than a ready promise: the rejection comes into being when a write is
  // attempted, so it is not left unhandled in tests that never use it.
  const refused = () => Promise.reject(new DbError('permission-denied', 'Missing or insufficient permissions.'));
  const writes: UserPermissionWrites = {
    // The call is logged before the outcome is chosen, so the log holds attempts, refused ones
    // included.
    addPermissionToUser: (id, key) => {
      calls.push(`add ${id} ${key}`);
      return options.failWrites ? refused() : auth.addPermissionToUser(id, key);
    },
    removeUserPermission: (id, key) => {
      calls.push(`remove ${id} ${key}`);
      return options.failWrites ? refused() : auth.removeUserPermission(id, key);
    },
  };
  const deps = fake<StaffPagesDeps>({
    newPermissionsBloc: () => new PermissionsBloc(new PermissionsRepo(new PermissionsProvider(permissionsRef(db))), writes),
  });
  // react-virtuoso draws rows by measured height, and a simulated DOM measures nothing. With these
  // fixed sizes the three rows need 156 of 2000 pixels, so the whole catalogue is drawn.
  const page = (userId: string) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 52 }}>
      <CoUserPermissionsPage userId={userId} deps={deps} />
    </VirtuosoMockContext.Provider>
  );
  return { db, app, calls, page, holder: () => app.holders.get(AppHolders.AppUserCubit) as LaggingAppUserCubit };
}

/**
 * Text is matched whole, so an opened description such as "Track buses, everywhere" does not make
 * the title ambiguous. Rows are looked up afresh on each call, since the list may redraw.
 */
const toggle = (title: string) => screen.getByText(title).closest('[role="listitem"]')!.querySelector('ion-toggle') as HTMLIonToggleElement;
/**
 * Pairs come in the order of the catalogue constant, not in screen order.
 */
const switches = () => catalogue.map(([, title]) => [title, toggle(title).checked]);

/** What Ionic sends when the user flips a switch. */
function flip(title: string) {
  // The element has to change before the event goes out, as it does for a real touch. The page's
  // handler then reads the wanted value from the detail and puts checked back to the stored one.
  const el = toggle(title);
  el.checked = !el.checked;
  fireEvent(el, new CustomEvent('ionChange', { detail: { checked: el.checked, value: 'on' }, bubbles: true }));
}

describe('CoUserPermissionsPage', () => {
  it('lists the catalogue by actionType with a switch on for each key the user holds', async () => {
    const { app, page } = await setUp();
    app.render(page('u-anita'));
    expect(await screen.findByText('User Permissions')).toBeInTheDocument();
    await screen.findByText('Assign permissions');
    // Titles are read in document order, which is what shows the sorting.
    const titles = [...document.querySelectorAll('.org-permission__title span')].map((t) => t.textContent);
    expect(titles).toEqual(['Assign permissions', 'Track buses', 'View staffs']);
    // The catalogue can be drawn before the user's record arrives, and until then the switches are
    // off.
    await waitFor(() => expect(toggle('Track buses').checked).toBe(true));
    expect(switches()).toEqual([
      ['View staffs', false],
      ['Assign permissions', false],
      ['Track buses', true],
    ]);
    await userEvent.click(screen.getByText('Track buses'));
    expect(screen.getByText('Track buses, everywhere')).toBeInTheDocument();
  });

  it("never shows the first user's switches on the page of a second user opened right after", async () => {
    const { app, page, holder } = await setUp();
    const first = app.render(page('u-anita'));
    await waitFor(() => expect(toggle('Track buses').checked).toBe(true));
    first.unmount();
    // Set between the two pages: the second page's request for u-bina is queued, and the holder
    // goes on holding u-anita.
    holder().lagging = true;
    app.render(page('u-bina'));
    await screen.findByText('Track buses');
    // Confirms the situation under test. Without it the next check could pass merely because no
    // user was loaded.
    expect(holder().state.data?.id).toBe('u-anita');
    // The holder's id differs from the page's, so the page treats the record as absent. Without
    // that comparison "Track buses" would be on here, from Anita's keys.
    expect(catalogue.map(([, title]) => [toggle(title).checked, toggle(title).disabled])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    // Replaying the request changes holder state that the page renders from, hence act.
    act(() => holder().catchUp());
    await waitFor(() =>
      expect(switches()).toEqual([
        ['View staffs', true],
        ['Assign permissions', true],
        ['Track buses', false],
      ]),
    );
  });

  it('grants and revokes through the user record, the switch moving when the record does', async () => {
    const { app, page, calls, db } = await setUp();
    app.render(page('u-anita'));
    // An enabled switch means the record has been read; a flip before that would not stand for a
    // user's touch.
    await waitFor(() => expect(toggle('View staffs').disabled).toBe(false));
    act(() => flip('View staffs'));
    // Until the record changes the switch shows what is stored.
    expect(toggle('View staffs').checked).toBe(false);
    await waitFor(() => expect(toggle('View staffs').checked).toBe(true));
    // Flipped after the first change has landed, so the record goes from coMANAGEgps to both keys
    // and then to coVIEWstaffs alone.
    act(() => flip('Track buses'));
    await waitFor(() => expect(toggle('Track buses').checked).toBe(false));
    expect(calls).toEqual(['add u-anita coVIEWstaffs', 'remove u-anita coMANAGEgps']);
    const stored = (await db.doc('users/u-anita').get()).raw()!;
    expect(stored.permissions).toEqual(['coVIEWstaffs']);
    // Each write also adds a line to the record's actions, in order, naming the signed-in user
    // taken from local storage. The patterns fix the end of the line and leave open what stands
    // before the asterisk.
    expect(stored.actions).toEqual([
      expect.stringMatching(/\*Susan George added coVIEWstaffs$/),
      expect.stringMatching(/\*Susan George removed coMANAGEgps$/),
    ]);
  });

  it('tells the user when a grant fails and keeps the stored position', async () => {
    const { app, page } = await setUp({ failWrites: true });
    app.render(page('u-anita'));
    await waitFor(() => expect(toggle('View staffs').disabled).toBe(false));
    act(() => flip('View staffs'));
    // The refusal surfaces as exactly one snackbar, carrying the database error's own message.
    await waitFor(() => expect(navigation.snackbars).toHaveLength(1));
    expect(navigation.snackbars[0]).toMatchObject({
      title: 'Could not add the permission',
      message: 'Missing or insufficient permissions.',
    });
    expect(toggle('View staffs').checked).toBe(false);
  });

  // The second case stores permissions as a string instead of a list. Calling includes on that
  // string would find coVIEWstaffs and turn a switch on, so the page must not fall back to the raw
  // value.
  it.each<[string, string, Record<string, unknown> | undefined, RegExp]>([
    ['missing', 'u-nobody', undefined, /Could not find user/],
    ['unreadable', 'u-broken', { id: 'u-broken', name: 'Broken', permissions: 'coVIEWstaffs' }, /u-broken/],
  ])('keeps every switch off and disabled while the user record is %s, and says so', async (_case, userId, stored, message) => {
    const { app, page, calls, db } = await setUp();
    if (stored) await db.doc(`users/${userId}`).set(stored);
    app.render(page(userId));
    await screen.findByText('View staffs');
    expect(await screen.findByText("Could not read this user's permissions")).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(catalogue.map(([, title]) => [toggle(title).checked, toggle(title).disabled])).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ]);
    expect(calls).toEqual([]);
  });

  it('says nothing of a failure while the user record reads', async () => {
    const { app, page } = await setUp();
    app.render(page('u-anita'));
    // Waits for the record first: before it is read, the absence of the note would prove nothing.
    await waitFor(() => expect(toggle('Track buses').checked).toBe(true));
    expect(screen.queryByText("Could not read this user's permissions")).not.toBeInTheDocument();
  });

  it('says why the catalogue cannot be shown instead of waiting for it', async () => {
    const { app, page, db } = await setUp();
    // This record has no section. One unreadable permission fails the whole catalogue, and the
    // message names the document and the field.
    await db
      .doc('permissions/broken')
      .set({ key: 'x', title: 'Broken', description: '', createdBy: 'admin', actionType: 'VIEW', createdAt: 1 });
    app.render(page('u-anita'));
    expect(await screen.findByText('Could not fetch permissions')).toBeInTheDocument();
    expect(screen.getByText(/permission broken \(section\)/)).toBeInTheDocument();
  });
});
