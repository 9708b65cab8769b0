// @vitest-environment node
import { Subject, throwError } from 'rxjs';
import { SettingsBloc } from '../../app';
import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { FilePicker } from '../../platform/picker/FilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import type { LocalStorage } from '../../app';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import type { StAcademicYear } from '../models/StAcademicYear';
import type { StStudent } from '../models/StStudent';
import { StStudentsProvider } from '../services/StStudentsProvider';
import type { StStudentsRepo } from '../services/StStudentsRepo';
import { StStudentFilterBloc } from './StStudentFilterBloc';
import { StStudentsBloc, type StudentsEvent } from './StStudentsBloc';

/** The repository's lists as subjects the test pushes into; the orphan types are read from `db` as the provider reads them. */
function fakeRepo(db: DocumentDb = EmbeddedDb.inMemory()) {
  // One subject for each class, made by whichever side asks first, so the test pushes into the
  // very subject the holder follows. A plain Subject keeps nothing: a list pushed before the
  // holder subscribes is lost.
  const classes = new Map<string, Subject<StStudent[]>>();
  const classList = (standardId: string, divisionId: string) => {
    // Standard and division together make the key, so "std-5/A" and "std-6/A" are separate lists.
    // The year and the school are left out: asking for the same class in another year gives the
    // same subject.
    const key = `${standardId}/${divisionId}`;
    if (!classes.has(key)) classes.set(key, new Subject());
    return classes.get(key)!;
  };
  const children = new Subject<StStudent[]>();
  const orphans = new Subject<StStudent[]>();
  // The arguments of the class and orphan queries in call order, so a test can check what was
  // asked for or that nothing was.
  const asked: unknown[][] = [];
  // A real provider, used just for the orphan types, so the checks on that settings document run
  // for real. `db` is the one dependency with content.
  const provider = new StStudentsProvider({
    db,
    phoneAuth: fake<PhoneAuth>(),
    localStorage: fake<LocalStorage>(),
    filePicker: fake<FilePicker>(),
    fileStorage: fake<FileStorage>(),
  });
  const repo = fake<StStudentsRepo>({
    studentsInClass: (standardId: string, divisionId: string, yearId: string, options?: { schoolId?: string }) => {
      // Without options the last entry is undefined, which tells a query that names no school from
      // one that does.
      asked.push(['studentsInClass', standardId, divisionId, yearId, options?.schoolId]);
      return classList(standardId, divisionId).asObservable();
    },
    orphanStudents: (yearId: string, schoolId: string, types: readonly string[]) => {
      asked.push(['orphanStudents', yearId, schoolId, types]);
      return orphans.asObservable();
    },
    orphanStudentTypes: () => provider.orphanStudentTypes(),
    spMyStudents: () => children.asObservable(),
    // Two known years are enough to tell "the same year again" from "another year"; another id
    // resolves to undefined, as a year that does not exist. Each call makes a new object, so equal
    // years share an id but not an identity.
    ayById: async (id: string) => (id === 'y1' || id === 'y2' ? ({ id } as StAcademicYear) : undefined),
    // The id "broken" stands for a failed read; another id gives a standard carrying that id.
    standardById: async (id: string) =>
      id === 'broken' ? Promise.reject(new Error('offline')) : { id, sectionId: 's', name: id, index: 1, createdAt: 0 },
  });
  return { repo, classList, children, orphans, asked };
}

/**
 * Without a year the document still exists, with no fields; a missing document is a case of its
 * own in the orphan tests.
 */
async function dbWithYear(currentYear?: string) {
  const db = EmbeddedDb.inMemory();
  await db.doc('Settings/ems').set(currentYear ? { currentYear } : {});
  return db;
}

const student = (id: string): StStudent => ({ id });

describe('students holder', () => {
  it('follows one class at a time for the school list, loaded at once with the previous list until the first arrives', async () => {
    const { repo, classList } = fakeRepo();
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    let notified = 0;
    bloc.addListener(() => (notified += 1));
    bloc.initPage('std-5', 'A', 'y1', 'school');
    // Nothing has been pushed yet, so "loaded" here does not mean that a list has arrived.
    expect(bloc.state).toBe('loaded');
    classList('std-5', 'A').next([student('a')]);
    bloc.initPage('std-6', 'B', 'y1', 'school');
    // The second class has sent nothing at this point; the list shown is still the first one's.
    expect(bloc.students.map((s) => s.id)).toEqual(['a']);
    classList('std-5', 'A').next([student('late')]);
    classList('std-6', 'B').next([student('b')]);
    expect(bloc.students.map((s) => s.id)).toEqual(['b']);
    // Checks that listeners were told, leaving the number of notifications open.
    expect(notified).toBeGreaterThan(0);
  });

  it('puts a failure of the set-up in the page state', () => {
    const { repo } = fakeRepo();
    // Throws in the call itself, before there is an observable to carry the error. `initPage` must
    // therefore turn the exception into page state instead of letting it out.
    (repo as { studentsInClass: unknown }).studentsInClass = () => {
      throw new Failure('bad query');
    };
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    bloc.initPage('std-5', 'A', 'y1', 'school');
    expect(bloc.state).toBe('error');
    expect(bloc.error?.message).toBe('bad query');
  });

  it('replays every list to a late subscriber, oldest first', async () => {
    const { repo, children } = fakeRepo();
    const db = await dbWithYear('y1');
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(db));
    // The current year is read before the list is followed, so the call has to be awaited; a push
    // made earlier would find no subscriber and be lost.
    await bloc.fetchSpMyStudents();
    children.next([student('a')]);
    children.next([student('a'), student('b')]);
    const seen: StudentsEvent[] = [];
    // Subscribes after two lists have gone by: both come at once from the replay, and the third
    // arrives live.
    bloc.studentsStream.subscribe((e) => seen.push(e));
    children.next([student('c')]);
    // `_unsafeUnwrap` throws on a failure, so this also checks that each event carries a list.
    expect(seen.map((e) => e._unsafeUnwrap().map((s) => s.id))).toEqual([['a'], ['a', 'b'], ['c']]);
  });

  it('reports "Could not find students" without a current year', async () => {
    const { repo } = fakeRepo();
    const db = await dbWithYear();
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(db));
    // No subscription comes back and nothing is thrown. The failure goes into the stream, where
    // the subscriber below still gets it although it comes later.
    expect(await bloc.fetchSpMyStudents()).toBeUndefined();
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));
    expect(seen.map((e) => e._unsafeUnwrapErr().message)).toEqual(['Could not find students']);
  });

  it('shows a class list that fails after it started as an error, not as a loaded empty class', () => {
    const { repo, classList } = fakeRepo();
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    bloc.initPage('std-5', 'A', 'y1', 'school');
    // The page is already "loaded" with an empty list when the error arrives, so the error has to
    // replace that state.
    classList('std-5', 'A').error(new Failure('Missing or insufficient permissions.', 'denied'));
    expect([bloc.state, bloc.error?.message]).toEqual(['error', 'Missing or insufficient permissions.']);
  });

  it('shows a class list that fails as soon as it is followed as an error, not as a loaded empty class', () => {
    const { repo } = fakeRepo();
    // `throwError` fails during the subscribe call, so the error arrives while `initPage` is still
    // running. Setting "loaded" after subscribing would overwrite it.
    (repo as { studentsInClass: unknown }).studentsInClass = () =>
      throwError(() => new Failure('Missing or insufficient permissions.', 'denied'));
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    const states: string[] = [];
    // Added before `initPage`, because everything happens inside that call. Recording the state at
    // each notification catches a brief "loaded" that the final state would hide.
    bloc.addListener(() => states.push(bloc.state));
    bloc.initPage('std-5', 'A', 'y1', 'school');
    expect([bloc.state, bloc.error?.message]).toEqual(['error', 'Missing or insufficient permissions.']);
    expect(states).not.toContain('loaded');
  });

  it('pushes the error that ends a followed list into the stream, and ends what it follows on close', async () => {
    const { repo, children } = fakeRepo();
    const db = await dbWithYear('y1');
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(db));
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));
    const followed = await bloc.fetchSpMyStudents();
    children.next([student('a')]);
    // An error ends the subject, so this is the last event from this list. With the list of one
    // student before it, the events read as a length and then a failure kind: 1, "bad-record".
    children.error(Failure.badRecord('Could not read student s2 (crn): Invalid input: expected number, received string'));
    expect(
      seen.map((e) =>
        e.match(
          (l) => l.length,
          (f) => f.kind,
        ),
      ),
    ).toEqual([1, 'bad-record']);
    // RxJS closes a subscription when its source fails, so no call to `close` is needed here. The
    // `?.` is there because the method gives undefined when there is no current year.
    expect(followed?.closed).toBe(true);
    // The first subscription has already ended with its error, so a list still running is needed
    // to show what `close` does. This method returns its subscription at once, without a promise.
    const second = bloc.fetchStudentInClass('std-6', 'B', 'y1');
    await bloc.close();
    expect(second.closed).toBe(true);
  });

  it('clear empties the list and notifies once', () => {
    const { repo, classList } = fakeRepo();
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    bloc.initPage('std-5', 'A', 'y1', 'school');
    classList('std-5', 'A').next([student('a')]);
    // Counting starts after the class has loaded, so the 1 below belongs to `clear` alone.
    let notified = 0;
    bloc.addListener(() => (notified += 1));
    bloc.clear();
    // The state goes back to "initial", as in a new holder, and not to "loaded" with no students.
    expect([bloc.state, bloc.students, bloc.error, notified]).toEqual(['initial', [], undefined, 1]);
  });
});

describe('students holder: class and orphan lists for other screens', () => {
  // Turns each event into its student ids or its failure message, so one array shows lists and
  // failures in the order they came.
  const ids = (events: StudentsEvent[]) =>
    events.map((e) =>
      e.match(
        (l) => l.map((s) => s.id),
        (f) => f.message,
      ),
    );

  it("pushes a class's lists into the stream, from the stored school, leaving the school list alone", () => {
    const { repo, classList, asked } = fakeRepo();
    const bloc = new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory()));
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));
    let notified = 0;
    bloc.addListener(() => (notified += 1));

    bloc.fetchStudentInClass('std-5', 'std-5-A', 'y1');
    classList('std-5', 'std-5-A').next([student('a')]);
    classList('std-5', 'std-5-A').next([student('a'), student('b')]);
    expect(ids(seen)).toEqual([['a'], ['a', 'b']]);
    // The trailing undefined records that the holder named no school in its query.
    expect(asked).toEqual([['studentsInClass', 'std-5', 'std-5-A', 'y1', undefined]]);
    // Lists asked for this way travel through the stream alone: the page state and its students
    // stay as they were and no listener is called.
    expect([bloc.state, bloc.students, notified]).toEqual(['initial', [], 0]);
  });

  it('lets a failure in setting up the class query reach the caller', () => {
    const { repo } = fakeRepo();
    (repo as { studentsInClass: unknown }).studentsInClass = () => {
      throw new Failure('bad query');
    };
    // Unlike `initPage`, this method lets the exception out. The call is wrapped in a function so
    // that `toThrow` can run it and catch the error.
    expect(() => new StStudentsBloc(repo, SettingsBloc.over(EmbeddedDb.inMemory())).fetchStudentInClass('std-5', 'A', 'y1')).toThrow(
      'bad query',
    );
  });

  /** A holder over settings with these two documents, and its repository. */
  async function orphanSettings(ems: Record<string, unknown> | undefined, types: Record<string, unknown> | undefined) {
    const db = EmbeddedDb.inMemory();
    // An undefined argument skips the write, so the document does not exist at all, which differs
    // from one without the field.
    if (ems) await db.doc('Settings/ems').set(ems);
    if (types) await db.doc('Settings/ems/orphan/orphanStudentTypes').set(types);
    // The repository and the settings share one database, so the year and the orphan types both
    // come from the documents written above.
    const fixture = fakeRepo(db);
    return { ...fixture, bloc: new StStudentsBloc(fixture.repo, SettingsBloc.over(db)) };
  }

  it("follows the school's orphans of the current year, by the orphan types of the settings", async () => {
    const { bloc, orphans, asked } = await orphanSettings({ currentYear: 'y1' }, { items: ['orphan', 7] });
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));

    // Resolves once the settings have been read and the list is followed; the pushes below would
    // be lost before that.
    const subscription = await bloc.fetchOrphans('school-a');
    orphans.next([student('a')]);
    orphans.error(new Failure('Missing or insufficient permissions.', 'denied'));
    // The stored number 7 reaches the query as the text "7": the types are turned into strings on
    // the way, not dropped or refused.
    expect(asked).toEqual([['orphanStudents', 'y1', 'school-a', ['orphan', '7']]]);
    expect(ids(seen)).toEqual([['a'], 'Missing or insufficient permissions.']);
    expect(subscription.closed).toBe(true);
  });

  // Each row spoils one of the two documents and leaves the other valid, so the message must name
  // the document at fault: the first two rows the year, the last two the types.
  it.each([
    ['no settings document', undefined, { items: ['orphan'] }, 'Settings/ems has no current year.'],
    ['a current year that is not text', { currentYear: 2026 }, { items: ['orphan'] }, 'Settings/ems has no current year.'],
    ['no orphan types document', { currentYear: 'y1' }, undefined, 'Settings/ems/orphan/orphanStudentTypes has no list of student types.'],
    [
      'orphan types that are not a list',
      { currentYear: 'y1' },
      { items: 'orphan' },
      'Settings/ems/orphan/orphanStudentTypes has no list of student types.',
    ],
  ])('fails the orphan list with %s, pushing nothing', async (_name, ems, types, message) => {
    const { bloc, asked } = await orphanSettings(ems, types);
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));
    // A missing year rejects the promise here, whereas `fetchSpMyStudents` resolves and puts its
    // failure into the stream.
    await expect(bloc.fetchOrphans('school-a')).rejects.toThrow(message);
    // The empty `asked` shows that the orphan query is not even started when a setting is missing.
    expect([seen, asked]).toEqual([[], []]);
  });

  it('passes on a failed read of the settings as it is, pushing nothing', async () => {
    const { repo, asked } = fakeRepo();
    const offline = new Error('offline');
    const bloc = new StStudentsBloc(repo, fake<SettingsBloc>({ emsCurrentYear: () => Promise.reject(offline) }));
    const seen: StudentsEvent[] = [];
    bloc.studentsStream.subscribe((e) => seen.push(e));
    // `toBe` compares identity: the caller gets the very error the settings read gave, not a
    // Failure wrapped around it.
    await expect(bloc.fetchOrphans('school-a')).rejects.toBe(offline);
    expect([seen, asked]).toEqual([[], []]);
  });

  it('on close ends the stream, the lists it follows and the school list; later lists go nowhere', async () => {
    const { bloc, classList, orphans } = await orphanSettings({ currentYear: 'y1' }, { items: ['orphan'] });
    let ended = false;
    const seen: StudentsEvent[] = [];
    // Subscribed before the lists are started, so `seen` would hold anything pushed at any time in
    // the test, and `ended` turns true when the stream completes.
    bloc.studentsStream.subscribe({ next: (e) => seen.push(e), complete: () => (ended = true) });
    // Three lists run at once from here: the school list, one class for the stream and the
    // orphans. `close` has to deal with all three.
    bloc.initPage('std-5', 'A', 'y1', 'school');
    const inClass = bloc.fetchStudentInClass('std-6', 'B', 'y1');
    const orphanList = await bloc.fetchOrphans('school-a');

    await bloc.close();
    expect([ended, inClass.closed, orphanList.closed]).toEqual([true, true, true]);
    // Each source is still open and can push; what has ended is the holder's side. The empty
    // `students` below shows this for the school list, and the empty `seen` for the other two.
    classList('std-5', 'A').next([student('late')]);
    classList('std-6', 'B').next([student('late')]);
    orphans.next([student('late')]);
    expect(seen).toEqual([]);
    expect(bloc.students).toEqual([]);
  });
});

describe('student filter holder', () => {
  it('an unknown year changes nothing and tells nobody; a failed read changes nothing, notifies once and comes back as a Failure', async () => {
    const { repo } = fakeRepo();
    const filter = new StStudentFilterBloc(repo);
    let notified = 0;
    filter.addListener(() => (notified += 1));
    // An unknown id is no failure: the filter returns ok before it sets a field or notifies.
    expect((await filter.setYear('nope')).isOk()).toBe(true);
    expect([filter.year, notified]).toEqual([undefined, 0]);
    // `Failure.from` builds the message from the thrown error with its name in front, so "offline"
    // becomes "Error: offline".
    expect((await filter.setStandard('broken'))._unsafeUnwrapErr().message).toBe('Error: offline');
    // The unknown year left the count at 0, so the 1 comes from the failed read alone.
    expect([filter.standard, notified]).toEqual([undefined, 1]);
  });

  // The expected triple is the year's id, the standard's id and the division. The filter compares
  // ids and not objects, which is why choosing "y1" again keeps the rest although the fake returns
  // a new object.
  it.each<[string, (filter: StStudentFilterBloc) => unknown, readonly (string | undefined)[]]>([
    ['another year clears the standard and the division', (f) => f.setYear('y2'), ['y2', undefined, undefined]],
    ['the same year again keeps them', (f) => f.setYear('y1'), ['y1', 'std-5', 'std-5-A']],
    ['another standard clears the division', (f) => f.setStandard('std-6'), ['y1', 'std-6', undefined]],
    ['the same standard again keeps the division', (f) => f.setStandard('std-5'), ['y1', 'std-5', 'std-5-A']],
    ['an unknown year changes nothing', (f) => f.setYear('nope'), ['y1', 'std-5', 'std-5-A']],
    ['a standard that cannot be read changes nothing', (f) => f.setStandard('broken'), ['y1', 'std-5', 'std-5-A']],
    ['another division changes only the division', (f) => f.setDivision('std-5-B'), ['y1', 'std-5', 'std-5-B']],
  ])('after year, standard and division were chosen, %s', async (_name, change, expected) => {
    const { repo } = fakeRepo();
    const filter = new StStudentFilterBloc(repo);
    // The order matters: a first year clears standard and division, and a first standard clears
    // the division, so a choice made in reverse would be wiped. From y1, std-5 and std-5-A,
    // choosing y2 leaves just y2, while std-6 keeps y1 and drops the division.
    await filter.setYear('y1');
    await filter.setStandard('std-5');
    filter.setDivision('std-5-A');
    await change(filter);
    expect([filter.year?.id, filter.standard?.id, filter.division]).toEqual(expected);
  });

  it('clear resets all three; a division may then be set alone', () => {
    const { repo } = fakeRepo();
    const filter = new StStudentFilterBloc(repo);
    // `setDivision` looks nothing up and asks for no standard, so it is synchronous and works on
    // an empty filter.
    filter.setDivision('std-5-A');
    filter.clear();
    filter.setDivision('std-6-B');
    expect([filter.year, filter.standard, filter.division]).toEqual([undefined, undefined, 'std-6-B']);
  });
});
