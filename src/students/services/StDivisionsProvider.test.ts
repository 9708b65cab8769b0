// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { LocalStorage } from '../../app/services/LocalStorage';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import {
  StDivisionsBloc,
  StDivisionsProvider,
  StDivisionsRepo,
  StStandardsBloc,
  StStandardsProvider,
  StStandardsRepo,
} from './StDivisionsProvider';

const DIVISIONS = 'ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStandards/std-5/ErpDivisions';
const division = {
  yearId: 'y1',
  schoolId: 'sch',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  divisionLetter: 'A',
  classTeacherId: 'staff-anita',
  createdAt: 1,
  updatedAt: 1,
  students: [],
};

/**
 * Seeds the division std-5-A but stores no class-teacher assignment, so a test that needs one
 * writes it itself. The fake navigation host is installed here, and the tests uninstall it at
 * their end.
 */
async function setup() {
  const db = EmbeddedDb.inMemory();
  await db.doc(`${DIVISIONS}/std-5-A`).set(division);
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  const bloc = new StDivisionsBloc(new StDivisionsRepo(new StDivisionsProvider(db)), store);
  return { db, store, bloc, host: installFakeNavigationHost() };
}

describe('division and standard lookups', () => {
  it('a missing division: none from fetchDivision; the stream shows the snackbar and errors', async () => {
    const { db, host } = await setup();
    const provider = new StDivisionsProvider(db);
    expect(await provider.fetchDivision('y1', 'sch', 'std-5', 'std-5-Z')).toBeUndefined();
    await expect(firstValueFrom(provider.division('y1', 'sch', 'std-5', 'std-5-Z'))).rejects.toBeDefined();
    // One title for two lookups: the plain fetch answered undefined without a snackbar, and the
    // stream alone showed one.
    expect(host.snackbars.map((s) => s.title)).toEqual(['Could not fetch division data']);
    host.uninstall();
  });

  it("pushes the class teacher's division only to those already listening", async () => {
    const { bloc, store, host } = await setup();
    // Nothing is stored yet, so the call throws synchronously, before it starts a read. That is
    // why it is wrapped in a function instead of being awaited.
    expect(() => bloc.fetchDivisionOfClassTeacher()).toThrow();
    await store.setClassTeacherBox({
      staffId: 'staff-anita',
      yearId: 'y1',
      schoolId: 'sch',
      standardId: 'std-5',
      divisionId: 'std-5-A',
      standBy: {},
    });
    // The subscription has to exist before the fetch, because the subject behind the stream keeps
    // no value for later.
    const early = firstValueFrom(bloc.divisionStream);
    bloc.fetchDivisionOfClassTeacher();
    expect((await early).divisionLetter).toBe('A');
    // A listener that came after the first push hears only the next one.
    const late: string[] = [];
    bloc.divisionStream.subscribe((d) => late.push(d.divisionId));
    // This subscribes after the `late` listener. A subject calls its observers in the order they
    // subscribed, so once `next` resolves, `late` has received the push too.
    const next = firstValueFrom(bloc.divisionStream);
    bloc.fetchDivisionOfClassTeacher();
    await next;
    expect(late).toEqual(['std-5-A']);
    host.uninstall();
  });

  it('a standard without a document fails', async () => {
    const { db, host } = await setup();
    await expect(new StStandardsBloc(new StStandardsRepo(new StStandardsProvider(db))).standard('std-99')).rejects.toThrow();
    host.uninstall();
  });
});
