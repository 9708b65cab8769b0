import { err, ok, type Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { stStudentRef, type StStudent } from '../../students';
import { donationsRef, type Donation } from '../models/Donation';
import { donorsRef, type Donor, type DonorDetails } from '../models/Donor';
import { matchDonorDetails } from './matchDonorDetails';
import { addRecording, auditEntry, caught, commit, donation, offering, sponsoredStudent, type RecordingDeps } from './recordings';

export interface DonationService {
  /** Records the donation and counts it in the donor's totals, both or neither. */
  createDonation(
    donorId: string,
    amount: number,
    paymentMethod: string,
    purpose: string,
    student?: StStudent,
  ): Promise<Result<Donation, Failure>>;
  /** Removes the donation and takes it out of the donor's totals; errors are thrown. */
  deleteDonation(donation: Donation): Promise<void>;
  /** Records a sponsorship: collected now a donation, else an offering, with the student's sponsors. */
  createOrphanSponsor(donor: Donor, amount: number, amountCollected: boolean, student: StStudent): Promise<Result<true, Failure>>;
  /** Whether the stored details equal the entered ones, case aside. */
  matchDonorDetails(donor: Donor, entered: Omit<DonorDetails, 'place'>): Result<boolean, Failure>;
  /** The donor's newest five donations, live. */
  donorLatestDonations(donorId: string): Observable<ListResult<Donation>>;
  /** Every donation of the donor, newest first, live. */
  donorDonations(donorId: string): Observable<ListResult<Donation>>;
}

const ORPHAN_SPONSOR = 'Orphan Sponsor';

export class DonationsImpl implements DonationService {
  constructor(private readonly deps: RecordingDeps) {}

  private reference(donorId: string) {
    return donationsRef(this.deps.db, donorId);
  }

  createDonation(
    donorId: string,
    amount: number,
    paymentMethod: string,
    purpose: string,
    student?: StStudent,
  ): Promise<Result<Donation, Failure>> {
    return caught(async () => {
      const sponsored = sponsoredStudent(student);
      if (sponsored.isErr()) return err(sponsored.error);
      return commit(this.deps.db, donation(this.deps, donorId, amount, paymentMethod, purpose, sponsored.value?.id));
    });
  }

  async deleteDonation(record: Donation): Promise<void> {
    const { donorId, id } = record;
    if (!donorId) throw Failure.invalidInput('The donation does not name its donor.');
    const ref = this.reference(donorId).doc(id);
    // Read in the same transaction, so a second delete of the same donation takes nothing off the total.
    await this.deps.db.runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      if (!stored.exists) return;
      tx.delete(ref);
      tx.update(donorsRef(this.deps.db).doc(donorId), {
        totalDonation: FieldValue.increment(-(stored.data()?.amount ?? 0)),
        donations: FieldValue.arrayRemove(id),
        actions: auditEntry(this.deps.localStorage, ` deleted donation : ${id}`),
      });
    });
  }

  createOrphanSponsor(donor: Donor, amount: number, amountCollected: boolean, student: StStudent): Promise<Result<true, Failure>> {
    return caught(async () => {
      const sponsored = sponsoredStudent(student);
      if (sponsored.isErr()) return err(sponsored.error);
      const { id: studentId, yearId, schoolId } = sponsored.value!;
      const donorRef = donorsRef(this.deps.db).doc(donor.id);
      // One batch: a sponsorship half written would be counted twice when the user tries again.
      const batch = this.deps.db.batch().update(donorRef, {
        orphans: FieldValue.arrayUnion(studentId),
        actions: auditEntry(this.deps.localStorage, ` added new orphan : ${studentId}`),
      });
      const recordId = amountCollected
        ? addRecording(batch, donation(this.deps, donor.id, amount, 'cash', ORPHAN_SPONSOR, studentId))
        : addRecording(batch, offering(this.deps, donor.id, amount, ORPHAN_SPONSOR, studentId));
      await batch
        .update(stStudentRef(this.deps.db, yearId, schoolId).doc(studentId), {
          'sponsors.sponsorIds': FieldValue.arrayUnion(donor.id),
          'sponsors.amount': FieldValue.increment(amount),
          [amountCollected ? 'sponsors.donationIds' : 'sponsors.offeringIds']: FieldValue.arrayUnion(recordId),
        })
        .commit();
      return ok(true as const);
    });
  }

  matchDonorDetails(donor: Donor, entered: Omit<DonorDetails, 'place'>): Result<boolean, Failure> {
    return matchDonorDetails(donor, entered);
  }

  donorLatestDonations(donorId: string): Observable<ListResult<Donation>> {
    return liveList(this.reference(donorId).orderBy('createdAt', 'desc').limit(5));
  }

  donorDonations(donorId: string): Observable<ListResult<Donation>> {
    return liveList(this.reference(donorId).orderBy('createdAt', 'desc'));
  }
}
