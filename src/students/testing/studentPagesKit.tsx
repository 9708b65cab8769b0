/*
 * Sets up the students pages for tests. `studentPagesKit` fills an embedded database, registers
 * the institution and a fake fee-item source in a locator, and starts the test app with the
 * students module over them. It returns the app together with its fakes, so a test can seed
 * documents with `studentDoc`, render a page, push fee items and look at what was stored or
 * opened.
 */
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ReplaySubject } from 'rxjs';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { testApp } from '../../app/testing/appTestKit';
import { InstitutionImpl } from '../../organisation/services/InstitutionService';
import { InstitutionServiceToken } from '../../organisation/tokens';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import type { PlatformServices } from '../../platform/platformServices';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import type { ListResult } from '../../shared/holders/liveList';
import { fake } from '../../shared/testing/fake';
import type { RestrictableFeeItem } from '../models/feeRestriction';
import type { StStudent } from '../models/StStudent';
import { parentPagesDeps, schoolPagesDeps, studentsModule } from '../module';
import { StudentFeeItemsToken, StudentsHolders } from '../tokens';

export const YEAR = '2026-27';
export const SCHOOL = 'inst-stmarys';

/** A student document of the test school and year, with a profile. */
export function studentDoc(id: string, fields: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) {
  // `fields` is spread last and can replace any default. A `profile` inside it replaces the whole
  // built profile, so to change single profile values use the third parameter, which is merged
  // over the defaults.
  const data = {
    id,
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    admissionNumber: `SM-${id}`,
    admissionStatus: 1,
    profile: { name: `Name ${id}`, mobile: '+919800000401', fatherName: `Father ${id}`, gender: 'Male', ...profile },
    timeline: [],
    ...fields,
  };
  return { path: `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/${id}`, data };
}

/** Fee-item lists the test pushes, per student id. */
class FakeFeeItems {
  /**
   * Ids are added at every open and close, repeats included, so a test can compare the two lists
   * to see that a page closed what it opened.
   */
  readonly opened: string[] = [];
  readonly closed: string[] = [];
  private readonly feeds = new Map<string, ReplaySubject<ListResult<RestrictableFeeItem>>>();

  feed(studentId: string): ReplaySubject<ListResult<RestrictableFeeItem>> {
    // Whichever asks first, test or page, creates the feed. It replays everything pushed, so a
    // test may push lists before the page opens.
    if (!this.feeds.has(studentId)) this.feeds.set(studentId, new ReplaySubject());
    return this.feeds.get(studentId)!;
  }

  /**
   * An arrow property, because it is registered in the locator as a bare function and still needs
   * `this`. Closing only notes the id; the feed stays open and can be opened again.
   */
  open = (student: StStudent) => {
    const id = student.id ?? '';
    this.opened.push(id);
    return { items: this.feed(id).asObservable(), close: () => this.closed.push(id) };
  };
}

/**
 * The students pages over the embedded store, wired as the subsystem's module wires them, with the
 * platform's in-process parts; Virtuoso lists draw their rows in jsdom.
 */
export async function studentPagesKit(
  options: {
    stored?: Record<string, JsonValue>;
    db?: EmbeddedDb;
    documents?: readonly { path: string; data: Record<string, unknown> }[];
  } = {},
) {
  // Passing a `db` lets a test keep one it has already filled; `documents` are then written into
  // it, replacing any at the same path.
  const db = options.db ?? EmbeddedDb.inMemory();
  for (const d of options.documents ?? []) await db.doc(d.path).set(d.data);
  const picker = new ScriptedFilePicker();
  const push = new EmbeddedPushMessaging();
  const fees = new FakeFeeItems();
  const locator = new ServiceLocator();
  locator.registerSingleton(InstitutionServiceToken, new InstitutionImpl(db));
  locator.registerSingleton(StudentFeeItemsToken, fees.open);
  const app = await testApp({
    stored: options.stored,
    locator,
    features: [studentsModule],
    context: {
      db,
      platform: fake<PlatformServices>({ filePicker: picker, push }),
      fileStorage: new EmbeddedFileStorage(`files-${Math.random()}`),
    },
  });
  // What both page groups use, as the module builds them.
  const deps = { ...parentPagesDeps(locator, app.context), ...schoolPagesDeps(locator, app.context) };
  // The filter holder's code comes with the pages: here, as it is once one of them has opened.
  await app.holders.load(StudentsHolders.StStudentFilterBloc);
  // jsdom measures no layout, so Virtuoso is told its sizes: 4000 / 64 gives room for about 62
  // rows.
  const render = (ui: ReactElement) =>
    app.render(<VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 64 }}>{ui}</VirtuosoMockContext.Provider>);
  // `app` is spread first so that the `render` above, with its Virtuoso sizes, takes the place of
  // the app's own.
  return { ...app, db, deps, picker, push, fees, locator, render };
}
