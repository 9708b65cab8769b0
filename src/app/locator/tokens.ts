import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { JsonContainer } from '../../platform/kv/JsonContainer';
import type { AuthService } from '../auth/AuthService';
import type { LocalStorage } from '../local/LocalStorage';
import type { FirestoreService } from '../start/FirestoreService';
import type { UserService } from '../user/UserService';
import { token } from './ServiceLocator';

export const AuthServiceToken = token<AuthService>('AuthService');
export const PhoneAuthClient = token<PhoneAuth>('phone-number authentication client');
export const DocumentDbClient = token<DocumentDb>('document database client');
export const FirestoreServiceToken = token<FirestoreService>('FirestoreService');
export const KeyValueStoreHandle = token<JsonContainer>('JSON key-value store handle');
export const LocalStorageToken = token<LocalStorage>('LocalStorage');
export const UserServiceToken = token<UserService>('UserService');
