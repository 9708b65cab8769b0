/*
 * Builds a self-contained world for ID-card tests: an embedded database with one school,
 * department and staff member, a signed-in local storage, a scripted picker, in-memory uploads and
 * a fixed clock. The database and storage are filled before the world is handed back. Its
 * providers and blocs are all built over the same dependencies, so what one writes another can
 * read. Tests steer a run by changing the world's mutable fields, which the clock and the photo
 * confirmation read at each call.
 */
import { BehaviorSubject } from 'rxjs';
import { LocalStorage, type LocalStorageKey } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import type { PickedFile } from '../../platform/picker/FilePicker';
import { pickedFile, ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { IdCardsBloc } from '../holders/IdCardsBloc';
import { DepartmentImpl } from '../services/DepartmentService';
import { IdCardsProvider, type IdCardsDeps } from '../services/IdCardsProvider';
import { IdCardsRepo } from '../services/IdCardsRepo';
import { InstitutionImpl } from '../services/InstitutionService';
import { StaffImpl } from '../services/StaffService';

export const SCHOOL = 'inst-stmarys';
export const DEPARTMENT = 'dept-academic';
export const STAFF_ID = 'staff-anita';
/** 5 March 1990, local midnight. */
export const DOB = new Date(1990, 2, 5).getTime();
export const ADDRESSES = { qrService: 'https://qr.velmora.test', validationPage: 'https://id.velmora.test/check/' } as const;

/** File storage that keeps uploads in memory and serves them at a made-up address; it can be told to fail. */
class MemoryFileStorage implements FileStorage {
  /**
   * Keyed by path, so a second upload to the same path replaces the first.
   */
  readonly uploads = new Map<string, { file: PickedFile | Blob; contentType: string | undefined }>();
  failUploads: Error | undefined;
  /** Uploads that never finish, as on a connection that has gone quiet. */
  hangUploads = false;

  async upload(path: string, file: PickedFile | Blob, options?: { contentType?: string }): Promise<void> {
    // A set error wins over hanging, and in both cases nothing is recorded.
    if (this.failUploads) throw this.failUploads;
    // This promise never settles, so clearing the flag later does not release an upload that is
    // already waiting; it affects new uploads only.
    if (this.hangUploads) await new Promise<never>(() => undefined);
    this.uploads.set(path, { file, contentType: options?.contentType });
  }

  async downloadUrl(path: string): Promise<string> {
    // An address exists only for a path whose upload has finished, so asking too early fails.
    if (!this.uploads.has(path)) throw new Error(`no file at ${path}`);
    return `https://files.velmora.test/${path}`;
  }
}

export const photo = (): PickedFile => pickedFile('me.jpg', 'jpeg-bytes', { mimeType: 'image/jpeg' });

export interface IdCardsWorld {
  readonly db: EmbeddedDb;
  readonly store: LocalStorage;
  readonly picker: ScriptedFilePicker;
  readonly files: MemoryFileStorage;
  readonly loading: BehaviorSubject<boolean>;
  /** Each confirmation asked for, and the answer the next one gives (true at first). */
  readonly confirmations: PickedFile[];
  confirmAnswer: boolean;
  today: Date;
  readonly deps: IdCardsDeps;
  provider(): IdCardsProvider;
  bloc(): IdCardsBloc;
  counter(): Promise<unknown>;
  cardPaths(): Promise<string[]>;
}

/** A staff member of St. Mary's in the Academics department, signed in, with the counter at 7. */
export async function idCardsWorld(
  options: { stored?: Partial<Record<LocalStorageKey, JsonValue>>; counter?: unknown; db?: EmbeddedDb } = {},
): Promise<IdCardsWorld> {
  const db = options.db ?? EmbeddedDb.inMemory();
  // Seeding also runs on a database passed in, and it overwrites the three structure documents
  // there.
  await seedStructure(db);
  // A null counter leaves the counter document unwritten, and an omitted one stores 7. Other
  // values, 0 included, are stored as given. A second world over the same database resets the
  // count to 7 unless it passes null.
  if (options.counter !== null) await db.doc('Id/num').set({ curNum: options.counter ?? 7 });
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // The stored option is spread last, so a test can replace any of the sign-in values.
  await store.writeAll({ id: STAFF_ID, type: 'ss', schoolId: SCHOOL, departmentId: DEPARTMENT, name: 'Anita Thomas', ...options.stored });
  const picker = new ScriptedFilePicker();
  const files = new MemoryFileStorage();
  const loading = new BehaviorSubject(false);
  const world: IdCardsWorld = {
    db,
    store,
    picker,
    files,
    loading,
    confirmations: [],
    confirmAnswer: true,
    today: new Date(2026, 5, 20, 10, 30),
    deps: {
      db,
      localStorage: store,
      imagePicker: picker,
      fileStorage: files,
      staffService: new StaffImpl(db),
      departmentService: new DepartmentImpl(db),
      institutionService: new InstitutionImpl(db),
      addresses: ADDRESSES,
      loading,
      // Records the photo before answering, so a refused one is listed too.
      confirmPhoto: async (picked) => {
        world.confirmations.push(picked);
        return world.confirmAnswer;
      },
      // Gives out a copy, so code that changes the date it receives cannot move the world's clock.
      now: () => new Date(world.today),
    },
    provider: () => new IdCardsProvider(world.deps),
    // Every call makes a new bloc and provider, but they share one busy flag: the bloc gets the
    // same subject the dependencies carry.
    bloc: () => new IdCardsBloc(new IdCardsRepo(new IdCardsProvider(world.deps)), loading),
    counter: async () => (await db.doc('Id/num').get()).get('curNum'),
    cardPaths: async () => (await db.collection('idCards').get()).docs.map((d) => d.ref.path),
  };
  return world;
}

/**
 * The ids here match the signed-in values in local storage, and the staff record points at the
 * department and school written before it.
 */
async function seedStructure(db: DocumentDb): Promise<void> {
  await db.doc(`HRMS/structure/institutions/${SCHOOL}`).set({ id: SCHOOL, name: "St. Mary's Public School", type: 'ems' });
  await db.doc(`HRMS/structure/departments/${DEPARTMENT}`).set({ id: DEPARTMENT, title: 'Academics', createdAt: 1, actions: [] });
  await db.doc(`HRMS/structure/institutions/${SCHOOL}/staffs/${STAFF_ID}`).set({
    id: STAFF_ID,
    departmentId: DEPARTMENT,
    institutionId: SCHOOL,
    isValid: true,
    profile: { name: 'Anita Thomas', phone: '+919800000101', email: 'anita@stmarys.velmora.example', dob: DOB },
  });
}

/** A stored card of the signed-in staff member, as the back office leaves it. */
export function storedCard(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The values agree with each other and should be changed together: expiryAt is 15 May 2027
  // (month index 4) and data.expiry reads 15-05-2027, while the QR address ends in the card number
  // without its dots, 0503199000031605. Overrides replace top-level fields, so passing data drops
  // all of its defaults.
  return {
    id: STAFF_ID,
    type: 'co',
    idCardId: '05.03.1990.0003.16.05',
    createdAt: new Date(2026, 4, 15).getTime(),
    expiryAt: new Date(2027, 4, 15).getTime(),
    data: {
      name: 'Anita Thomas',
      idNumber: '05.03.1990.0003.16.05',
      dob: '05-03-1990',
      phone: '+919800000101',
      expiry: '15-05-2027',
      email: 'anita@stmarys.velmora.example',
      quUrl: 'https://qr.velmora.test/v1/create-qr-code/?size=150x150&data=https://id.velmora.test/check/0503199000031605',
      photoUrl: 'https://files.velmora.test/userPhotos/05.03.1990.0003.16.05',
      department: 'Academics',
      school: "St. Mary's Public School",
    },
    approvalData: {},
    status: 2,
    schoolId: SCHOOL,
    ...overrides,
  };
}
