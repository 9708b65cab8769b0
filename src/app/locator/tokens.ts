import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { JsonContainer } from '../../platform/kv/JsonContainer';
import type { LocalStorage } from '../local/LocalStorage';
import type { FirestoreService } from '../start/FirestoreService';
import { token } from './ServiceLocator';

export const DocumentDbClient = token<DocumentDb>('document database client');
export const FirestoreServiceToken = token<FirestoreService>('FirestoreService');
export const KeyValueStoreHandle = token<JsonContainer>('JSON key-value store handle');
export const LocalStorageToken = token<LocalStorage>('LocalStorage');
