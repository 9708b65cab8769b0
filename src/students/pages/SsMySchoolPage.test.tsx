/*
 * Checks the My School entries and class room title as plain functions, then the rendered page
 * against seeded documents. The page tests share `open`, which builds the kit and renders, while a
 * recording navigation collects pushed pages and snackbars for the assertions. It is installed
 * before each test and removed after it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installRecordingNavigation, type PushedPage } from '../../app/testing/appTestKit';
import type { SnackbarOptions } from '../../shared/navigation/NavigationService';
import { StudentsHolders } from '../tokens';
import { SCHOOL, studentPagesKit, YEAR } from '../testing/studentPagesKit';
import { classRoomTitle, mySchoolEntries, SsMySchoolPage } from './SsMySchoolPage';

const ALL = ['ssVIEWreceipt', 'ssMANAGEgps', 'ssMANAGEstudent'];
/**
 * Serves both as the seeded class teacher document and as the value expected in local storage
 * after the tap.
 */
const teacher = { staffId: 'staff-anita', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', standBy: {} };

describe('My School entries', () => {
  // The columns are case name, stored school id, permissions, whether there is a class, and
  // expected titles. An empty school id drops the three permission entries even when all are held,
  // but keeps the class room.
  it.each<[string, string, string[], boolean, string[]]>([
    ['all three permissions and a class', SCHOOL, ALL, true, ['Receipts', 'My Classroom', 'Vehicle Locations', 'Students']],
    ['all three permissions without a stored school', '', ALL, true, ['My Classroom']],
    ['no permission and no class', SCHOOL, [], false, []],
    ['the receipts permission only', SCHOOL, ['ssVIEWreceipt'], false, ['Receipts']],
    ['the bus map and students permissions', SCHOOL, ['ssMANAGEgps', 'ssMANAGEstudent'], false, ['Vehicle Locations', 'Students']],
  ])('with %s', (_name, schoolId, permissions, classTeacher, titles) => {
    // `toEqual` on the titles checks their order as well as their presence.
    expect(mySchoolEntries(schoolId, permissions, classTeacher ? { title: 'My Classroom' } : null).map((e) => e.title)).toEqual(titles);
  });

  // Without a standard name the division is ignored. An empty division id gives no letter but
  // leaves the space before the bracket.
  it.each<[string | undefined, string, string]>([
    [undefined, 'std-5-A', 'My Classroom'],
    ['Class 5', 'std-5-A', 'My Classroom (Class 5 A)'],
    ['Class 5', '', 'My Classroom (Class 5 )'],
  ])('titles the class room of %s, %j as "%s"', (name, divisionId, title) => {
    expect(classRoomTitle(name, divisionId)).toBe(title);
  });
});

describe('My School page', () => {
  let pushed: PushedPage[];
  let snackbars: SnackbarOptions[];
  let uninstall: () => void;
  beforeEach(() => ({ pushed, snackbars, uninstall } = installRecordingNavigation()));
  afterEach(() => uninstall());

  // By default the staff member has no permissions, while the current year, standard and class
  // teacher exist. `settings` replaces the whole settings document, and `false` leaves a document
  // out.
  async function open(options: { permissions?: string[]; settings?: Record<string, unknown>; standard?: boolean; teaches?: boolean } = {}) {
    const kit = await studentPagesKit({
      stored: { id: 'staff-anita', schoolId: SCHOOL, permissions: options.permissions ?? [] },
      documents: [
        { path: 'Settings/ems', data: options.settings ?? { currentYear: YEAR } },
        ...(options.standard === false
          ? []
          : [{ path: 'ERP/ems/emsStandards/std-5', data: { id: 'std-5', sectionId: 'up', name: 'Class 5', index: 5, createdAt: 0 } }]),
        ...(options.teaches === false
          ? []
          : [{ path: `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpClassTeachers/staff-anita`, data: teacher }]),
      ],
    });
    kit.render(<SsMySchoolPage deps={kit.deps} />);
    return kit;
  }

  it("stores the class teacher's class and opens My Class Room", async () => {
    const kit = await open({ permissions: ['ssVIEWreceipt'] });
    await userEvent.click(await screen.findByText('My Classroom (Class 5 A)'));
    expect(kit.localStorage.classTeacherValue).toEqual(teacher);
    // The pushed element is only recorded, so it is identified by its component's function name.
    expect(pushed.map((p) => (p.page.type as { name: string }).name)).toEqual(['SsMyClassRoomPage']);
    expect(screen.getByText('Receipts')).toBeInTheDocument();
  });

  // A string given to `findByText` must match the whole text, so a title with a class in brackets
  // would not pass.
  it('keeps "My Classroom" when the standard cannot be read', async () => {
    await open({ standard: false });
    expect(await screen.findByText('My Classroom')).toBeInTheDocument();
  });

  it('shows no class-room entry, and says why, when the current year cannot be read', async () => {
    await open({ settings: {}, permissions: ['ssMANAGEgps'] });
    // The entry is also absent while the lookup runs, so waiting for the snackbar first makes its
    // absence below meaningful.
    await waitFor(() => expect(snackbars.map((s) => s.title)).toEqual(['Could not fetch class teacher data']));
    expect(screen.getByText('Vehicle Locations')).toBeInTheDocument();
    expect(screen.queryByText(/My Classroom/)).not.toBeInTheDocument();
  });

  it("clears the app-wide students holder before it opens the school's list", async () => {
    const kit = await open({ permissions: ['ssMANAGEstudent'], teaches: false });
    const students = kit.holders.get(StudentsHolders.StStudentsBloc);
    // Gives the holder a class before the tap, so that the page has something to clear.
    students.initPage('std-5', 'std-5-A', YEAR, SCHOOL);
    await userEvent.click(await screen.findByText('Students'));
    expect(students.state).toBe('initial');
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.page.props).toMatchObject({ schoolId: SCHOOL });
  });
});
