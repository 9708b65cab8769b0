import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalReal,
  optionalText,
  optionalTextList,
  optionalWhole,
  orderedMap,
  readRecord,
  realOrZero,
  recordConverter,
  withoutAbsent,
} from '../../shared/records';

const schema = z.object({
  id: optionalText(),
  /** Upper case when registered; as typed after an edit. */
  name: optionalText(),
  address: optionalText(),
  /** The post office. */
  post: optionalText(),
  /** The postal code. */
  pin: optionalText(),
  district: optionalText(),
  state: optionalText(),
  /** "+", the calling code and the number; donors are found by this text exactly. */
  phone: optionalText(),
  email: optionalText(),
  whatsAp: optionalText(),
  createdAt: optionalWhole(),
  updatedAt: optionalWhole(),
  /** Audit entries, oldest first. */
  actions: optionalTextList(),
  /** The users who registered the donor or keep the donor in their own list. */
  references: optionalTextList(),
  donations: optionalTextList(),
  offerings: optionalTextList(),
  /** The student records the donor sponsors. */
  orphans: optionalTextList(),
  // Any stored number, whole ones included, is a total in rupees.
  totalDonation: realOrZero(),
  /** The locality. */
  place: optionalText(),
  /** The contributor number, given outside the app. */
  donor_no: optionalWhole(),
  lastDonatedAt: optionalWhole(),
  lastDonationAmount: optionalReal(),
  /** Download address of the donor's photo. */
  imgUrl: optionalText(),
});

/** A donor ("contributor") with running totals and an audit trail: DMS/global/donors/{id}. */
export type Donor = Readonly<Omit<z.output<typeof schema>, 'id'> & { id: string }>;

/** The 23 keys in their stored order. */
export const donorKeys = [
  'id',
  'name',
  'address',
  'post',
  'pin',
  'district',
  'state',
  'phone',
  'email',
  'whatsAp',
  'createdAt',
  'updatedAt',
  'actions',
  'references',
  'donations',
  'offerings',
  'orphans',
  'totalDonation',
  'place',
  'donor_no',
  'lastDonatedAt',
  'lastDonationAmount',
  'imgUrl',
] as const satisfies readonly (keyof Donor)[];

/** The stored map as a donor; a document without its own `id` takes the document's. */
export function donorFromMap(map: unknown, id = ''): Result<Donor, Failure> {
  return readRecord(schema, 'donor', id, map).map((d) => ({ ...withoutAbsent(d), id: d.id ?? id }));
}

/** Every key in order, absent values as null: a whole write. */
export function donorToMap(donor: Donor): Record<string, unknown> {
  return orderedMap(donorKeys, donor);
}

export const DONORS_PATH = 'DMS/global/donors';

export function donorsRef(db: DocumentDb): CollectionRef<Donor> {
  return db.collection(DONORS_PATH).withConverter(recordConverter((id, map) => donorFromMap(map, id), donorToMap));
}

/** The details a donor form gives, in the order the audit trail names them. */
export interface DonorDetails {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** The postal code. */
  readonly pin: string;
  /** The post office. */
  readonly post: string;
  readonly district: string;
  readonly state: string;
  readonly place: string;
}

export const donorDetailKeys = [
  'name',
  'phone',
  'address',
  'pin',
  'post',
  'district',
  'state',
  'place',
] as const satisfies readonly (keyof DonorDetails)[];
