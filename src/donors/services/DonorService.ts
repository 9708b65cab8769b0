import { err, ok, type Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { LocalStorage, UserService } from '../../app';
import type { CollectionRef, DocumentDb, UpdateData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import type { PickedFile } from '../../platform/picker/FilePicker';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { copyWith } from '../../shared/records';
import { donorDetailKeys, donorsRef, type Donor, type DonorDetails } from '../models/Donor';
import { donorCurrentLevel } from '../models/donorLevel';
import type { DonorQueryService, OrgDonorQueryService } from './DonorQueryService';

export interface DonorService {
  /** One update of the donor's document with exactly these keys (plain values or the database's transforms). */
  updateDonorDonation(donorId: string, data: UpdateData): Promise<Result<true, Failure>>;
  /** The donor's filled steps of the 400-step level bar. */
  donorCurrentLevel(total: number): number;
  /** Uploads the photo under the donor's id and stores its address on the donor. */
  updateDonorPhoto(donorId: string, file: PickedFile | Blob): Promise<Result<true, Failure>>;
  /** Takes the donor into that user's own contributors. */
  updateDonorReference(donorId: string, userId: string): Promise<Result<true, Failure>>;
  /** The donors the user holds, at most 50, by document id. */
  orgDonors(userId: string): Result<Observable<ListResult<Donor>>, Failure>;
  /** The newest 50 donors. */
  donors(): Result<Observable<ListResult<Donor>>, Failure>;
  /** Writes the eight details with an audit line naming each change; answers the donor with them. */
  updateDonor(donor: Donor, details: DonorDetails): Promise<Result<Donor, Failure>>;
  /**
   * Registration: the donor that already has the phone, else a new one, entered in the search indexes;
   * `orgDonor` also takes it into the signed-in user's own contributors.
   */
  addDonor(details: DonorDetails, orgDonor: boolean): Promise<Result<Donor, Failure>>;
  donorByPhone(phone: string): Promise<Result<Donor | undefined, Failure>>;
  donorById(donorId: string): Promise<Result<Donor | undefined, Failure>>;
  addOrphanToDonor(donorId: string, studentId: string): Promise<Result<true, Failure>>;
}

export interface DonorImplDeps {
  readonly db: DocumentDb;
  /** Read at each registration: the users service is registered after this one. */
  readonly users: () => UserService;
  readonly fileStorage: FileStorage;
  readonly localStorage: LocalStorage;
  readonly donorQueries: DonorQueryService;
  readonly orgDonorQueries: OrgDonorQueryService;
  readonly now?: () => number;
}

export const DONOR_PHOTOS_FOLDER = 'DMS/donorPhotos';

const caught = async <T>(run: () => Promise<Result<T, Failure>>): Promise<Result<T, Failure>> => {
  try {
    return await run();
  } catch (e) {
    return err(Failure.from(e));
  }
};

/** The first failure among the results, else true. */
function firstFailure(results: readonly Result<unknown, Failure>[]): Result<true, Failure> {
  for (const result of results) if (result.isErr()) return err(result.error);
  return ok(true);
}

export class DonorImpl implements DonorService {
  private readonly donorsRef: CollectionRef<Donor>;
  private readonly now: () => number;

  constructor(private readonly deps: DonorImplDeps) {
    this.donorsRef = donorsRef(deps.db);
    this.now = deps.now ?? Date.now;
  }

  private audit(text: string): FieldValue {
    return FieldValue.arrayUnion(Generate.timeLineMessage(`${this.deps.localStorage.nameValue}${text}`));
  }

  donorCurrentLevel(total: number): number {
    return donorCurrentLevel(total);
  }

  updateDonorDonation(donorId: string, data: UpdateData): Promise<Result<true, Failure>> {
    return caught(async () => {
      await this.donorsRef.doc(donorId).update(data);
      return ok(true as const);
    });
  }

  updateDonorPhoto(donorId: string, file: PickedFile | Blob): Promise<Result<true, Failure>> {
    return caught(async () => {
      const path = `${DONOR_PHOTOS_FOLDER}/${donorId}`;
      await this.deps.fileStorage.upload(path, file);
      const imgUrl = await this.deps.fileStorage.downloadUrl(path);
      return this.updateDonorDonation(donorId, { imgUrl, actions: this.audit(' updated donor photo') });
    });
  }

  updateDonorReference(donorId: string, userId: string): Promise<Result<true, Failure>> {
    return this.updateDonorDonation(donorId, {
      references: FieldValue.arrayUnion(userId),
      actions: this.audit(` updated reference id to ${userId}`),
    });
  }

  orgDonors(userId: string): Result<Observable<ListResult<Donor>>, Failure> {
    try {
      return ok(liveList(this.donorsRef.where('references', 'array-contains', userId).limit(50)));
    } catch (e) {
      return err(Failure.from(e));
    }
  }

  donors(): Result<Observable<ListResult<Donor>>, Failure> {
    try {
      return ok(liveList(this.donorsRef.orderBy('createdAt', 'desc').limit(50)));
    } catch (e) {
      return err(Failure.from(e));
    }
  }

  updateDonor(donor: Donor, details: DonorDetails): Promise<Result<Donor, Failure>> {
    return caught(async () => {
      const changes = donorDetailKeys.map((key) => `${donor[key] ?? 'null'} to ${details[key]}, `).join('');
      await this.donorsRef.doc(donor.id).update({
        name: details.name,
        phone: details.phone,
        address: details.address,
        pin: details.pin,
        post: details.post,
        district: details.district,
        state: details.state,
        place: details.place,
        actions: this.audit(` updated ${changes}`),
      });
      return ok(copyWith(donor, { ...details }));
    });
  }

  donorByPhone(phone: string): Promise<Result<Donor | undefined, Failure>> {
    return caught(async () => {
      const snapshot = await this.donorsRef.where('phone', '==', phone).limit(1).get();
      return ok(snapshot.docs[0]?.data());
    });
  }

  donorById(donorId: string): Promise<Result<Donor | undefined, Failure>> {
    return caught(async () => {
      const snapshot = await this.donorsRef.doc(donorId).get();
      return ok(snapshot.exists ? snapshot.data() : undefined);
    });
  }

  addOrphanToDonor(donorId: string, studentId: string): Promise<Result<true, Failure>> {
    return this.updateDonorDonation(donorId, {
      orphans: FieldValue.arrayUnion(studentId),
      actions: this.audit(` added new orphan : ${studentId}`),
    });
  }

  addDonor(details: DonorDetails, orgDonor: boolean): Promise<Result<Donor, Failure>> {
    return caught(async () => {
      const found = await this.donorByPhone(details.phone);
      if (found.isErr()) return err(found.error);
      if (found.value) return this.enter(found.value, details, orgDonor, 'existing');

      const users = this.deps.users();
      const id = (await users.userIdByPhone(details.phone)) ?? users.newUserId();
      const donor = this.newDonor(id, details);
      const ref = this.donorsRef.doc(id);
      // Created only where no document has the id: a donor kept under this user's id with another phone, or
      // one registered at the same moment, keeps its totals and audit trail and is the donor found.
      const stored = await this.deps.db.runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        if (snapshot.exists) return snapshot.data()!;
        tx.set(ref, donor);
        return undefined;
      });
      if (stored) return this.enter(stored, details, orgDonor, 'existing');
      return this.enter(donor, { ...details, name: donor.name ?? details.name }, orgDonor, 'new');
    });
  }

  private newDonor(id: string, details: DonorDetails): Donor {
    const createdAt = this.now();
    const userId = this.deps.localStorage.idValue;
    return {
      id,
      name: details.name.toUpperCase(),
      address: details.address,
      post: details.post,
      pin: details.pin,
      district: details.district,
      state: details.state,
      phone: details.phone,
      email: '',
      whatsAp: details.phone,
      createdAt,
      updatedAt: this.now(),
      actions: [Generate.timeLineMessage(`${this.deps.localStorage.nameValue} created the document`)],
      references: [userId],
      donations: [],
      offerings: [],
      orphans: [],
      totalDonation: 0,
      place: details.place,
      lastDonatedAt: 0,
      lastDonationAmount: 0,
    };
  }

  /**
   * The donor's search entries (and, for the user's own list, the reference), all waited for: a donor whose
   * entry or reference failed would never reach the lists, so the first failure is the answer.
   */
  private async enter(donor: Donor, details: DonorDetails, orgDonor: boolean, which: 'new' | 'existing'): Promise<Result<Donor, Failure>> {
    const steps: Promise<Result<unknown, Failure>>[] = [];
    if (orgDonor) {
      steps.push(this.deps.orgDonorQueries.createQuery(donor.id, details));
      // A new donor already lists the user among its references.
      if (which === 'existing') steps.push(this.updateDonorReference(donor.id, this.deps.localStorage.idValue));
    }
    steps.push(this.deps.donorQueries.createQuery(donor.id, details));
    return firstFailure(await Promise.all(steps)).map(() => donor);
  }
}
