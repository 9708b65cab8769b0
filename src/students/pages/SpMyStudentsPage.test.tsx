/*
 * Tests the parent's page of children, from its helper functions up to the rendered page. The
 * first groups call `followChildren`, `ParentChildren` and the line builders with plain values.
 * The last group renders the page over an embedded database, where fee items arrive only when a
 * test feeds them by hand, so the order of loading, feeding and tapping is under the test's
 * control. The selected child and the recording navigation are shared state, which the hooks
 * around that group reset.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from 'neverthrow';
import { createElement } from 'react';
import { installRecordingNavigation, type PushedPage } from '../../app/testing/appTestKit';
import type { Institution } from '../../organisation';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import type { RestrictableFeeItem } from '../models/feeRestriction';
import { selectedStudent } from '../holders/selectedStudent';
import type { StStandard } from '../models/StStandard';
import type { StStudent } from '../models/StStudent';
import { StudentPages } from '../pageKeys';
import { SCHOOL, studentDoc, studentPagesKit, YEAR } from '../testing/studentPagesKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { ParentChildren } from '../services/ParentChildren';
import { followChildren, SpMyStudentsPage } from './SpMyStudentsPage';
import { classLine, restrictionWarning, schoolLine } from './SpStudentDetailsPage';

const child = (id: string): StStudent => ({ id });

describe("the parent's children page, push topics", () => {
  // The columns after the name are the ids stored before, the ids of the children found, the
  // topics subscribed and the ids stored afterwards. In the second row 'a' is stored and 'a' and
  // 'b' are found, so only 'b' is subscribed while both are kept.
  it.each<[string, string[], (string | undefined)[], string[], string[]]>([
    ['a first visit', [], ['a', 'b'], ['a', 'b'], ['a', 'b']],
    ['a child added after the ids were stored', ['a'], ['a', 'b'], ['b'], ['a', 'b']],
    ['children already stored', ['a', 'b'], ['b', 'a'], [], ['a', 'b']],
    ['a child without an id', [], ['a', undefined], ['a'], ['a']],
  ])('on %s subscribes and stores only the ids not yet stored', async (_name, stored, children, subscribed, kept) => {
    let ids = [...stored];
    const topics: string[] = [];
    // `myStudentIdsValue` stays at the ids from before the call, while a write replaces `ids`, so
    // the check sees what was written last or, without a write, the original ids.
    const store = { myStudentIdsValue: ids, writeMyStudentIds: async (next: readonly string[]) => void (ids = [...next]) };
    // An undefined id becomes a record with no id at all, which must lead to neither a
    // subscription nor a stored id.
    await followChildren(
      children.map((id) => (id === undefined ? {} : child(id))),
      store,
      async (t) => void topics.push(t),
      () => undefined,
      async () => undefined,
    );
    // In the row with stored 'a', 'b' and children 'b', 'a', the stored order stays, so a
    // different order of the children alone changes nothing.
    expect([topics, ids]).toEqual([subscribed, kept]);
  });

  it('records every child for the notices before storing the ids, and stores them when recording fails', async () => {
    // The same children go through twice, once with recording that succeeds and once with
    // recording that rejects with 'offline'. Only the reported errors may differ between the runs.
    for (const [recording, reported] of [
      [Promise.resolve(), []],
      [Promise.reject(new Error('offline')), ['offline']],
    ] as const) {
      const events: string[] = [];
      const errors: string[] = [];
      const store = {
        myStudentIdsValue: ['a'],
        writeMyStudentIds: async (next: readonly string[]) => void events.push(`stored ${next.join()}`),
      };
      await followChildren(
        [child('a'), child('b')],
        store,
        async () => undefined,
        (e) => void errors.push((e as Error).message),
        async (recorded) => {
          // Logged before the await, so the event is there in the rejecting run too and its place
          // relative to the store can be compared.
          events.push(`recorded ${recorded.map((c) => c.id).join()}`);
          await recording;
        },
      );
      // 'a' was already stored and is still handed to the recorder: recording covers all the
      // children, unlike the topic subscriptions, which go to new ids only.
      expect([events, errors]).toEqual([['recorded a,b', 'stored a,b'], reported]);
    }
  });
});

describe("the parent's children page, the children's notices", () => {
  it('records each child not recorded yet with its own write, and none without a user id', async () => {
    const db = EmbeddedDb.inMemory();
    const written: unknown[] = [];
    // The real method is bound before the spy replaces it; calling `db.doc` inside the mock would
    // call the mock again without end.
    const doc = db.doc.bind(db);
    vi.spyOn(db, 'doc').mockImplementation((path) => {
      const ref = doc(path);
      const set = ref.set.bind(ref);
      ref.set = async (value, options) => {
        await set(value, options);
        // Reads the document back after the write, so `written` holds its full content at that
        // moment and not merely the value passed to `set`.
        written.push((await ref.get()).raw());
      };
      return ref;
    });
    const aleena = { id: 'aleena', yearId: YEAR, schoolId: SCHOOL };
    const ebin = { ...aleena, id: 'ebin' };
    // With an empty user id nothing is recorded: the result is an empty list, and the final check
    // on `written` shows no write came from this call.
    expect(await new ParentChildren(db, { idValue: '' }).record([aleena])).toEqual([]);
    const children = new ParentChildren(db, { idValue: 'user-lissy' });
    // The child without a year is left out, and the other two are still recorded, in the order
    // given.
    expect(await children.record([aleena, { id: 'no-year', schoolId: SCHOOL }, ebin])).toEqual(['aleena', 'ebin']);
    // Both are recorded by now, so this call adds no write, and the ids come back in recorded
    // order, not in the order passed.
    expect(await children.record([ebin, aleena])).toEqual(['aleena', 'ebin']);
    // Two new children make two writes. The ids accumulate from one to the next, while `last` is
    // replaced by the child that the write added.
    expect(written).toEqual([
      { ids: ['aleena'], last: { yearId: YEAR, schoolId: SCHOOL, studentId: 'aleena' } },
      { ids: ['aleena', 'ebin'], last: { yearId: YEAR, schoolId: SCHOOL, studentId: 'ebin' } },
    ]);
  });
});

describe("the parent's student page, lines", () => {
  const standard: StStandard = { id: 'std-5', sectionId: 'up', name: 'Class 5', index: 5, createdAt: 0 };
  // The line shows the division's letter, so std-5-A gives 'Class 5 A'. An empty division or a
  // missing admission number leaves its place blank, and the surrounding spaces and full stop
  // stay.
  it.each<[string, Parameters<typeof classLine>[0], StStudent, string]>([
    ['while the standard is read', { kind: 'loading' }, {}, '...'],
    [
      'with a division A',
      { kind: 'ready', value: standard },
      { divisionId: 'std-5-A', admissionNumber: 'SM-014' },
      'STD: Class 5 A. AD.No: SM-014',
    ],
    ['with an empty division and no admission number', { kind: 'ready', value: standard }, { divisionId: '' }, 'STD: Class 5 . AD.No: '],
    [
      'when the standard cannot be read',
      { kind: 'failed', failure: new Failure('The standard std-5 does not exist.') },
      {},
      'Could not read the class',
    ],
  ])('the class line %s', (_name, read, student, line) => {
    expect(classLine(read, student)).toBe(line);
  });

  // A lookup can finish without a school (`ready` holding an `err`) or fail itself (`failed`). The
  // parent sees the same words for both, while a lookup still running shows an empty line.
  it.each<[string, Parameters<typeof schoolLine>[0], string]>([
    ['while the school is looked up', { kind: 'loading' }, ''],
    ['for a found school', { kind: 'ready', value: ok({ name: "St. Mary's Public School" } as Institution) }, "@ St. Mary's Public School"],
    [
      'for a school that is not found',
      { kind: 'ready', value: err(Failure.notFound('Error finding Institution : x')) },
      'Could not reference school',
    ],
    ['when the lookup fails', { kind: 'failed', failure: new Failure('offline') }, 'Could not reference school'],
  ])('the school line %s', (_name, read, line) => {
    expect(schoolLine(read)).toBe(line);
  });

  it('words the restriction warning exactly', () => {
    // The line breaks at both ends belong to the text, so the comparison is with the whole string
    // and not a trimmed one.
    expect(restrictionWarning({ profile: { name: 'Ebin Varkey' } })).toBe(
      '\nYour app access is limited. Because, Ebin Varkey has not paid some kind of fees after its due date. Tap on "Fee" to view details.\n',
    );
  });
});

describe("the parent's children page", () => {
  let pushed: PushedPage[];
  let uninstall: () => void;
  // Each test gets a fresh recorder, so `pushed` counts only the pages opened in that test.
  beforeEach(() => ({ pushed, uninstall } = installRecordingNavigation()));
  afterEach(() => {
    uninstall();
    selectedStudent.set(null);
  });

  // Two children in different classes, with cat-tuition as the only restricted fee category.
  // Aleena keeps the kit's default record apart from her name; Ebin has his own class, division
  // and admission number.
  const documents = [
    { path: 'Settings/ems', data: { currentYear: YEAR } },
    { path: 'Settings/ems/feeRestrictions/data', data: { fees: ['cat-tuition'] } },
    { path: 'ERP/ems/emsStandards/std-5', data: { id: 'std-5', sectionId: 'up', name: 'Class 5', index: 5, createdAt: 0 } },
    { path: 'ERP/ems/emsStandards/std-8', data: { id: 'std-8', sectionId: 'hs', name: 'Class 8', index: 8, createdAt: 0 } },
    { path: `HRMS/structure/institutions/${SCHOOL}`, data: { id: SCHOOL, name: "St. Mary's Public School", type: 'ems' } },
    studentDoc('aleena', {}, { name: 'Aleena Varkey' }),
    studentDoc('ebin', { standardId: 'std-8', divisionId: 'std-8-B', admissionNumber: 'SM-2018-102' }, { name: 'Ebin Varkey' }),
  ];

  async function open(extra: typeof documents = []) {
    const kit = await studentPagesKit({ documents: [...documents, ...extra] });
    const feePages: unknown[][] = [];
    // Stands in for the fee page, which another subsystem registers, and notes the student id and
    // the restricted ids it was opened with.
    kit.pages.registerPage(StudentPages.SpStudentPaymentsPage, async () => (student, ids) => {
      feePages.push([student.id, ids]);
      return createElement('p', null, 'Fee Details');
    });
    const view = kit.render(<SpMyStudentsPage deps={kit.deps} />);
    return { ...kit, view, feePages };
  }

  // A tuition item of 14500 in the restricted category: `tuition(14500)` is paid in full,
  // `tuition(5000)` leaves 9500 owing and `tuition(0)` is wholly unpaid.
  const tuition = (paid: number) => ({ feeStructureId: 'fs-tuition', feeCategoryId: 'cat-tuition', maxAmount: 14500, paidAmount: paid });

  it('selects the first child, shows a tab per child and the restriction of the child shown', async () => {
    const kit = await open();
    // Waiting for the second child's tab ensures the children have been read before the tabs are
    // listed.
    await screen.findByRole('tab', { name: 'Ebin Varkey' });
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Aleena Varkey', 'true'],
      ['Ebin Varkey', 'false'],
    ]);
    expect((selectedStudent.value as StStudent).id).toBe('aleena');
    expect(await screen.findByText('STD: Class 5 A. AD.No: SM-aleena')).toBeInTheDocument();
    expect(await screen.findByText("@ St. Mary's Public School")).toBeInTheDocument();
    // Nothing is known about the fees until this emission; `act` lets React apply the resulting
    // state before the next check.
    act(() => kit.fees.feed('aleena').next(ok([tuition(14500)])));
    expect(await screen.findByText('Track Vehicle Location')).toBeInTheDocument();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'Ebin Varkey' }));
    expect((selectedStudent.value as StStudent).id).toBe('ebin');
    // Switching tabs must end the listening to the first child's fee items, or the feeds would
    // pile up and a late one could concern a child no longer shown.
    expect(kit.fees.closed).toEqual(['aleena']);
    // Ebin owes 9500 on fs-tuition and the full amount on fs-activity. Only the first is in a
    // restricted category, so the fee page is opened with fs-tuition alone.
    act(() =>
      kit.fees.feed('ebin').next(ok([tuition(5000), { ...tuition(0), feeStructureId: 'fs-activity', feeCategoryId: 'cat-activity' }])),
    );
    expect(await screen.findByRole('note')).toHaveTextContent(/Because, Ebin Varkey has not paid some kind of fees after its due date/);
    await userEvent.click(screen.getByText('Fee'));
    await waitFor(() => expect(kit.feePages).toEqual([['ebin', ['fs-tuition']]]));
    expect(await screen.findByText('STD: Class 8 B. AD.No: SM-2018-102')).toBeInTheDocument();
  });

  it('subscribes each child once and stores the ids, and clears the selection when it closes', async () => {
    const kit = await open();
    await screen.findByRole('tab', { name: 'Ebin Varkey' });
    await waitFor(() => expect([...kit.push.topics]).toEqual(['aleena', 'ebin']));
    expect(kit.localStorage.myStudentIdsValue).toEqual(['aleena', 'ebin']);
    // Closing the page drops the selection, so nothing that reads it later goes on with a child
    // from a closed page.
    kit.view.unmount();
    expect(selectedStudent.value).toBeNull();
  });

  // Gives the menu's labels in document order, so a test can compare the whole menu and notice a
  // missing entry as well as an extra one.
  const entries = () => [...document.querySelectorAll('.sp-menu ion-label')].map((label) => label.textContent);

  // Covers both inputs of the check: fee items that arrive as an error, and a restrictions
  // document whose `fees` is a single text instead of a list.
  it.each<[string, Record<string, unknown> | undefined, () => ListResult<RestrictableFeeItem>, string]>([
    [
      'a fee item cannot be read',
      { fees: ['cat-tuition'] },
      () => err(Failure.badRecord('Could not read fee item fs1 (maxAmount)')),
      'Could not read fee item fs1 (maxAmount)',
    ],
    [
      'the restricted categories are not a list',
      { fees: 'cat-tuition' },
      () => ok([tuition(0)]),
      'fees of Settings/ems/feeRestrictions/data is not a list of fee category ids.',
    ],
  ])('shows in place of the fee entry only that the fees could not be checked when %s', async (_name, restrictions, items, message) => {
    const kit = await open();
    // Replaces the valid list from `documents`, and does so before any fee items are fed.
    if (restrictions) await kit.db.doc('Settings/ems/feeRestrictions/data').set(restrictions);
    await screen.findByRole('tab', { name: 'Ebin Varkey' });
    act(() => kit.fees.feed('aleena').next(items()));
    expect(await screen.findByText('Could not check the fees')).toBeInTheDocument();
    expect(within(screen.getByRole('alert')).getByText(message)).toBeInTheDocument();
    // The 'Fee' entry is gone and the other three keep their order. A failed check is not treated
    // as a restriction either, so no warning note appears.
    expect(entries()).toEqual(['Leave Request', 'Route Change Request', 'Track Vehicle Location']);
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(screen.getByText('Aleena Varkey', { selector: '.sp-student-name' })).toBeInTheDocument();
    // The other entries open their pages, as for a child whose access is not restricted.
    await userEvent.click(screen.getByText('Leave Request'));
    expect(pushed).toHaveLength(1);
  });

  it('restricts nothing for a school without a restrictions document', async () => {
    const kit = await open();
    await kit.db.doc('Settings/ems/feeRestrictions/data').delete();
    await screen.findByRole('tab', { name: 'Ebin Varkey' });
    // Wholly unpaid tuition would restrict the child if its category were listed; with the
    // document deleted it must not.
    act(() => kit.fees.feed('aleena').next(ok([tuition(0)])));
    await waitFor(() => expect(entries()).toEqual(['Fee', 'Leave Request', 'Route Change Request', 'Track Vehicle Location']));
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    await userEvent.click(screen.getByText('Fee'));
    // The fee page still opens, with an empty list of restricted ids.
    await waitFor(() => expect(kit.feePages).toEqual([['aleena', []]]));
  });

  // The first row has a settings document without a year, the second has no settings document, and
  // each gives its own message.
  it.each<[string, { path: string; data: Record<string, unknown> }[], string]>([
    ['no current year is set', [{ path: 'Settings/ems', data: {} }], 'Could not find students'],
    ['the settings cannot be read', [], 'The settings document Settings/ems does not exist.'],
  ])('says so when %s', async (_name, stored, text) => {
    const kit = await studentPagesKit({ documents: stored });
    kit.render(<SpMyStudentsPage deps={kit.deps} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('reads the children again when asked to try again', async () => {
    // Opened on an empty database, so the first read fails on the missing settings document.
    const kit = await studentPagesKit();
    kit.render(<SpMyStudentsPage deps={kit.deps} />);
    await screen.findByText('The settings document Settings/ems does not exist.');
    // Written while the error is showing; the tap on 'Try again' below then starts a new read that
    // finds them.
    for (const d of documents) await kit.db.doc(d.path).set(d.data);
    await userEvent.click(screen.getByText('Try again'));
    expect(await screen.findByRole('tab', { name: 'Ebin Varkey' })).toBeInTheDocument();
    expect((selectedStudent.value as StStudent).id).toBe('aleena');
  });

  it('says so when the parent has no child this year', async () => {
    // The year is set but no student is stored, so the read succeeds with an empty list, which is
    // worded differently from a failed read.
    const kit = await studentPagesKit({ documents: [{ path: 'Settings/ems', data: { currentYear: YEAR } }] });
    kit.render(<SpMyStudentsPage deps={kit.deps} />);
    expect(await screen.findByText('No students found')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });
});
