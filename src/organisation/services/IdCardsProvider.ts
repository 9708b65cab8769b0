import { of, type Observable } from 'rxjs';
import { err } from 'neverthrow';
import type { LocalStorage } from '../../app';
import type { IdCardAddresses } from '../../config/deploymentSettings';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { FilePicker, PickedFile } from '../../platform/picker/FilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { formatDate, formatDateForIdCard } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { idCardDocumentId, idCardsRef, IdCardStatus, type IdCard } from '../models/IdCard';
import { idDataToMap, type IdData } from '../models/IdData';
import { ogMembersRef, type OgMember } from '../models/OgMember';
import { staffProfileText } from '../models/Staff';
import { profileDob, type ProfileDob } from '../models/structureRecord';
import type { DepartmentService } from './DepartmentService';
import type { InstitutionService } from './InstitutionService';
import type { StaffService } from './StaffService';

const STAFF_NOT_FETCHED = 'Could not fetch staff data';
const NO_PHOTO_TITLE = 'You have not chosen any file';
const NO_PHOTO_MESSAGE = 'Please select a photo';
const ALREADY_PENDING = 'You already have an ID card application waiting for approval. You can apply again once it has been decided.';
const SENT_ELSEWHERE =
  'An application for your ID card is being sent from another device. Wait a few minutes, then look at My ID Card before applying again.';

/** The app-wide busy flag the application page shows its busy layer for; the photo upload raises it. */
export interface BusyFlag {
  next(busy: boolean): void;
}

export interface IdCardsDeps {
  readonly db: DocumentDb;
  readonly localStorage: LocalStorage;
  /** The device gallery's image picker: the photo picker on phones, a file input for images on the web. */
  readonly imagePicker: Pick<FilePicker, 'pickImage'>;
  readonly fileStorage: FileStorage;
  readonly staffService: StaffService;
  readonly departmentService: DepartmentService;
  readonly institutionService: InstitutionService;
  readonly addresses: IdCardAddresses;
  readonly loading: BusyFlag;
  /** Asks whether the picked photo is the right one; true only when the user confirms. */
  readonly confirmPhoto: (photo: PickedFile) => Promise<boolean>;
  /** The local clock. */
  readonly now?: () => Date;
  /** How long the photo upload may take before the application gives up; two minutes unless a test says less. */
  readonly uploadTimeoutMs?: number;
}

const COUNTER_PATH = 'Id/num';
const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The counter document keeps, per applicant, the card document their last number was taken for
 * (`applications`: user id to `{ card, at }`). A card is written only after its photo is uploaded, so for a
 * while a taken number has no card yet: the entry lets a second application, on another device, see the
 * first one. Entries older than a day are dropped: by then their card is written or never will be.
 */
const APPLICATION_KEPT_MS = 24 * 60 * 60 * 1000;
/** How long an entry whose card is not written yet counts as an application still being sent. */
const APPLICATION_SENDING_MS = 10 * 60 * 1000;

type Applications = Readonly<Record<string, { readonly card: string; readonly at: number }>>;

/** The entries of the counter's `applications` that are well formed and recent; anything else is dropped. */
function recentApplications(stored: unknown, nowMs: number): Record<string, { card: string; at: number }> {
  const kept: Record<string, { card: string; at: number }> = {};
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return kept;
  for (const [userId, entry] of Object.entries(stored as Record<string, unknown>)) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { card, at } = entry as Record<string, unknown>;
    if (typeof card === 'string' && card !== '' && typeof at === 'number' && nowMs - at < APPLICATION_KEPT_MS) kept[userId] = { card, at };
  }
  return kept;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The QR image of a card number; the validation address goes into the query as it stands. */
export function idCardQrUrl({ qrService, validationPage }: IdCardAddresses, cardNumber: string): string {
  return `${qrService}/v1/create-qr-code/?size=150x150&data=${validationPage}${idCardDocumentId(cardNumber)}`;
}

/** Local midnight of the same calendar day a year on; 29 February rolls over to 1 March. */
function idCardExpiry(today: Date): Date {
  return new Date(today.getFullYear() + 1, today.getMonth(), today.getDate());
}

/** A text value of a profile map, or null when it holds none. */
function profileText(profile: Readonly<Record<string, unknown>> | undefined, key: string): string | null {
  const value = profile?.[key];
  return typeof value === 'string' ? value : null;
}

/** Why no card can be numbered for a date of birth that is missing or cannot be read; undefined when it can. */
function dateOfBirthFailure(dob: ProfileDob, whose: string): Failure | undefined {
  if (dob === 'missing')
    return Failure.badRecord(`Your ${whose} has no date of birth on record, so no ID card number can be given. Ask the office to add it.`);
  if (dob === 'unreadable')
    return Failure.badRecord(
      `The date of birth in your ${whose} cannot be read, so no ID card number can be given. Ask the office to correct it.`,
    );
  return undefined;
}

/**
 * The signed-in user's ID cards: numbering, the photo, the QR image address, the application and blocking.
 * The user's `id`, `type`, `schoolId` and `departmentId` come from the local user store.
 */
export class IdCardsProvider {
  private readonly cards: CollectionRef<IdCard>;
  private readonly organisers: CollectionRef<OgMember>;
  private readonly now: () => Date;

  constructor(private readonly deps: IdCardsDeps) {
    this.cards = idCardsRef(deps.db);
    this.organisers = ogMembersRef(deps.db);
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * A new card number for the date of birth; takes the counter's value and raises the counter in one
   * transaction, so two applications never share a number (and so a card document and photo). Given the
   * applicant's user id, the same transaction refuses while that applicant has a card waiting for approval
   * or a number just taken on another device, and records this number as theirs.
   */
  async getIdNumber(dobMs: number, today: Date = this.now(), applicant?: string): Promise<string> {
    const suffix = `.${twoDigits(today.getDate() + 1)}.${twoDigits(today.getMonth() + 1)}`;
    const prefix = formatDateForIdCard(new Date(dobMs));
    const counter = this.deps.db.doc(COUNTER_PATH);
    const nowMs = this.now().getTime();
    const serial = await this.deps.db.runTransaction(async (tx) => {
      const snapshot = await tx.get(counter);
      if (!snapshot.exists)
        throw new Failure(`The ID card counter (${COUNTER_PATH}) is missing, so no card number can be given.`, 'not-found');
      const current = snapshot.get('curNum');
      if (typeof current !== 'number' || !Number.isSafeInteger(current)) {
        throw Failure.badRecord(`The ID card counter (${COUNTER_PATH}) holds no whole number, so no card number can be given.`);
      }
      if (applicant === undefined) {
        tx.update(counter, { curNum: current + 1 });
        return current;
      }
      const applications = recentApplications(snapshot.get('applications'), nowMs);
      const earlier = applications[applicant];
      if (earlier) {
        const card = await tx.get(this.deps.db.doc(`idCards/${earlier.card}`));
        if (card.exists && card.get('status') === IdCardStatus.pending) throw new Failure(ALREADY_PENDING, 'denied');
        if (!card.exists && nowMs - earlier.at < APPLICATION_SENDING_MS) throw new Failure(SENT_ELSEWHERE, 'denied');
      }
      const card = idCardDocumentId(`${prefix}${String(current).padStart(4, '0')}${suffix}`);
      const recorded: Applications = { ...applications, [applicant]: { card, at: nowMs } };
      tx.update(counter, { curNum: current + 1, applications: recorded });
      return current;
    });
    return `${prefix}${String(serial).padStart(4, '0')}${suffix}`;
  }

  /** Forgets the applicant's number after an application that stopped before its card was written. */
  private async releaseNumber(applicant: string, cardNumber: string): Promise<void> {
    const counter = this.deps.db.doc(COUNTER_PATH);
    const card = idCardDocumentId(cardNumber);
    await this.deps.db.runTransaction(async (tx) => {
      const applications = recentApplications((await tx.get(counter)).get('applications'), this.now().getTime());
      if (applications[applicant]?.card !== card) return;
      delete applications[applicant];
      tx.update(counter, { applications });
    });
  }

  /** Refuses before anything is asked of the user when the applicant's newest card still waits for approval. */
  private async refuseWhilePending(applicant: string): Promise<void> {
    const newest = await this.cards.where('id', '==', applicant).orderBy('createdAt', 'desc').limit(1).withConverter(null).get();
    if (newest.docs[0]?.get('status') === IdCardStatus.pending) throw new Failure(ALREADY_PENDING, 'denied');
  }

  /** The card's QR image: the validation page of its document id, drawn by the QR service. */
  qrUrl(cardNumber: string): string {
    return idCardQrUrl(this.deps.addresses, cardNumber);
  }

  /** The photo the user picks from the gallery and confirms; undefined when none. */
  async choosePhoto(): Promise<PickedFile | undefined> {
    const photo = await this.deps.imagePicker.pickImage();
    if (!photo) return undefined;
    if ((await this.deps.confirmPhoto(photo)) !== true) return undefined;
    return photo;
  }

  /**
   * Uploads the chosen photo under the card number and gives its download address. An upload that has not
   * finished within the time allowed fails, so the application never waits on it for ever.
   */
  async idPhotoUrl(cardNumber: string, photo: PickedFile): Promise<string> {
    // Lowered by the application page once the application has ended.
    this.deps.loading.next(true);
    const path = `userPhotos/${cardNumber}`;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Failure('The photo could not be uploaded in time. Check the connection and apply again.')),
        this.deps.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS,
      );
    });
    try {
      return await Promise.race([
        (async () => {
          await this.deps.fileStorage.upload(path, photo, { contentType: photo.mimeType });
          return this.deps.fileStorage.downloadUrl(path);
        })(),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The printed data of a staff member's card; the number is taken only once the records are all there. */
  async coDataForIdCard(institutionId: string, staffId: string, today: Date = this.now()): Promise<IdData> {
    const store = this.deps.localStorage;
    const staff = (await this.deps.staffService.staffById(institutionId, staffId)).match(
      (found) => found,
      (failure) => {
        throw failure.kind === 'not-found' ? Failure.notFound(STAFF_NOT_FETCHED) : failure;
      },
    );

    let department = '';
    const departmentId = store.departmentIdValue;
    if (departmentId !== '') {
      const found = await this.deps.departmentService.departmentById(departmentId);
      if (found.isErr()) throw new Failure(`No department exist with given ID (${departmentId})`, found.error.kind);
      department = found.value.title ?? 'Undefined';
    }

    let school: string | null | undefined;
    if (institutionId !== '') {
      const found = await this.deps.institutionService.fetchById(institutionId);
      if (found.isErr()) throw found.error;
      school = found.value.name ?? null;
    }
    if (store.typeValue !== 'og' && school === undefined)
      throw Failure.notFound(`Could not reference institution with ID: ${institutionId}`);

    const dob = profileDob(staff.profile);
    const unusable = dateOfBirthFailure(dob, 'staff record');
    if (unusable || typeof dob !== 'number') throw unusable;
    return this.cardData(staffId, dob, today, {
      name: staffProfileText(staff, 'name') ?? null,
      phone: staffProfileText(staff, 'phone') ?? null,
      email: staffProfileText(staff, 'email') ?? null,
      department,
      school: school ?? null,
    });
  }

  /** The printed data of an organiser's card. */
  async ogDataForIdCard(organiserId: string, today: Date = this.now()): Promise<IdData> {
    if (organiserId === '' || organiserId.includes('/')) throw Failure.invalidInput(`"${organiserId}" is not a valid organiser id.`);
    const organiser = (await this.organisers.doc(organiserId).get()).data();
    if (!organiser) throw Failure.notFound(`Could not find organiser with ID: ${organiserId}`);
    const dob = profileDob(organiser.profile);
    const unusable = dateOfBirthFailure(dob, 'organiser record');
    if (unusable || typeof dob !== 'number') throw unusable;
    return this.cardData(organiserId, dob, today, {
      name: profileText(organiser.profile, 'name'),
      phone: profileText(organiser.profile, 'phone'),
      email: profileText(organiser.profile, 'email'),
      department: '',
      school: '',
    });
  }

  /**
   * The card's data for the applicant: refused while their newest card waits for approval; then the photo
   * is chosen, and only a chosen photo takes a number and is uploaded. Without a photo the data has no
   * number and no photo address.
   */
  private async cardData(
    applicant: string,
    dob: number,
    today: Date,
    holder: Pick<IdData, 'name' | 'phone' | 'email' | 'department' | 'school'>,
  ): Promise<IdData> {
    await this.refuseWhilePending(applicant);
    const printed = {
      name: holder.name,
      dob: formatDate(new Date(dob)),
      phone: holder.phone,
      expiry: formatDate(idCardExpiry(today)),
      email: holder.email,
      department: holder.department,
      school: holder.school,
    };
    const photo = await this.choosePhoto();
    if (!photo) return { ...printed, idNumber: null, quUrl: null, photoUrl: null };
    const idNumber = await this.getIdNumber(dob, today, applicant);
    const photoUrl = await this.idPhotoUrl(idNumber, photo).catch(async (e: unknown) => {
      await this.releaseQuietly(applicant, idNumber);
      throw e;
    });
    return { ...printed, idNumber, quUrl: this.qrUrl(idNumber), photoUrl };
  }

  /** A number that could not be released is dropped from the counter's record a day later anyway. */
  private async releaseQuietly(applicant: string, cardNumber: string): Promise<void> {
    await this.releaseNumber(applicant, cardNumber).catch(() => undefined);
  }

  /**
   * Builds and writes the signed-in user's new card, pending approval; true once it is written. Without a
   * photo it says so, takes no number, writes nothing and answers false. Every failure is raised as a
   * `Failure`.
   */
  async createCoIdCard(): Promise<boolean> {
    try {
      const store = this.deps.localStorage;
      const today = this.now();
      const userId = store.idValue;
      const schoolId = store.schoolIdValue;
      const data =
        store.typeValue === 'og' ? await this.ogDataForIdCard(userId, today) : await this.coDataForIdCard(schoolId, userId, today);
      if (!data.photoUrl || !data.idNumber) {
        snackBar(NO_PHOTO_TITLE, NO_PHOTO_MESSAGE, SnackBarType.error);
        return false;
      }
      const idNumber = data.idNumber;
      const card: IdCard = {
        id: userId,
        type: 'co',
        idCardId: idNumber,
        createdAt: today.getTime(),
        expiryAt: idCardExpiry(today).getTime(),
        data: idDataToMap(data),
        approvalData: {},
        status: IdCardStatus.pending,
        schoolId,
      };
      await this.cards
        .doc(idCardDocumentId(idNumber))
        .set(card)
        .catch(async (e: unknown) => {
          await this.releaseQuietly(userId, idNumber);
          throw e;
        });
      return true;
    } catch (e) {
      throw Failure.from(e);
    }
  }

  /** Marks the card blocked with the holder's reason; resolves once the database has the change. */
  async blockCoIdCard(card: IdCard, reason: string): Promise<void> {
    try {
      await this.cards.doc(idCardDocumentId(card.idCardId)).update({ status: IdCardStatus.blocked, blockedFor: reason });
    } catch (e) {
      throw Failure.from(e);
    }
  }

  /** The signed-in user's newest card, live: a list of at most one. */
  myIdCards(): Observable<ListResult<IdCard>> {
    try {
      return liveList(this.cards.where('id', '==', this.deps.localStorage.idValue).orderBy('createdAt', 'desc').limit(1));
    } catch (e) {
      return of(err(Failure.from(e)));
    }
  }
}
