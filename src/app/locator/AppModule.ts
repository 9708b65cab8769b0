import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { JsonContainer } from '../../platform/kv/JsonContainer';
import { defaultBackendApp } from '../start/backend';
import { FirestoreService } from '../start/FirestoreService';
import { defaultContainer } from '../local/LocalStorage';

/** The locator's entries that are built from platform clients. */
export interface AppModule {
  storageX(): JsonContainer;
  auth(): PhoneAuth;
  store(): DocumentDb;
  firestore(): Promise<FirestoreService>;
}

export const appModule: AppModule = {
  storageX: () => defaultContainer(),
  auth: () => defaultBackendApp().phoneAuth,
  store: () => defaultBackendApp().db,
  firestore: () => FirestoreService.init(),
};
