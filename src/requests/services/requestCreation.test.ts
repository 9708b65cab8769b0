// @vitest-environment node
import { pickedFile } from '../../platform/picker/ScriptedFilePicker';
import { DbError } from '../../platform/db/values';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import { coMaterialRequestFromMap } from '../models/CoMaterialRequest';
import { MANAGER, PRINCIPAL, PURCHASE, providerFixture, teacherPosition, teacherStored, TEACHER } from '../testing/requestFixtures';

/**
 * Months count from zero, so 6 is July, and the parts are local time. The expected lines below
 * spell this moment out as "10 Jul 26 10:00 AM", so moving it means changing those texts too.
 */
const NOW = new Date(2026, 6, 10, 10, 0);
/**
 * Compared whole with the stored requestDetails, so a key that the stored map gains or loses shows
 * up as a failure.
 */
const leave = { leaveFrom: 1, leaveTo: 2, type: 'Casual Leave', reason: 'Family function', description: '', attachments: [] };
/**
 * An entry of the item form, due seven days after NOW (7 times 86,400,000 ms). File names matter
 * because a test picks the upload that fails by name; without names the entry has no files and
 * nothing is uploaded for it.
 */
const input = (item: string, files: string[] = []): CoMaterialInput => ({
  item,
  description: `${item} for the class`,
  files: files.map((name) => pickedFile(name)),
  expectsAt: NOW.getTime() + 7 * 86_400_000,
  isUrgent: false,
  category: 'Stationery',
});

/**
 * Reads the raw maps of the whole collection, so an empty result means that no request was stored
 * under any id.
 */
async function storedRequests(db: import('../../platform/db/DocumentDb').DocumentDb) {
  return (await db.collection('HRMS/co/requests').get()).docs.map((d) => d.raw()!);
}

beforeEach(() => {
  // Just Date is faked: timers stay real, so awaited work can still finish. This runs ahead of
  // each fixture because requestContext keeps a reference to the Date.now it finds when no `now`
  // is handed in.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('creating a leave request', () => {
  it('stores the request for the position’s approvers with the next number and the applied line', async () => {
    const { db, provider } = await providerFixture();
    const request = await provider.createLeaveRequest(leave);
    const [stored] = await storedRequests(db);
    // The whole document is compared, so an added field needs a line here. createdAt and updatedAt
    // come from two separate clock reads and are equal because the clock stands still.
    expect(stored).toEqual({
      id: request.id,
      uid: 'uid-anita',
      userId: 'staff-anita',
      positionId: TEACHER,
      departmentId: 'dept-academic',
      name: 'Anita Thomas',
      department: 'Academics',
      type: 'leave',
      createdAt: NOW.getTime(),
      updatedAt: NOW.getTime(),
      lastAction: 'Anita Thomas applied for a leave on 10 Jul 26 10:00 AM',
      requestDetails: leave,
      requestStatus: 1,
      approvalBody: [PRINCIPAL, MANAGER],
      approvalDetails: {
        [PRINCIPAL]: { index: 0, authorityId: PRINCIPAL, status: 1, updatedAt: 0 },
        [MANAGER]: { index: 1, authorityId: MANAGER, status: 1, updatedAt: 0 },
      },
      allActions: [],
      phone: '+919800000101',
      requestNumber: 17,
      schoolId: 'inst-stmarys',
    });
    expect((await db.doc('Settings/co').get()).get('lastRequestNumber')).toBe(17);
  });

  // The chain keeps its repeat, but approvalDetails is keyed by position id. With PRINCIPAL at
  // places 0 and 2 there is one entry for it, and its index stays 0 instead of becoming 2.
  it('gives a position named twice in the chain one entry, at its first place', async () => {
    const position = { ...teacherPosition, configs: { leaveRequest: [PRINCIPAL, MANAGER, PRINCIPAL] } };
    const { provider } = await providerFixture({ positions: [position] });
    const request = await provider.createLeaveRequest(leave);
    expect(request.approvalBody).toEqual([PRINCIPAL, MANAGER, PRINCIPAL]);
    expect(Object.keys(request.approvalDetails)).toEqual([PRINCIPAL, MANAGER]);
    expect(request.approvalDetails[PRINCIPAL]!.index).toBe(0);
  });

  it('takes the stored position and department where the position record lacks them', async () => {
    // Without these two keys, createLeaveRequest falls back on the ids in local storage.
    const { id: _id, departmentId: _d, ...bare } = teacherPosition;
    const { db, provider, positions } = await providerFixture();
    // Replacing the method after the provider is built still works, since fetchById is looked up
    // on the service at each call. The value must be an ok result, or creation stops with the
    // unknown position failure.
    positions.fetchById = async () => (await import('neverthrow')).ok(bare);
    await provider.createLeaveRequest(leave);
    expect((await storedRequests(db))[0]).toMatchObject({ positionId: TEACHER, departmentId: 'dept-academic' });
  });

  it('reads no department when none is stored, and the department is empty', async () => {
    const { provider, departments } = await providerFixture({ stored: { ...teacherStored, departmentId: '' } });
    expect((await provider.createLeaveRequest(leave)).department).toBe('');
    // An empty id returns before the department service is asked, so the title is empty without a
    // failed lookup.
    expect(departments.reads).toEqual([]);
  });

  it('numbers two requests made at the same moment apart', async () => {
    const { provider } = await providerFixture();
    // Both creations start before either has finished, so they compete for the number after 16.
    // Which one gets 17 is not fixed, hence the sort before comparing.
    const [a, b] = await Promise.all([provider.createLeaveRequest(leave), provider.createLeaveRequest(leave)]);
    expect([a.requestNumber, b.requestNumber].sort()).toEqual([17, 18]);
  });

  // A leave request gets by without the settings document because its creation reads no list from
  // it. A material request needs the purchase positions and fails in the same situation.
  it('numbers the first request 1 and creates the settings where none are stored', async () => {
    const { db, provider } = await providerFixture({ settings: null });
    expect((await provider.createLeaveRequest(leave)).requestNumber).toBe(1);
    expect((await db.doc('Settings/co').get()).get('lastRequestNumber')).toBe(1);
  });

  // Each row spoils one precondition. A chain for the other kind of request counts as none, while
  // an empty chain has its own message.
  it.each([
    ['no stored position', { stored: { ...teacherStored, positionId: '' } }, 'Position id not set'],
    ['an unknown department', { stored: { ...teacherStored, departmentId: 'dept-x' } }, 'No department exist with given ID (dept-x)'],
    ['an unknown position', { positions: [] }, `No position exist with given ID (${TEACHER})`],
    [
      'no leave chain',
      { positions: [{ ...teacherPosition, configs: { materialRequest: [MANAGER] } }] },
      'A configuration for leave request not found',
    ],
    [
      'a position without configs',
      { positions: [{ ...teacherPosition, configs: undefined }] },
      'A configuration for leave request not found',
    ],
    ['an empty chain', { positions: [{ ...teacherPosition, configs: { leaveRequest: [] } }] }, 'Approval body is empty'],
  ])('refuses with %s and writes nothing', async (_what, options, message) => {
    const { db, provider } = await providerFixture(options);
    // Leave creation throws its failure, whereas material creation answers with an err result, so
    // the two refusal tables check differently.
    await expect(provider.createLeaveRequest(leave)).rejects.toMatchObject({ message });
    expect(await storedRequests(db)).toEqual([]);
    // These checks come before the number is taken, so the counter stays at 16 and no number is
    // lost to a refusal.
    expect((await db.doc('Settings/co').get()).get('lastRequestNumber')).toBe(16);
  });

  it('writes nothing when no number can be taken, and passes the failure on', async () => {
    const { db, provider } = await providerFixture();
    // One commit is rejected, once. The number is taken ahead of doc.set, so a failure there ends
    // the creation before the request is written.
    vi.spyOn(db, 'commit').mockRejectedValueOnce(new DbError('unavailable', 'The service is currently unavailable.'));
    await expect(provider.createLeaveRequest(leave)).rejects.toMatchObject({ message: 'The service is currently unavailable.' });
    expect(await storedRequests(db)).toEqual([]);
  });
});

describe('creating a material request', () => {
  it('stores every item with its own id and the request’s number, equal items included', async () => {
    // The signed-in id differs from the position's holder, so the userId expected below can come
    // from the position alone.
    const { db, provider } = await providerFixture({ stored: { ...teacherStored, id: 'staff-leela' } });
    expect(
      (await provider.createMaterialRequest([input('Chalk - 2 boxes'), input('Duster - 4'), input('Chalk - 2 boxes')]))._unsafeUnwrap(),
    ).toEqual({
      failedUploads: 0,
    });
    const [stored] = await storedRequests(db);
    const id = stored!.id as string;
    expect(stored).toMatchObject({
      // The position's holder owns a material request.
      userId: 'staff-anita',
      positionId: TEACHER,
      type: 'material',
      lastAction: '',
      requestStatus: 6,
      requestNumber: 17,
      allActions: ['10 Jul 26 10:00 AM*Anita Thomas requested for 3 materials'],
    });
    // Reading the details back through the model also shows that what was stored can be parsed
    // again.
    const details = coMaterialRequestFromMap(stored!.requestDetails)._unsafeUnwrap();
    // An item id is the request's id followed directly by the entry's place. The two equal chalk
    // entries get the endings 0 and 2 and so do not overwrite each other.
    expect(details.itemIds).toEqual([`${id}0`, `${id}1`, `${id}2`]);
    // The authority ids come from purchasePositionIds in the office settings, not from the
    // approval chain.
    expect(details).toMatchObject({ requestId: id, type: 'VUV School', actionAuthorityIds: [PURCHASE], someItemPassed: false });
    expect(Object.values(details.items).map((i) => [i.item, i.requestNumber, i.status])).toEqual([
      ['Chalk - 2 boxes', 17, 1],
      ['Duster - 4', 17, 1],
      ['Chalk - 2 boxes', 17, 1],
    ]);
    expect(details.items[`${id}1`]!.actions).toEqual(['10 Jul 26 10:00 AM*Anita Thomas requested for Duster - 4']);
  });

  it('keeps a null for a failed upload between the others, files numbered by their place, and counts it', async () => {
    const { db, provider, files } = await providerFixture();
    // Makes the middle file fail by its name; the two files called a.png still go through.
    files.failingNames.add('b.png');
    const result = await provider.createMaterialRequest([input('Chart - 1', ['a.png', 'b.png', 'a.png'])]);
    expect(result._unsafeUnwrap()).toEqual({ failedUploads: 1 });
    const [stored] = await storedRequests(db);
    const itemId = `${String(stored!.id)}0`;
    const item = coMaterialRequestFromMap(stored!.requestDetails)._unsafeUnwrap().items[itemId]!;
    // The number at the end is the file's place in the list, counting the failed one, so the third
    // file ends in 2. That also keeps the two files of the same name on separate paths.
    expect(item.attachments).toEqual([
      `https://files.velmora.test/${itemId}/${itemId}0`,
      null,
      `https://files.velmora.test/${itemId}/${itemId}2`,
    ]);
  });

  // With no entries the item loop never runs, yet the request is still numbered and stored.
  it('stores a request of no items with the line for 0 materials', async () => {
    const { db, provider } = await providerFixture();
    await provider.createMaterialRequest([]);
    const [stored] = await storedRequests(db);
    expect(stored).toMatchObject({ allActions: ['10 Jul 26 10:00 AM*Anita Thomas requested for 0 materials'] });
    expect(stored!.requestDetails).toMatchObject({ itemIds: [], items: {} });
  });

  it('gives a vacant position’s request to the requester', async () => {
    // With no current holder on the position, the owner falls back to the id in local storage,
    // because a request stored without an owner could not be read back.
    const { db, provider } = await providerFixture({ positions: [{ ...teacherPosition, currentHolder: undefined }] });
    await provider.createMaterialRequest([input('Chalk - 1')]);
    expect((await storedRequests(db))[0]!.userId).toBe('staff-anita');
  });

  // The last two rows apply to material requests alone: the purchase positions are read from the
  // settings before a number is taken. An unknown position also has a different message here than
  // for leave.
  it.each([
    ['no stored position', { stored: { ...teacherStored, positionId: '' } }, 'Position id not set'],
    ['no stored user type', { stored: { ...teacherStored, type: '' } }, 'Position type not set'],
    ['an unknown department', { stored: { ...teacherStored, departmentId: 'dept-x' } }, 'No department exist with given ID (dept-x)'],
    ['an unknown position', { positions: [] }, `Could not reference position for id: ${TEACHER}`],
    [
      'no material chain',
      { positions: [{ ...teacherPosition, configs: { leaveRequest: [MANAGER] } }] },
      'A configuration for material request not found',
    ],
    ['an empty chain', { positions: [{ ...teacherPosition, configs: { materialRequest: [] } }] }, 'Approval body is empty'],
    ['no office settings', { settings: null }, 'The settings document Settings/co does not exist.'],
    ['no purchase positions', { settings: { lastRequestNumber: 2 } }, 'purchasePositionIds of Settings/co is not a list of texts.'],
  ])('answers %s with its failure and stores nothing', async (_what, options, message) => {
    const { db, provider, files } = await providerFixture(options);
    // The entry carries a file on purpose, so that the check for zero uploads below means
    // something: every precondition is tested before the first upload.
    const result = await provider.createMaterialRequest([input('Chalk - 1', ['a.png'])]);
    expect(result._unsafeUnwrapErr().message).toBe(message);
    expect(await storedRequests(db)).toEqual([]);
    expect(files.uploads.size).toBe(0);
  });

  it('answers a failed number with its failure and writes nothing', async () => {
    const { db, provider } = await providerFixture();
    // The rejected commit surfaces as an err result, because createMaterialRequest catches what is
    // thrown and converts it to a Failure.
    vi.spyOn(db, 'commit').mockRejectedValueOnce(new DbError('unavailable', 'offline'));
    expect((await provider.createMaterialRequest([input('Chalk - 1')]))._unsafeUnwrapErr().message).toBe('offline');
    expect(await storedRequests(db)).toEqual([]);
  });
});

describe('material categories', () => {
  it('are the office settings’ list, and fail without one', async () => {
    expect(await (await providerFixture()).provider.materialCategories()).toEqual(['Stationery']);
    // The settings document exists here but lacks the list, so the failure names the field and not
    // a missing document.
    await expect((await providerFixture({ settings: { lastRequestNumber: 0 } })).provider.materialCategories()).rejects.toMatchObject({
      message: 'materialCategories of Settings/co is not a list of texts.',
    });
  });
});
