// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { SettingRepo, SettingsBloc, SettingsProvider } from './SettingsProvider';

/**
 * Builds the settings chain over a fresh in-memory database and starts writing `docs`, keyed by
 * document path. The writes are not waited for here: a test that seeds documents must await
 * `ready` before it reads, while one that passes `{}` has nothing to wait for. `db` is handed back
 * so that a test can put further providers over the same data.
 */
function settingsOver(docs: Record<string, Record<string, unknown>>) {
  const db = EmbeddedDb.inMemory();
  const bloc = new SettingsBloc(new SettingRepo(new SettingsProvider(db)));
  return { db, bloc, ready: Promise.all(Object.entries(docs).map(([path, data]) => db.doc(path).set(data))) };
}

/**
 * Turns a call's result or error into a plain object, so one table can hold successes and failures
 * alike. An error's own `code` is kept, as in `not-found` from the database's update; an error
 * without one becomes `failure`, and a thrown primitive is returned as it is.
 */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return { value: await run() };
  } catch (e) {
    return { fails: e instanceof Error || typeof e === 'object' ? ((e as { code?: string }).code ?? 'failure') : e };
  }
}

describe('settings documents', () => {
  // Each row gives a name, the documents to seed, the call and its expected outcome. The rows pin
  // how differently the methods treat absent data: `latestVersion` gives undefined for a missing
  // document or field, `emsCurrentYear` only for a missing field, and `lastRequestNumber` gives 0
  // for a missing document but fails when the document lacks the field. Wrong types fail rather
  // than being converted: 4.2 is no whole number, and the text 'true' is no boolean.
  it.each([
    ['latestVersion with no Settings/global', {}, (b: SettingsBloc) => b.latestVersion(), { value: undefined }],
    ['latestVersion without the field', { 'Settings/global': {} }, (b: SettingsBloc) => b.latestVersion(), { value: undefined }],
    ['latestVersion', { 'Settings/global': { app_version: 42 } }, (b: SettingsBloc) => b.latestVersion(), { value: 42 }],
    [
      'latestVersion of a fraction',
      { 'Settings/global': { app_version: 4.2 } },
      (b: SettingsBloc) => b.latestVersion(),
      { fails: 'failure' },
    ],
    ['emsCurrentYear', { 'Settings/ems': { currentYear: '2026-27' } }, (b: SettingsBloc) => b.emsCurrentYear(), { value: '2026-27' }],
    ['emsCurrentYear without the field', { 'Settings/ems': {} }, (b: SettingsBloc) => b.emsCurrentYear(), { value: undefined }],
    ['emsCurrentYear with no document', {}, (b: SettingsBloc) => b.emsCurrentYear(), { fails: 'failure' }],
    ['cisCurrentYear', { 'Settings/cis': { currentYear: 'cy-2026' } }, (b: SettingsBloc) => b.cisCurrentYear(), { value: 'cy-2026' }],
    ['cisCurrentYear without the field', { 'Settings/cis': {} }, (b: SettingsBloc) => b.cisCurrentYear(), { fails: 'failure' }],
    [
      'cisCurrentYear as a number',
      { 'Settings/cis': { currentYear: 2026 } },
      (b: SettingsBloc) => b.cisCurrentYear(),
      { fails: 'failure' },
    ],
    ['cisCurrentYear with no document', {}, (b: SettingsBloc) => b.cisCurrentYear(), { fails: 'failure' }],
    [
      'emsStudentUpdateAllowed',
      { 'Settings/ems': { editStudentAllowed: false } },
      (b: SettingsBloc) => b.emsStudentUpdateAllowed(),
      { value: false },
    ],
    [
      'emsStudentUpdateAllowed without the field',
      { 'Settings/ems': {} },
      (b: SettingsBloc) => b.emsStudentUpdateAllowed(),
      { fails: 'failure' },
    ],
    [
      'emsStudentUpdateAllowed as text',
      { 'Settings/ems': { editStudentAllowed: 'true' } },
      (b: SettingsBloc) => b.emsStudentUpdateAllowed(),
      { fails: 'failure' },
    ],
    [
      'emsFeeRestrictions',
      { 'Settings/ems/feeRestrictions/data': { fees: ['c1'] } },
      (b: SettingsBloc) => b.emsFeeRestrictions(),
      { value: { fees: ['c1'] } },
    ],
    ['emsFeeRestrictions with no document', {}, (b: SettingsBloc) => b.emsFeeRestrictions(), { fails: 'failure' }],
    ['lastRequestNumber with no Settings/co', {}, (b: SettingsBloc) => b.lastRequestNumber(), { value: 0 }],
    ['lastRequestNumber', { 'Settings/co': { lastRequestNumber: 17 } }, (b: SettingsBloc) => b.lastRequestNumber(), { value: 17 }],
    ['lastRequestNumber without the field', { 'Settings/co': {} }, (b: SettingsBloc) => b.lastRequestNumber(), { fails: 'failure' }],
    ['incrementLastRequestNumber with no Settings/co', {}, (b: SettingsBloc) => b.incrementLastRequestNumber(), { fails: 'not-found' }],
  ])('%s', async (_name, docs, run, expected) => {
    const { bloc, ready } = settingsOver(docs);
    // Without this wait the call could run before its document is stored and take the
    // missing-document path.
    await ready;
    // `toEqual` ignores keys whose value is undefined, yet `{ value: undefined }` still differs
    // from a failure, because a failure carries a defined `fails` key.
    expect(await outcome(() => run(bloc))).toEqual(expected);
  });

  it('names a missing settings document as not found, so a reader can tell it from a failed read', async () => {
    const { bloc } = settingsOver({});
    // The failure is checked directly because `outcome` looks at `code`, not `kind`, and would
    // reduce it to 'failure', the same as a wrong type.
    await expect(bloc.emsFeeRestrictions()).rejects.toMatchObject({ kind: 'not-found' });
  });

  it('counts two increments from two devices at once', async () => {
    const { db, ready } = settingsOver({ 'Settings/co': { lastRequestNumber: 5 } });
    await ready;
    // The two chains share nothing but the database, as two devices would.
    const deviceA = new SettingsBloc(new SettingRepo(new SettingsProvider(db)));
    const deviceB = new SettingsBloc(new SettingRepo(new SettingsProvider(db)));
    // Each call sends an increment instead of a number worked out beforehand, so 5 becomes 7. If
    // both read 5 and wrote back 6, one count would be lost.
    await Promise.all([deviceA.incrementLastRequestNumber(), deviceB.incrementLastRequestNumber()]);
    expect(await deviceA.lastRequestNumber()).toBe(7);
  });

  it('gives two devices taking the next number at once different numbers', async () => {
    const { db, ready } = settingsOver({ 'Settings/co': { lastRequestNumber: 5 } });
    await ready;
    // A new provider for each take leaves the transaction on `Settings/co` as the only thing that
    // keeps the numbers apart.
    const take = () => new SettingsProvider(db).takeNextRequestNumber();
    const numbers = await Promise.all([take(), take(), take()]);
    // The takes may commit in any order, so the numbers are sorted first. The default sort
    // compares them as text, which is right for single digits; a seed that leads to 10 or more
    // would need a numeric comparison.
    expect([...numbers].sort()).toEqual([6, 7, 8]);
    // The stored number is the last one handed out, not the next free one: 5 and three takes leave
    // 8.
    expect(await new SettingsProvider(db).lastRequestNumber()).toBe(8);
  });

  it('starts numbering at 1 when Settings/co does not exist', async () => {
    const { db } = settingsOver({});
    // A missing document counts as 0, so the first number is 0 + 1, and the merging `set` creates
    // the document. `incrementLastRequestNumber` uses `update` instead and fails in the same
    // situation.
    expect(await new SettingsProvider(db).takeNextRequestNumber()).toBe(1);
    expect(await new SettingsProvider(db).lastRequestNumber()).toBe(1);
  });
});
