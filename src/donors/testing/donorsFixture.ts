/*
 * Gives donor tests their sample data and a working set of donor services. The form details and
 * the stored document describe the same donor, and each takes overrides that are spread last and
 * so win. The fixture makes the clients, writes the acting user into local storage and passes
 * everything to the same `donorServices` function the app uses. Outside requests are dispatched to
 * the sandbox's routes within the process, so no server has to run.
 */
import { LocalStorage } from '../../app/services/LocalStorage';
import { UserImpl } from '../../app/services/UserService';
import { BoxStoreImpl } from '../../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../platform/box/MemoryBoxFiles';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import type { Donor, DonorDetails } from '../models/Donor';
import { donorServices } from '../services/donorServices';
import { dispatch } from '../../../sandbox/router';
import { sandboxRoutes } from '../../../sandbox/routes';
import { RecordingHttpClient } from '../../platform/http/RecordingHttpClient';

/**
 * The path prefix is cut off again before routing: a request for /sandbox/x is dispatched as /x.
 */
const SANDBOX_BASE = 'http://app.test/sandbox';

/** An HTTP client answered by the sandbox's stand-ins, as the dev server answers the app. */
export function sandboxHttp(): RecordingHttpClient {
  return new RecordingHttpClient(async (request) => {
    const url = new URL(request.url);
    const response = await dispatch(sandboxRoutes, {
      method: request.method,
      path: url.pathname.replace(/^\/sandbox/, ''),
      query: url.searchParams,
      headers: {},
      body: request.body ?? '',
    });
    // A body that is not text is answered as an empty string, so a test sees such a response as
    // empty.
    return { status: response.status, body: typeof response.body === 'string' ? response.body : '' };
  });
}

export const INSTITUTION = 'inst-central';
export const ORGANISER = { id: 'user-priya', name: 'Priya Jacob' } as const;

/** The details of a donor form, the demo's Kottayam address unless changed. */
export function details(changes: Partial<DonorDetails> = {}): DonorDetails {
  return {
    name: 'Mary Kurian',
    phone: '+919811100001',
    address: 'Kurian Villa, Baker Hill',
    pin: '686001',
    post: 'Kottayam H.O',
    district: 'Kottayam',
    state: 'Kerala',
    place: 'Baker Hill',
    ...changes,
  };
}

/** A stored donor document with every key, as the app writes one. */
export function donorDoc(id: string, fields: Partial<Record<keyof Donor, unknown>> = {}): Record<string, unknown> {
  // The name is in capitals here and in mixed case in `details`, yet the two match, since the
  // comparison of donor details ignores case. Overrides may hold values of any type, so a test can
  // also store a field that does not fit the model.
  return {
    id,
    name: 'MARY KURIAN',
    address: 'Kurian Villa, Baker Hill',
    post: 'Kottayam H.O',
    pin: '686001',
    district: 'Kottayam',
    state: 'Kerala',
    phone: '+919811100001',
    email: '',
    whatsAp: '+919811100001',
    createdAt: 1_780_000_000_000,
    updatedAt: 1_780_000_000_000,
    actions: ['15 May 26 10:00 AM*Priya Jacob created the document'],
    references: [ORGANISER.id],
    donations: [],
    offerings: [],
    orphans: [],
    totalDonation: 0,
    place: 'Baker Hill',
    donor_no: null,
    lastDonatedAt: 0,
    lastDonationAmount: 0,
    imgUrl: null,
    ...fields,
  };
}

/**
 * The donor services over an in-memory database, box store and file storage, acting as the organiser
 * unless `as` says otherwise.
 */
export async function donorsFixture(options: { as?: { id: string; name: string } | null } = {}) {
  const db = EmbeddedDb.inMemory();
  const localStorage = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // Leaving `as` out and passing null differ: the first acts as the organiser, the second writes
  // no identity, so local storage holds no user.
  const acting = options.as === undefined ? ORGANISER : options.as;
  if (acting) await localStorage.writeAll({ id: acting.id, name: acting.name });
  const files = new MemoryBoxFiles();
  const boxes = new BoxStoreImpl(files, { log: () => {} });
  await boxes.init('');
  // A random name for each fixture keeps one test's files apart from another's.
  const fileStorage = new EmbeddedFileStorage(`donor-test-files-${Math.random()}`);
  const users = new UserImpl(db);
  const http = sandboxHttp();
  // With settings passed in, the build's environment is not read, and tests can compare a
  // donation's institution with the constant above.
  const services = donorServices({
    db,
    fileStorage,
    boxes,
    localStorage,
    users: () => users,
    http,
    settings: { donationInstitutionId: INSTITUTION, postalCodeBaseAddress: SANDBOX_BASE },
  });
  // The clients are returned beside the services that use them, so a test can seed data first and
  // inspect what was written afterwards.
  return { db, localStorage, boxes, files, fileStorage, users, http, ...services };
}
