/*
 * Prepares and stores donations and offerings. The builders write nothing: each returns a
 * Recording, which pairs a new record with the matching change to the donor's document. The
 * recording then goes into a batch, either a caller's own, together with other writes, or the one
 * that `commit` makes and sends. Thrown errors come back from `commit` as failures in a Result.
 */
import { err, ok, type Result } from 'neverthrow';
import type { LocalStorage } from '../../app';
import type { DocumentDb, DocumentRef, UpdateData, WriteBatch } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import type { StStudent } from '../../students';
import { donationsRef, type Donation } from '../models/Donation';
import { donorsRef, type Donor } from '../models/Donor';
import { offeringsRef, type Offering } from '../models/Offering';

/** What the donation and offering services record with. */
export interface RecordingDeps {
  readonly db: DocumentDb;
  readonly localStorage: LocalStorage;
  /** The institution that receives every donation: a deployment setting. */
  readonly institutionId: string;
  readonly now?: () => number;
}

/** A recording's writes, made together: the record and what the donor's document gains with it. */
export interface Recording<T> {
  readonly ref: DocumentRef<T>;
  readonly record: T;
  readonly donorRef: DocumentRef<Donor>;
  readonly donorUpdate: UpdateData;
}

/**
 * The await inside the try is needed: returning the bare promise would let its rejection pass the
 * catch. An err that `run` returns itself goes through unchanged.
 */
export const caught = async <T>(run: () => Promise<Result<T, Failure>>): Promise<Result<T, Failure>> => {
  try {
    return await run();
  } catch (e) {
    return err(Failure.from(e));
  }
};

/**
 * Name and text are joined without a space, so callers begin theirs with one: "Office" and "
 * created offering : x1" give "Office created offering : x1". The union adds the entry without the
 * caller having to read the list.
 */
export function auditEntry(localStorage: LocalStorage, text: string): FieldValue {
  return FieldValue.arrayUnion(Generate.timeLineMessage(`${localStorage.nameValue}${text}`));
}

/**
 * An amount of 500 raises the donor's total by 500 and becomes the last donation's amount. The
 * amount is not checked here, so the caller must have read it into a proper number.
 */
export function donation(
  deps: RecordingDeps,
  donorId: string,
  amount: number,
  paymentMethod: string,
  purpose: string,
  orphanId = '',
): Recording<Donation> {
  const now = deps.now ?? Date.now;
  // The id exists before anything is stored, so the record, the audit entry and the donor's list
  // can all carry it.
  const ref = donationsRef(deps.db, donorId).doc();
  const userId = deps.localStorage.idValue;
  const record: Donation = {
    id: ref.id,
    donorId,
    paidAt: now(),
    createdAt: now(),
    amount,
    reference: userId,
    verified: false,
    paymentMethod,
    purpose,
    institutionId: deps.institutionId,
    counter: 'md',
    receiptId: '',
    orphanId,
    createdBy: userId,
  };
  return {
    ref,
    record,
    donorRef: donorsRef(deps.db).doc(donorId),
    donorUpdate: {
      actions: auditEntry(deps.localStorage, ` created donation : ${ref.id}`),
      donations: FieldValue.arrayUnion(ref.id),
      totalDonation: FieldValue.increment(amount),
      lastDonatedAt: now(),
      lastDonationAmount: amount,
    },
  };
}

/**
 * Unlike a donation, a pledge leaves the donor's total and last-donation fields alone; the donor
 * gains just an audit entry and the offering's id.
 */
export function offering(deps: RecordingDeps, donorId: string, amount: number, title: string, orphanId = ''): Recording<Offering> {
  const now = deps.now ?? Date.now;
  const ref = offeringsRef(deps.db, donorId).doc();
  const userId = deps.localStorage.idValue;
  const record: Offering = {
    id: ref.id,
    offeringRefId: userId,
    donorId,
    title,
    items: [],
    itemDetails: {},
    totalAmount: amount,
    collected: false,
    createdAt: now(),
    orphanId,
    createdBy: userId,
  };
  return {
    ref,
    record,
    donorRef: donorsRef(deps.db).doc(donorId),
    donorUpdate: {
      actions: auditEntry(deps.localStorage, ` created offering : ${ref.id}`),
      offerings: FieldValue.arrayUnion(ref.id),
    },
  };
}

/** Adds the recording's writes to the batch; answers the new record's id. */
export function addRecording<T extends { readonly id: string }>(batch: WriteBatch, recording: Recording<T>): string {
  // Nothing is stored until the batch is committed, so the id returned may still belong to a
  // record that never gets written.
  batch.set(recording.ref, recording.record).update(recording.donorRef, recording.donorUpdate);
  return recording.record.id;
}

/** Writes the record and the donor's update in one batch: both are stored, or neither. */
export async function commit<T extends { readonly id: string }>(db: DocumentDb, recording: Recording<T>): Promise<Result<T, Failure>> {
  return caught(async () => {
    const batch = db.batch();
    addRecording(batch, recording);
    await batch.commit();
    return ok(recording.record);
  });
}

/** A student a sponsorship can be written to: one with its id, year and school. */
export function sponsoredStudent(
  student: StStudent | undefined,
): Result<{ id: string; yearId: string; schoolId: string } | undefined, Failure> {
  // No student is a success without a value, so a contribution that sponsors nobody is not an
  // error.
  if (student === undefined) return ok(undefined);
  const { id, yearId, schoolId } = student;
  // An empty string counts as lacking, just as an absent value does.
  if (!id || !yearId || !schoolId) return err(Failure.invalidInput('The student record lacks its id, year or school.'));
  return ok({ id, yearId, schoolId });
}
