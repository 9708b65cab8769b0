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
import { staffDob, staffProfileText } from '../models/Staff';
import type { DepartmentService } from './DepartmentService';
import type { InstitutionService } from './InstitutionService';
import type { StaffService } from './StaffService';

const STAFF_NOT_FETCHED = 'Could not fetch staff data';
const NO_PHOTO_TITLE = 'You have not chosen any file';
const NO_PHOTO_MESSAGE = 'Please select a photo';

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
}

const COUNTER_PATH = 'Id/num';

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

function noDateOfBirth(whose: string): Failure {
  return Failure.badRecord(`${whose} has no date of birth on record, so no ID card number can be given. Ask the office to add it.`);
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
   * transaction, so two applications never share a number (and so a card document and photo).
   */
  async getIdNumber(dobMs: number, today: Date = this.now()): Promise<string> {
    const suffix = `.${twoDigits(today.getDate() + 1)}.${twoDigits(today.getMonth() + 1)}`;
    const counter = this.deps.db.doc(COUNTER_PATH);
    const serial = await this.deps.db.runTransaction(async (tx) => {
      const snapshot = await tx.get(counter);
      if (!snapshot.exists)
        throw new Failure(`The ID card counter (${COUNTER_PATH}) is missing, so no card number can be given.`, 'not-found');
      const current = snapshot.get('curNum');
      if (typeof current !== 'number' || !Number.isSafeInteger(current)) {
        throw Failure.badRecord(`The ID card counter (${COUNTER_PATH}) holds no whole number, so no card number can be given.`);
      }
      tx.update(counter, { curNum: current + 1 });
      return current;
    });
    return `${formatDateForIdCard(new Date(dobMs))}${String(serial).padStart(4, '0')}${suffix}`;
  }

  /** The card's QR image: the validation page of its document id, drawn by the QR service. */
  qrUrl(cardNumber: string): string {
    return idCardQrUrl(this.deps.addresses, cardNumber);
  }

  /** The download address of the photo the user picks from the gallery and confirms; undefined when none. */
  async idPhotoUrl(cardNumber: string): Promise<string | undefined> {
    const photo = await this.deps.imagePicker.pickImage();
    if (!photo) return undefined;
    if ((await this.deps.confirmPhoto(photo)) !== true) return undefined;
    // Lowered by the application page once the application has ended.
    this.deps.loading.next(true);
    const path = `userPhotos/${cardNumber}`;
    await this.deps.fileStorage.upload(path, photo, { contentType: photo.mimeType });
    return this.deps.fileStorage.downloadUrl(path);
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

    const dob = staffDob(staff);
    if (dob === undefined) throw noDateOfBirth('Your staff record');
    return this.cardData(dob, today, {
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
    const dob = organiser.profile.dob;
    if (typeof dob !== 'number') throw noDateOfBirth('Your organiser record');
    return this.cardData(dob, today, {
      name: profileText(organiser.profile, 'name'),
      phone: profileText(organiser.profile, 'phone'),
      email: profileText(organiser.profile, 'email'),
      department: '',
      school: '',
    });
  }

  private async cardData(
    dob: number,
    today: Date,
    holder: Pick<IdData, 'name' | 'phone' | 'email' | 'department' | 'school'>,
  ): Promise<IdData> {
    const idNumber = await this.getIdNumber(dob, today);
    const photoUrl = await this.idPhotoUrl(idNumber);
    return {
      name: holder.name,
      idNumber,
      dob: formatDate(new Date(dob)),
      phone: holder.phone,
      expiry: formatDate(idCardExpiry(today)),
      email: holder.email,
      quUrl: this.qrUrl(idNumber),
      photoUrl: photoUrl ?? null,
      department: holder.department,
      school: holder.school,
    };
  }

  /**
   * Builds and writes the signed-in user's new card, pending approval. Without a photo it says so and
   * writes nothing. Every failure is raised as a `Failure`.
   */
  async createCoIdCard(): Promise<void> {
    try {
      const store = this.deps.localStorage;
      const today = this.now();
      const userId = store.idValue;
      const schoolId = store.schoolIdValue;
      const data =
        store.typeValue === 'og' ? await this.ogDataForIdCard(userId, today) : await this.coDataForIdCard(schoolId, userId, today);
      if (!data.photoUrl) {
        snackBar(NO_PHOTO_TITLE, NO_PHOTO_MESSAGE, SnackBarType.error);
        return;
      }
      const idNumber = data.idNumber ?? '';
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
      await this.cards.doc(idCardDocumentId(idNumber)).set(card);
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
