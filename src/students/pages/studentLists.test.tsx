/*
 * Renders the two student lists and the class teacher's menu over documents given to a test kit,
 * and runs the stop sync on its own. Navigation is replaced by a recorder before each test, so a
 * tap is judged by the page it pushed and a message by the snackbar it raised. The school list
 * gets its class through the shared students holder, while the class list finds its class in the
 * stored teacher record.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installRecordingNavigation, type PushedPage } from '../../app/testing/appTestKit';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { navigation } from '../../shared/navigation/navigation';
import { StudentsHolders } from '../tokens';
import { SCHOOL, studentDoc, studentPagesKit, YEAR } from '../testing/studentPagesKit';
import { syncStops } from '../holders/syncStops';
import { SsMyClassRoomPage } from './SsMyClassRoomPage';
import { StStudentsInClassPage } from './StStudentsInClassPage';
import { StStudentsPage } from './StStudentsPage';

/**
 * Only the first three belong in the lists for std-5-A: "left" is dropped for its admission status
 * 4, though status 8 stays, and "other-class" is in another division. The two spellings "Female"
 * and "FEMALE" must both lead to "d/o" in the school list.
 */
const classOf = [
  studentDoc('a', {}, { name: 'Aleena Varkey', gender: 'Female', fatherName: 'Joseph Varkey' }),
  studentDoc('b', { admissionStatus: 8 }, { name: 'Gauri Krishna', gender: 'FEMALE', fatherName: 'Unnikrishnan P' }),
  studentDoc('c', {}, { name: 'Adithyan S Nair', gender: 'Male', fatherName: 'Sreekumar Nair' }),
  studentDoc('left', { admissionStatus: 4 }),
  studentDoc('other-class', { divisionId: 'std-5-B' }),
];

/**
 * A row's text is joined without separators, so number 1, the name and the subtitle read as
 * "1Aleena VarkeySM-a - d/o Joseph Varkey".
 */
const rows = () => [...document.querySelectorAll('.student-row')].map((r) => r.textContent);
/**
 * The class list queries by the standard, division and year of this record.
 */
const teacher = { staffId: 'staff-anita', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };

let pushed: PushedPage[];
let snackbars: SnackbarOptions[];
let uninstall: () => void;
// The recorder is installed anew for each test, so index 0 of the pushed pages is the first page
// that test opened. The parentheses make the braces a destructuring assignment and not a function
// body.
beforeEach(() => ({ pushed, snackbars, uninstall } = installRecordingNavigation()));
afterEach(() => {
  uninstall();
  // Puts back the real showLoading, which the stop sync cases replace with a spy.
  vi.restoreAllMocks();
});

describe("the school's student list", () => {
  it('asks for a filter, then numbers the class from 1 with the relation to the father', async () => {
    const kit = await studentPagesKit({ documents: classOf, stored: { schoolId: SCHOOL } });
    kit.render(<StStudentsPage schoolId={SCHOOL} deps={kit.deps} />);
    expect(screen.getByText('Apply a filter to view students')).toBeInTheDocument();
    // Starts the load on the shared holder directly, without going through the filter page. It
    // runs inside act because the holder's change re-renders a page that is already mounted.
    act(() => kit.holders.get(StudentsHolders.StStudentsBloc).initPage('std-5', 'std-5-A', YEAR, SCHOOL));
    await waitFor(() =>
      expect(rows()).toEqual([
        '1Aleena VarkeySM-a - d/o Joseph Varkey',
        '2Gauri KrishnaSM-b - d/o Unnikrishnan P',
        '3Adithyan S NairSM-c - s/o Sreekumar Nair',
      ]),
    );
    await userEvent.click(screen.getByText('Gauri Krishna'));
    expect(pushed[0]!.page.props).toMatchObject({ student: { id: 'b' } });
  });

  it('shows why the class cannot be read in place of the list', async () => {
    // The text "twelve" is no valid crn. One unreadable document fails the whole class, so the
    // three readable students are not shown either.
    const kit = await studentPagesKit({ documents: [...classOf, studentDoc('broken', { crn: 'twelve' })] });
    kit.render(<StStudentsPage schoolId={SCHOOL} deps={kit.deps} />);
    act(() => kit.holders.get(StudentsHolders.StStudentsBloc).initPage('std-5', 'std-5-A', YEAR, SCHOOL));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not read student broken (crn)');
    expect(rows()).toEqual([]);
  });

  it('clears the filter before it opens the filter page', async () => {
    const kit = await studentPagesKit();
    const filter = kit.holders.get(StudentsHolders.StStudentFilterBloc);
    // Without a division set first, the later check for undefined would pass even if nothing had
    // been cleared.
    filter.setDivision('std-5-A');
    kit.render(<StStudentsPage schoolId={SCHOOL} deps={kit.deps} />);
    // Ionic moves a button's label into its shadow root once it has loaded.
    await userEvent.click(document.querySelector('ion-buttons[slot="end"] ion-button')!);
    expect(filter.division).toBeUndefined();
    expect(pushed[0]!.page.props).toMatchObject({ schoolId: SCHOOL });
  });
});

describe("the class teacher's class list", () => {
  it('lists the stored class by admission number, always "s/o" before the father', async () => {
    const kit = await studentPagesKit({ documents: classOf, stored: { schoolId: SCHOOL, classTeacher: teacher } });
    kit.render(<StStudentsInClassPage deps={kit.deps} />);
    // The same documents as in the school list, but led by the admission number instead of a
    // position, and Gauri Krishna gets "s/o" here where the school list has "d/o".
    await waitFor(() =>
      expect(rows()).toEqual([
        'SM-aAleena Varkeys/o Joseph Varkey',
        'SM-bGauri Krishnas/o Unnikrishnan P',
        'SM-cAdithyan S Nairs/o Sreekumar Nair',
      ]),
    );
  });

  // The two texts come by different paths. Division std-5-C has no documents, so the query
  // succeeds with an empty list and the view shows its empty text; without a teacher record the
  // page returns its failure before any query starts.
  it.each<[string, Record<string, unknown>, string]>([
    ['a class with nobody listed', { classTeacher: { ...teacher, divisionId: 'std-5-C' } }, 'No student found'],
    ['no stored class', {}, 'No class is chosen on this device. Open My Classroom from My School first.'],
  ])('says so for %s', async (_name, stored, text) => {
    const kit = await studentPagesKit({ documents: classOf, stored: { schoolId: SCHOOL, ...stored } as never });
    kit.render(<StStudentsInClassPage deps={kit.deps} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('My Class Room', () => {
  it('opens its four rows in order', async () => {
    const kit = await studentPagesKit({ stored: { classTeacher: teacher } });
    kit.render(<SsMyClassRoomPage deps={kit.deps} />);
    expect([...document.querySelectorAll('.hub-row')].map((r) => r.textContent)).toEqual([
      '1Students',
      '2Attendance',
      '3Reports',
      '4Leave Requests',
    ]);
    // Pushes are only recorded, so the menu stays on screen and all four rows can be clicked in
    // turn.
    for (const title of ['Students', 'Attendance', 'Reports', 'Leave Requests']) await userEvent.click(screen.getByText(title));
    await waitFor(() => expect(pushed).toHaveLength(4));
    // A pushed page is identified by its title prop when it has one, otherwise by its component's
    // name; that is why the expected list mixes titles and function names.
    expect(pushed.map((p) => (p.page.props as { title?: string }).title ?? (p.page.type as { name: string }).name)).toEqual([
      'StStudentsInClassPage',
      'Daily Attendance',
      'SsClassroomReportMenuPage',
      'Leave Requests',
    ]);
  });

  // Undefined stands for a stop sync that is not there. The counts 12, 1 and 0 cover the plural,
  // the singular and the separate message for a school without stops.
  it.each<[string, (() => Promise<number>) | undefined, string[][]]>([
    ['says the stop sync is not there yet', undefined, [['Not available yet', 'Syncing the bus stops is not available yet.']]],
    [
      'fills the cache behind the busy dialog and says how many stops',
      () => Promise.resolve(12),
      [['Stops synced', '12 stops are now on this device.']],
    ],
    ['says one stop as one', () => Promise.resolve(1), [['Stops synced', '1 stop is now on this device.']]],
    [
      'says when the school has no stops',
      () => Promise.resolve(0),
      [['No stops to sync', 'The school has no bus stops for this year yet.']],
    ],
    [
      'says why a fill failed',
      () => Promise.reject(new Error('The box could not be opened.')),
      [['Could not sync the stops', 'Error: The box could not be opened.']],
    ],
  ])('%s', async (_name, fill, shown) => {
    const busy = { opened: 0, closed: 0 };
    vi.spyOn(navigation, 'showLoading').mockImplementation(() => {
      busy.opened += 1;
      return { close: () => (busy.closed += 1) };
    });
    // The rejected fill must not escape from syncStops, since this await would then throw before
    // the snackbar is checked.
    await syncStops(fill);
    expect(snackbars.map((s) => [s.title, s.message])).toEqual(shown);
    // The busy dialog must close exactly once even when the fill rejects, and must not open at all
    // when there is no fill to run.
    expect(busy).toEqual(fill ? { opened: 1, closed: 1 } : { opened: 0, closed: 0 });
  });
});
