/*
 * Changes and lists the offerings a donor has pledged, which are kept per donor, so a donor id is
 * needed to reach any of them. The writing methods run inside `caught` and answer a Result. An
 * edit is a single update, while collecting an offering runs in a transaction that also records
 * the donation and updates the donor. The records themselves are built by the helpers in
 * `recordings`, and the methods here decide when they are written. The two lists are live
 * observables without a Result around them.
 */
import { err, ok, type Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { StStudent } from '../../students';
import { offeringsRef, offeringToMap, type Offering } from '../models/Offering';
import { mapText } from './mapText';
import { auditEntry, caught, commit, donation, offering, sponsoredStudent, type RecordingDeps } from './recordings';

export interface OfferingService {
  /** Writes the changed keys with an audit line of the offering before and the changes. */
  updateOffering(offering: Offering, changes: Readonly<Record<string, unknown>>): Promise<Result<true, Failure>>;
  /** Marks the offering collected and records its amount as a donation, once. */
  moveOfferingToDonation(offering: Offering): Promise<Result<true, Failure>>;
  /** Records the pledge and lists it on the donor, both or neither. */
  createOffering(donorId: string, amount: number, title: string, student?: StStudent): Promise<Result<Offering, Failure>>;
  /** The donor's newest five offerings, live. */
  donorLatestOfferings(donorId: string): Observable<ListResult<Offering>>;
  /** Every offering of the donor, newest first, live. */
  donorOfferings(donorId: string): Observable<ListResult<Offering>>;
}

export const ALREADY_COLLECTED = 'This offering has already been collected.';

export class OfferingsImpl implements OfferingService {
  constructor(private readonly deps: RecordingDeps) {}

  private reference(donorId: string) {
    return offeringsRef(this.deps.db, donorId);
  }

  updateOffering(record: Offering, changes: Readonly<Record<string, unknown>>): Promise<Result<true, Failure>> {
    return caught(async () => {
      // Without the donor id there is no collection to look in, so this is answered before the
      // database is touched.
      if (!record.donorId) return err(Failure.invalidInput('The offering does not name its donor.'));
      // The "before" half describes the record the caller holds, which is not read afresh here.
      const text = ` updated offering ${mapText(offeringToMap(record))} to ${mapText(changes)}`;
      // `actions` comes after the spread, so an `actions` key among the changes cannot replace the
      // audit entry.
      await this.reference(record.donorId)
        .doc(record.id)
        .update({ ...changes, actions: auditEntry(this.deps.localStorage, text) });
      return ok(true as const);
    });
  }

  moveOfferingToDonation(record: Offering): Promise<Result<true, Failure>> {
    return caught(async () => {
      const { donorId } = record;
      if (!donorId) return err(Failure.invalidInput('The offering does not name its donor.'));
      const ref = this.reference(donorId).doc(record.id);
      // Read with the writes, so a second swipe (or another device) cannot make a second donation of it.
      return this.deps.db.runTransaction(async (tx) => {
        // The stored offering decides, not the record passed in: amount, title and the collected
        // flag are taken from this read. Both refusals below return before any write is made.
        const snapshot = await tx.get(ref);
        const stored = snapshot.data();
        if (!stored) return err(Failure.notFound('This offering no longer exists.'));
        // Only a stored true refuses; an offering with no `collected` value counts as still open.
        if (stored.collected === true) return err(Failure.invalidInput(ALREADY_COLLECTED));
        // This only prepares the donation and the donor's update; the `tx` calls below write them.
        const made = donation(this.deps, donorId, stored.totalAmount, 'Cash', stored.title ?? '');
        // The three writes share the transaction, so an offering is never marked collected without
        // its donation and the donor's update.
        tx.update(ref, { collected: true, actions: auditEntry(this.deps.localStorage, ' set this offering as collected') });
        tx.set(made.ref, made.record);
        tx.update(made.donorRef, made.donorUpdate);
        return ok(true as const);
      });
    });
  }

  createOffering(donorId: string, amount: number, title: string, student?: StStudent): Promise<Result<Offering, Failure>> {
    return caught(async () => {
      // An unusable student ends the call before anything is built. Without a student the pledge
      // simply carries no student id.
      const sponsored = sponsoredStudent(student);
      if (sponsored.isErr()) return err(sponsored.error);
      return commit(this.deps.db, offering(this.deps, donorId, amount, title, sponsored.value?.id));
    });
  }

  /**
   * An error thrown while the query is set up reaches the caller directly, as neither list is
   * wrapped in `caught`.
   */
  donorLatestOfferings(donorId: string): Observable<ListResult<Offering>> {
    return liveList(this.reference(donorId).orderBy('createdAt', 'desc').limit(5));
  }

  donorOfferings(donorId: string): Observable<ListResult<Offering>> {
    return liveList(this.reference(donorId).orderBy('createdAt', 'desc'));
  }
}
