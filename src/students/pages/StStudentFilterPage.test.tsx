/*
 * Runs the student filter page against seeded years, standards and divisions, and checks that each
 * drop-down appears only after the choice before it, how its entries read, and what the holder
 * keeps. open() renders the page and waits for the year labels; choose() then makes one choice and
 * waits until the page shows it, so choices must be made from year down to division. The filter
 * and the student list are also read straight from the kit's holders, which covers state that the
 * page does not display.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { Timestamp } from '../../platform/db/values';
import { navigation } from '../../shared/navigation/navigation';
import { StudentsHolders } from '../tokens';
import { SCHOOL, studentDoc, studentPagesKit } from '../testing/studentPagesKit';
import { StStudentFilterPage } from './StStudentFilterPage';

/**
 * Months count from 0, so the first year runs from 1 June 2025 to 31 March 2026. The id '2025-26'
 * differs from the label '2025 - 2026': choose() takes ids, options() gives labels.
 */
const years = [
  ['2025-26', new Date(2025, 5, 1), new Date(2026, 2, 31)],
  ['2026-27', new Date(2026, 5, 1), new Date(2027, 2, 31)],
] as const;

/**
 * The differences between the records are what the tests read. std-5 lists two students in 2026-27
 * and none in 2025-26, giving 'Class 5 (2)' and 'Class 5 (0)'. Division B has no student list at
 * all, so it shows its letter alone. std-6 runs only in 2026-27.
 */
const structure = [
  ...years.flatMap(([id, startsAt, endsAt]) => [
    {
      path: `ERP/ems/emsAcademicYears/${id}`,
      data: {
        id,
        startsAt: Timestamp.fromDate(startsAt),
        endsAt: Timestamp.fromDate(endsAt),
        createdAt: Timestamp.fromMillis(0),
        updatedAt: Timestamp.fromMillis(0),
      },
    },
    { path: `ERP/ems/ErpYears/${id}`, data: { yearId: id, createdAt: 0, updatedAt: 0 } },
    {
      path: `ERP/ems/ErpYears/${id}/ErpSchools/${SCHOOL}/ErpStandards/std-5`,
      data: { yearId: id, schoolId: SCHOOL, standardId: 'std-5', createdAt: 1, updatedAt: 1, students: id === '2026-27' ? ['a', 'b'] : [] },
    },
    {
      path: `ERP/ems/ErpYears/${id}/ErpSchools/${SCHOOL}/ErpStandards/std-5/ErpDivisions/std-5-A`,
      data: {
        yearId: id,
        schoolId: SCHOOL,
        standardId: 'std-5',
        divisionId: 'std-5-A',
        divisionLetter: 'A',
        classTeacherId: 't',
        createdAt: 0,
        updatedAt: 0,
        students: ['a', 'b'],
      },
    },
    {
      path: `ERP/ems/ErpYears/${id}/ErpSchools/${SCHOOL}/ErpStandards/std-5/ErpDivisions/std-5-B`,
      data: {
        yearId: id,
        schoolId: SCHOOL,
        standardId: 'std-5',
        divisionId: 'std-5-B',
        divisionLetter: 'B',
        classTeacherId: 't',
        createdAt: 0,
        updatedAt: 0,
      },
    },
  ]),
  {
    path: `ERP/ems/ErpYears/2026-27/ErpSchools/${SCHOOL}/ErpStandards/std-6`,
    data: { yearId: '2026-27', schoolId: SCHOOL, standardId: 'std-6', createdAt: 2, updatedAt: 2, students: [] },
  },
  { path: 'ERP/ems/emsStandards/std-5', data: { id: 'std-5', sectionId: 'up', name: 'Class 5', index: 5, createdAt: 0 } },
  // A master record that cannot be read: choosing it fails.
  { path: 'ERP/ems/emsStandards/std-6', data: { id: 'std-6', sectionId: 'up', index: 6, createdAt: 0 } },
  studentDoc('a', { yearId: '2026-27' }),
];

const select = (label: string) => screen.findByLabelText<HTMLSelectElement>(label);
/** Chooses an item and waits until the holder has taken it: it reads the chosen record before it tells the page. */
const choose = async (label: string, value: string) => {
  const field = await select(label);
  // Sets the native select directly; `void` keeps the event's boolean result from being returned
  // to act.
  act(() => void fireEvent.change(field, { target: { value } }));
  // The select shows only what the holder has as chosen, so a matching value proves the choice was
  // taken. The field is looked up afresh because a list being read again removes it from the page.
  await waitFor(async () => expect((await select(label)).value).toBe(value));
};
/**
 * Leaves out the hidden first entry, which has neither value nor text. Entries whose label is
 * still being read stay in as '', so comparing texts also waits for the labels.
 */
const options = (el: HTMLSelectElement) => [...el.options].filter((o) => o.value !== '' || o.textContent !== '').map((o) => o.textContent);

describe('the student filter', () => {
  let uninstall: () => void;
  beforeEach(() => ({ uninstall } = installRecordingNavigation()));
  afterEach(() => {
    uninstall();
    // The spy sits on the shared navigation object and would otherwise last into the next test.
    vi.restoreAllMocks();
  });

  async function open() {
    const kit = await studentPagesKit({ documents: structure });
    kit.render(<StStudentFilterPage schoolId={SCHOOL} />);
    // The years and their labels are read when the page opens. The first page of a busy run also waits for
    // Ionic's select and the store to load, which can take well over the usual second: the bound is wide.
    await waitFor(async () => expect(options(await select('Academic Year'))).toEqual(['2025 - 2026', '2026 - 2027']), { timeout: 10_000 });
    return kit;
  }

  it('offers the year, then its standards, then their divisions, then filters that class', async () => {
    const kit = await open();
    const pop = vi.spyOn(navigation, 'pop');
    expect(screen.queryByLabelText('Standard')).not.toBeInTheDocument();
    await choose('Academic Year', '2026-27');
    // A label that cannot be read shows the error's text in its place, and the other standards
    // keep theirs.
    await waitFor(async () =>
      expect(options(await select('Standard'))).toEqual([
        'Class 5 (2)',
        'Could not read standard std-6 (name): Invalid input: expected string, received undefined',
      ]),
    );
    expect(screen.queryByLabelText('Division')).not.toBeInTheDocument();
    await choose('Standard', 'std-5');
    await waitFor(async () => expect(options(await select('Division'))).toEqual(['A (2)', 'B']));
    expect(screen.queryByText('Filter')).not.toBeInTheDocument();
    await choose('Division', 'std-5-A');
    await userEvent.click(await screen.findByText('Filter'));
    const students = kit.holders.get(StudentsHolders.StStudentsBloc);
    // The division counts two students, but only 'a' is seeded as a student document, so it is the
    // only one that can be listed.
    await waitFor(() => expect(students.students.map((s) => s.id)).toEqual(['a']));
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('clears the standard and the division when another year is chosen', async () => {
    const kit = await open();
    await choose('Academic Year', '2026-27');
    await choose('Standard', 'std-5');
    await choose('Division', 'std-5-A');
    await screen.findByText('Filter');
    await choose('Academic Year', '2025-26');
    await waitFor(() => expect(screen.queryByText('Filter')).not.toBeInTheDocument());
    const filter = kit.holders.get(StudentsHolders.StStudentFilterBloc);
    // Asked of the holder, since a leftover standard or division could go unnoticed while its
    // field is hidden.
    expect([filter.year?.id, filter.standard, filter.division]).toEqual(['2025-26', undefined, undefined]);
    await waitFor(async () => expect(options(await select('Standard'))).toEqual(['Class 5 (0)']));
    // std-5 runs in both years, so a standard carried over would show as chosen here.
    expect((await select('Standard')).value).toBe('');
    expect(screen.queryByLabelText('Division')).not.toBeInTheDocument();
  });

  it('names a standard without a student list by its name alone, and one with an empty list with (0)', async () => {
    const kit = await open();
    const path = `ERP/ems/ErpYears/2025-26/ErpSchools/${SCHOOL}/ErpStandards`;
    // Replaces the whole record, so `students` is now absent and not empty: absent gives 'Class
    // 5', while the empty list of std-7 counts as present and gives '(0)'. Both are written before
    // the year is chosen, as that is when the standards are read.
    await kit.db.doc(`${path}/std-5`).set({ yearId: '2025-26', schoolId: SCHOOL, standardId: 'std-5', createdAt: 1, updatedAt: 1 });
    await kit.db.doc('ERP/ems/emsStandards/std-7').set({ id: 'std-7', sectionId: 'up', name: 'Class 7', index: 7, createdAt: 0 });
    await kit.db
      .doc(`${path}/std-7`)
      .set({ yearId: '2025-26', schoolId: SCHOOL, standardId: 'std-7', createdAt: 3, updatedAt: 3, students: [] });
    await choose('Academic Year', '2025-26');
    await waitFor(async () => expect(options(await select('Standard'))).toEqual(['Class 5', 'Class 7 (0)']));
  });

  it('shows a choice that cannot be read in the error dialog, keeping the earlier choices', async () => {
    const kit = await open();
    await choose('Academic Year', '2026-27');
    // A standard that cannot be read is not taken, so the field never shows it.
    const standards = await select('Standard');
    // Fired directly because choose() would wait for a value that the field never takes.
    act(() => void fireEvent.change(standards, { target: { value: 'std-6' } }));
    // The same text is also the label of the std-6 entry in the drop-down, so the selector limits
    // the search to the dialog.
    expect(await screen.findByText(/Could not read standard std-6/, { selector: '.alert-dialog-box__message' })).toBeInTheDocument();
    await userEvent.click(screen.getByText('OKAY'));
    const filter = kit.holders.get(StudentsHolders.StStudentFilterBloc);
    expect([filter.year?.id, filter.standard]).toEqual(['2026-27', undefined]);
  });
});
