import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { JsonContainer } from '../../platform/kv/JsonContainer';
import type { FirestoreService } from '../start/FirestoreService';

/** The locator's entries that are built from platform clients. */
export interface AppModule {
  storageX(): JsonContainer;
  auth(): PhoneAuth;
  store(): DocumentDb;
  firestore(): Promise<FirestoreService>;
}
