/*
 * Tests the staff directory with the real cubit and service over an in-memory database. setUp
 * seeds two institutions, opens the page on the user's own one and waits for its first member.
 * What the page does is then read from recordings: loads holds the institution ids asked for,
 * opened the pages requested, and the launcher the links started. Some tests call the cubit
 * directly to reload after changing the stored data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { testApp } from '../../app/testing/appTestKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { fake } from '../../shared/testing/fake';
import { StaffCubit } from '../holders/StaffCubit';
import type { Institution } from '../models/Institution';
import { StaffImpl } from '../services/StaffService';
import { StaffsPage } from './StaffsPage';
import type { StaffPagesDeps } from './staffPagesDeps';

const HOST = 'https://chat.example.org';

async function putStaff(db: EmbeddedDb, institutionId: string, id: string, profile?: Record<string, unknown>) {
  // Without a profile argument the field is left out altogether, which gives a member whose
  // document has no profile.
  await db
    .doc(`HRMS/structure/institutions/${institutionId}/staffs/${id}`)
    .set({ id, institutionId, isValid: true, ...(profile ? { profile } : {}) });
}

/**
 * The permissions are stored before the page is drawn, because the page reads them while drawing.
 * The default pick resolves with undefined, the same answer as a picker left without a choice.
 */
async function setUp(permissions: string[] = [], pick: () => Promise<Institution | undefined> = async () => undefined) {
  const db = EmbeddedDb.inMemory();
  // The lower-case name is deliberate input: a plain character-code sort would put "Bina" before
  // "anita", so the order expected below rules that out. The second "+" inside the chat number
  // checks that more than the leading one is dropped.
  await putStaff(db, 'own', 'u-anita', { name: 'anita', phone: '+919800000101', whatsApp: '+91+9800000111' });
  await putStaff(db, 'own', 'u-bina', { name: 'Bina' });
  await putStaff(db, 'other', 'u-zed', { name: 'Zed' });
  const staffService = new StaffImpl(db);
  const loads: string[] = [];
  // Wraps the real service so that every request for a staff list is noted before it is passed on;
  // a repeated or missing load then shows up in loads.
  const staffCubit = new StaffCubit({
    staffs: (id) => {
      loads.push(id);
      return staffService.staffs(id);
    },
    staffById: (i, s) => staffService.staffById(i, s),
  });
  const app = await testApp({ stored: { schoolId: 'own', permissions } });
  const launcher = new RecordingUrlLauncher();
  const opened: string[] = [];
  const deps = fake<StaffPagesDeps>({
    staffCubit,
    localStorage: app.localStorage,
    launcher,
    chatLinkHost: HOST,
    pickInstitution: pick,
    openPermissions: (id) => opened.push(`permissions ${id}`),
    openRequests: (id) => opened.push(`requests ${id}`),
  });
  const draw = (ui: ReactElement) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 48 }}>{ui}</VirtuosoMockContext.Provider>
  );
  const view = app.render(draw(<StaffsPage deps={deps} />));
  await screen.findByText('anita');
  // rerender passes the same deps object again, so the page's effect sees unchanged dependencies
  // and must not load a second time.
  return { db, deps, loads, launcher, opened, staffCubit, view, rerender: () => view.rerender(app.wrap(draw(<StaffsPage deps={deps} />))) };
}

// Ionic hands the button's label to the button inside its shadow root.
const filterButton = () => document.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button');
/**
 * Climbs from the name to the whole row, so that within() searches only this member's actions,
 * including those that appear when the row is opened.
 */
const entry = (name: string) => screen.getByText(name).closest('[role="listitem"]') as HTMLElement;
/**
 * The child selector matters: the actions of an open row are ion-items too, but they sit one level
 * deeper and so are not counted as names.
 */
const names = () => [...document.querySelectorAll('[role="listitem"] > ion-item ion-label')].map((l) => l.textContent);

describe('StaffsPage', () => {
  it("lists the own institution's staff numbered from 1, sorted by name, loading once however often it is drawn", async () => {
    const { loads, rerender } = await setUp();
    expect(screen.getByText('Staffs')).toBeInTheDocument();
    expect(names()).toEqual(['anita', 'Bina']);
    expect(within(entry('anita')).getByText('1')).toBeInTheDocument();
    expect(within(entry('Bina')).getByText('2')).toBeInTheDocument();
    rerender();
    rerender();
    expect(loads).toEqual(['own']);
  });

  // Each permission is tried alone before all three together, so an entry tied to the wrong
  // permission fails its own case.
  it.each([
    [[], false, false, false],
    [['coVIEWstaffs'], true, false, false],
    [['coASSIGNpermission'], false, true, false],
    [['coMANAGErequest'], false, false, true],
    [['coVIEWstaffs', 'coASSIGNpermission', 'coMANAGErequest'], true, true, true],
  ])('with %j shows the filter %s, "Manage Permission" %s and "Requests" %s', async (permissions, filter, manage, requests) => {
    const { opened } = await setUp(permissions);
    expect(filterButton() !== null).toBe(filter);
    // The actions exist only while the row is open, so the tap must come before the queries below.
    await userEvent.click(screen.getByText('anita'));
    const expanded = within(entry('anita'));
    expect(expanded.getByText('Call')).toBeInTheDocument();
    expect(expanded.getByText('WhatsApp')).toBeInTheDocument();
    expect(expanded.queryByText('Manage Permission') !== null).toBe(manage);
    expect(expanded.queryByText('Requests') !== null).toBe(requests);
    if (manage) await userEvent.click(expanded.getByText('Manage Permission'));
    if (requests) await userEvent.click(expanded.getByText('Requests'));
    // The expected calls are built from the same flags as the visible entries. With all three
    // permissions they are "permissions u-anita" and then "requests u-anita"; with none the list
    // stays empty.
    expect(opened).toEqual([...(manage ? ['permissions u-anita'] : []), ...(requests ? ['requests u-anita'] : [])]);
  });

  it('dials the phone with its "+" and opens the chat with every "+" dropped from the number it shows', async () => {
    const { launcher } = await setUp();
    await userEvent.click(screen.getByText('anita'));
    const expanded = within(entry('anita'));
    await userEvent.click(expanded.getByText('+919800000101'));
    await userEvent.click(expanded.getByText('+91+9800000111'));
    // The shown "+91+9800000111" loses both plus signs and becomes 919800000111 in the chat link,
    // while the tel link keeps its number as stored.
    expect(launcher.launched).toEqual(['tel:+919800000101', `${HOST}/send?phone=919800000111`]);
  });

  it('hides the call and chat rows of a member without those numbers, and titles a member without a profile empty', async () => {
    const { db, staffCubit } = await setUp();
    await putStaff(db, 'own', 'u-none');
    await act(() => staffCubit.loadStaffs('own'));
    await waitFor(() => expect(names()).toEqual(['anita', 'Bina', '']));
    await userEvent.click(screen.getByText('Bina'));
    // Bina has neither number and this user has no permissions, so no action is left to draw and
    // the explaining line takes their place.
    expect(within(entry('Bina')).queryByText('Call')).toBeNull();
    expect(within(entry('Bina')).getByText('No phone or WhatsApp number')).toBeInTheDocument();
  });

  it('loads the institution picked in the filter, and keeps the list when the picker is left', async () => {
    // The picker function reads this variable when it is called, so assigning it between the two
    // taps changes the second answer without a new setup.
    let answer: Institution | undefined;
    const { loads } = await setUp(['coVIEWstaffs'], async () => answer);
    await userEvent.click(filterButton()!);
    await waitFor(() => expect(loads).toEqual(['own']));
    expect(names()).toEqual(['anita', 'Bina']);
    answer = { id: 'other', name: 'Other school' };
    await userEvent.click(filterButton()!);
    await screen.findByText('Zed');
    expect(loads).toEqual(['own', 'other']);
  });

  it('shows why the staff could not be loaded in place of the list, and loads again on request', async () => {
    const { db, staffCubit, loads } = await setUp();
    // The fractional joiningDate makes this one document unreadable, and that fails the whole load
    // instead of dropping one member. The message names the document and the field.
    await db.doc('HRMS/structure/institutions/own/staffs/u-bad').set({ id: 'u-bad', isValid: true, joiningDate: 1.5 });
    await act(() => staffCubit.loadStaffs('own'));
    expect(await screen.findByText('Could not load the staff')).toBeInTheDocument();
    expect(screen.getByText(/u-bad \(joiningDate\)/)).toBeInTheDocument();
    await db.doc('HRMS/structure/institutions/own/staffs/u-bad').update({ joiningDate: 2 });
    await userEvent.click(screen.getByText('Try again'));
    await screen.findByText('anita');
    // The three loads are the opening, the direct reload and "Try again", which asks for the
    // institution the page itself loaded last.
    expect(loads).toEqual(['own', 'own', 'own']);
  });

  it('says so when the institution has no staff', async () => {
    const { staffCubit } = await setUp();
    await act(() => staffCubit.loadStaffs('empty'));
    expect(await screen.findByText('No staff to show for this institution.')).toBeInTheDocument();
  });
});
