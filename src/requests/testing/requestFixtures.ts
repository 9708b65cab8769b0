/*
 * Builds the in-memory surroundings that request tests run in: a document store, local storage,
 * file storage and lookup services for positions and departments, wired into one
 * CoRequestProvider. The fixture hands back the same objects the provider uses, so a test can
 * prepare them beforehand and inspect them afterwards. The map builders share the teacher's ids,
 * approvers and school with the fixture's defaults. They only build values; nothing reaches a
 * store until storeRequest writes it.
 */
import { err, ok } from 'neverthrow';
import { LocalStorage, SettingsBloc, type LocalStorageKey } from '../../app';
import type { Department, DepartmentService, StaffPosition, StaffPositionService } from '../../organisation';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import type { PickedFile } from '../../platform/picker/FilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { pendingApprovals } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { coMaterialRequestToMap, type CoMaterialRequest } from '../models/CoMaterialRequest';
import type { CoRequest } from '../models/CoRequest';
import { CoRequestProvider } from '../services/CoRequestProvider';
import type { CoRequestDeps } from '../services/requestContext';

/**
 * The defaults below use these ids in fixed roles: the teacher applies, the principal and the
 * manager approve, and the purchase position is the action authority of material requests. The
 * default fixture knows only the teacher's position, so looking up one of the others gives a
 * not-found result unless the test passes it in.
 */
export const TEACHER = 'pos-teacher';
export const PRINCIPAL = 'pos-principal';
export const MANAGER = 'pos-manager';
export const PURCHASE = 'pos-purchase';

/** The signed-in teacher, as sign-in stores her. */
export const teacherStored: Partial<Record<LocalStorageKey, JsonValue>> = {
  id: 'staff-anita',
  uid: 'uid-anita',
  name: 'Anita Thomas',
  phone: '+919800000101',
  type: 'ss',
  positionId: TEACHER,
  departmentId: 'dept-academic',
  schoolId: 'inst-stmarys',
};

/**
 * Each call opens its own text storage, so no values leak from one fixture to the next. A given
 * map replaces the teacher's values as a whole; it is not merged with them.
 */
async function openStore(values: Partial<Record<LocalStorageKey, JsonValue>> = teacherStored): Promise<LocalStorage> {
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await store.writeAll(values);
  return store;
}

/** File storage in memory; a file whose name is listed fails to upload. */
class MemoryFileStorage implements FileStorage {
  /**
   * Keyed by path, with the file's name as the value; the bytes are not kept. A second upload to a
   * path replaces the name.
   */
  readonly uploads = new Map<string, string>();
  /**
   * Can be filled after the fixture is built, since the set is consulted at each upload. It
   * matches the file's name, not the path.
   */
  readonly failingNames = new Set<string>();

  async upload(path: string, file: PickedFile | Blob): Promise<void> {
    // A bare Blob carries no name, so it is recorded under the empty string.
    const name = 'name' in file ? file.name : '';
    // Refusing before the entry is written means a failed upload leaves no trace, and downloadUrl
    // for that path rejects too.
    if (this.failingNames.has(name)) throw new Error(`upload of ${name} refused`);
    this.uploads.set(path, name);
  }

  async downloadUrl(path: string): Promise<string> {
    if (!this.uploads.has(path)) throw new Error(`no file at ${path}`);
    return `https://files.velmora.test/${path}`;
  }
}

/**
 * The holder and department repeat the ids in teacherStored, and both lists name the principal
 * before the manager, as the approval bodies further down do. Change them together, or the stored
 * requests no longer match the position they are said to come from.
 */
export const teacherPosition: StaffPosition = {
  id: TEACHER,
  title: "Teacher, St. Mary's",
  currentHolder: 'staff-anita',
  departmentId: 'dept-academic',
  configs: { leaveRequest: [PRINCIPAL, MANAGER], materialRequest: [PRINCIPAL, MANAGER] },
};

/** The positions service over a table; an id not in it is a failed read. */
function positionsOf(positions: readonly StaffPosition[]): StaffPositionService & { reads: string[] } {
  // Collects the requested ids in call order, repeats and misses included, so a test can tell how
  // often the service was asked.
  const reads: string[] = [];
  return Object.assign(
    fake<StaffPositionService>({
      fetchById: async (id) => {
        reads.push(id);
        const found = positions.find((p) => p.id === id);
        // A miss comes back as an err value rather than a rejected promise, so callers meet it
        // through the Result.
        return found ? ok(found) : err(Failure.notFound('Could not find the position'));
      },
    }),
    { reads },
  );
}

function departmentsOf(departments: readonly Department[]): DepartmentService & { reads: string[] } {
  const reads: string[] = [];
  return Object.assign(
    fake<DepartmentService>({
      departmentById: async (id) => {
        reads.push(id);
        const found = departments.find((d) => d.id === id);
        return found ? ok(found) : err(Failure.notFound('Do not exist department with given ID'));
      },
    }),
    { reads },
  );
}

/**
 * The fields are the very instances inside `deps`, not copies. A second provider built from `deps`
 * therefore shares the store, the files and the notices with the first.
 */
export interface ProviderFixture {
  readonly db: EmbeddedDb;
  readonly store: LocalStorage;
  readonly files: MemoryFileStorage;
  readonly positions: ReturnType<typeof positionsOf>;
  readonly departments: ReturnType<typeof departmentsOf>;
  readonly notices: { title: string; message: string }[];
  readonly provider: CoRequestProvider;
  readonly deps: CoRequestDeps;
}

/** A request service over an in-memory store, with the teacher signed in and her position and department known. */
export async function providerFixture(
  options: {
    readonly stored?: Partial<Record<LocalStorageKey, JsonValue>>;
    readonly positions?: readonly StaffPosition[];
    /**
     * Left out, the default settings are written; null writes no settings document at all.
     */
    readonly settings?: Record<string, unknown> | null;
    /**
     * Pass an earlier fixture's store to go on with the documents it already holds.
     */
    readonly db?: EmbeddedDb;
  } = {},
): Promise<ProviderFixture> {
  const db = options.db ?? EmbeddedDb.inMemory();
  // This also runs for a store passed in, so its settings are written over unless the option is
  // null. The write is awaited before the settings holder is made over the same store.
  if (options.settings !== null) {
    await db
      .doc('Settings/co')
      .set(options.settings ?? { lastRequestNumber: 16, purchasePositionIds: [PURCHASE], materialCategories: ['Stationery'] });
  }
  const store = await openStore(options.stored);
  const files = new MemoryFileStorage();
  const positions = positionsOf(options.positions ?? [teacherPosition]);
  const departments = departmentsOf([{ id: 'dept-academic', title: 'Academics' }]);
  const notices: { title: string; message: string }[] = [];
  const deps: CoRequestDeps = {
    db,
    localStorage: store,
    settings: SettingsBloc.over(db),
    fileStorage: files,
    // Both getters give the same instance at each call, so `reads` adds up over the whole test.
    positions: () => positions,
    departments: () => departments,
    // Notices are gathered in order instead of shown; `void` drops the new length that push
    // returns.
    notify: (title, message) => void notices.push({ title, message }),
  };
  return { db, store, files, positions, departments, notices, provider: new CoRequestProvider(deps), deps };
}

/** A whole stored request document: a leave request awaiting the principal and the manager, unless changed. */
export function requestMap(changes: Partial<Record<keyof CoRequest, unknown>> = {}): Record<string, unknown> {
  const id = typeof changes.id === 'string' ? changes.id : 'req-1';
  // The changes are spread last and replace whole top-level fields: a new requestDetails is not
  // merged with the leave details. Changing approvalBody alone leaves approvalDetails pending with
  // the principal and the manager, so change both. Months count from 0, so month 6 is July, which
  // agrees with the date in lastAction.
  return {
    id,
    uid: 'uid-anita',
    userId: 'staff-anita',
    positionId: TEACHER,
    departmentId: 'dept-academic',
    name: 'Anita Thomas',
    department: 'Academics',
    type: 'leave',
    createdAt: new Date(2026, 6, 1, 9, 0).getTime(),
    updatedAt: new Date(2026, 6, 1, 9, 0).getTime(),
    lastAction: 'Anita Thomas applied for a leave on 01 Jul 26 09:00 AM',
    requestDetails: { leaveFrom: 0, leaveTo: 0, type: 'Casual Leave', reason: 'Family function', description: '', attachments: [] },
    requestStatus: 1,
    approvalBody: [PRINCIPAL, MANAGER],
    approvalDetails: pendingApprovals([PRINCIPAL, MANAGER]),
    allActions: [],
    phone: '+919800000101',
    requestNumber: 3,
    schoolId: 'inst-stmarys',
    ...changes,
  };
}

/** An item of request `requestId` at its place, pending with both approvers. */
export function materialItem(requestId: string, place: number, changes: Partial<CoMaterial> = {}): CoMaterial {
  // The place is appended directly to the request's id, so place 2 of "req-1" gets the id
  // "req-12". The zeros in scheduledFor and deliveredAt mean not scheduled and not delivered; with
  // them itemFill gives grey.
  return {
    id: `${requestId}${place}`,
    requestId,
    item: `Item ${place} - 1 box`,
    description: '',
    attachments: [],
    expectsAt: new Date(2026, 6, 20).getTime(),
    scheduledFor: 0,
    deliveredAt: 0,
    status: 1,
    quotations: [],
    purchasedItem: {},
    actions: [],
    approvalDetails: pendingApprovals([PRINCIPAL, MANAGER]),
    isUrgent: false,
    editRequested: false,
    approvalBody: [PRINCIPAL, MANAGER],
    requestNumber: 3,
    shoppingListId: '',
    category: '',
    schoolId: 'inst-stmarys',
    ...changes,
  };
}

/** A whole stored material request with the given items (in order), verified and awaiting approval unless changed. */
export function materialRequestMap(
  id: string,
  items: readonly CoMaterial[],
  changes: Partial<Record<keyof CoRequest, unknown>> = {},
  details: Partial<CoMaterialRequest> = {},
): Record<string, unknown> {
  // itemIds carries the order while items is looked up by id, so the items need distinct ids: of
  // two with the same id, only the later would remain in the lookup. `details` changes this inner
  // part, `changes` the request around it.
  const materialRequest: CoMaterialRequest = {
    requestId: id,
    itemIds: items.map((i) => i.id),
    items: Object.fromEntries(items.map((i) => [i.id, i])),
    type: 'VUV School',
    actionAuthorityIds: [PURCHASE],
    someItemPassed: false,
    editRequested: false,
    verifiedBy: '',
    shoppingLists: [],
    ...details,
  };
  // A requestDetails in `changes` replaces everything built above, `details` included. Leave the
  // id out of `changes` as well: it would win here while the inner requestId kept the argument.
  return requestMap({
    id,
    type: 'material',
    lastAction: '',
    requestStatus: 1,
    requestDetails: coMaterialRequestToMap(materialRequest),
    ...changes,
  });
}

/** Stores the map at its request's path. */
export async function storeRequest(db: DocumentDb, map: Record<string, unknown>): Promise<void> {
  // The path comes from the map's own id, so the map must have one; without it the document would
  // be stored under "undefined".
  await db.doc(`HRMS/co/requests/${String(map.id)}`).set(map);
}
