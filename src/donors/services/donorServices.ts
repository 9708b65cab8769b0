/*
 * Builds the donor services from the app's shared clients in one call. The two query services are
 * made first because the donor service takes both as collaborators. Donations and offerings
 * receive the same recording object, so both write with one database, one local storage and one
 * institution. Each call makes new instances, so a caller that wants one of each must call once
 * and share the result.
 */
import type { LocalStorage, UserService } from '../../app';
import type { BoxStore } from '../../platform/box/BoxStore';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { parseDonorSettings, type DonorSettings } from '../../config/donorSettings';
import type { HttpClient } from '../../platform/http/HttpClient';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { DmsReceiptImpl } from './DmsReceiptService';
import { DonationsImpl } from './DonationService';
import { DonorQueryImpl, OrgDonorQueryImpl } from './DonorQueryService';
import { DonorImpl } from './DonorService';
import { OfferingsImpl } from './OfferingService';
import { HttpPostApiClient, PostImpl } from './PostService';

export interface DonorServicesDeps {
  readonly db: DocumentDb;
  readonly fileStorage: FileStorage;
  readonly boxes: BoxStore;
  readonly localStorage: LocalStorage;
  /** Read when a registration needs it: the users service is registered after these. */
  readonly users: () => UserService;
  readonly http: HttpClient;
  /** The deployment's; read from the build's settings where none are given. */
  readonly settings?: DonorSettings;
}

/** The app's one instance of each donor service, over the app's clients. */
export function donorServices(deps: DonorServicesDeps) {
  const { db, boxes, localStorage } = deps;
  // Given settings replace the build's whole, without merging; the environment is parsed only when
  // none are given. The optional chaining lets this run where there is no page location, with
  // localhost standing in as the origin.
  const settings = deps.settings ?? parseDonorSettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost');
  const donorQueries = new DonorQueryImpl({ db, boxes });
  const orgDonorQueries = new OrgDonorQueryImpl({ db, boxes }, localStorage);
  const recording = { db, localStorage, institutionId: settings.donationInstitutionId };
  return {
    donorQueries,
    orgDonorQueries,
    donors: new DonorImpl({ db, users: deps.users, fileStorage: deps.fileStorage, localStorage, donorQueries, orgDonorQueries }),
    donations: new DonationsImpl(recording),
    offerings: new OfferingsImpl(recording),
    receipts: new DmsReceiptImpl(db),
    posts: new PostImpl(new HttpPostApiClient(deps.http, settings.postalCodeBaseAddress)),
  };
}
