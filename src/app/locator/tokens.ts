import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { CloudBackend } from '../../platform/backend';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { JsonContainer } from '../../platform/kv/JsonContainer';
import type { PlatformServices } from '../../platform/platformServices';
import type { FileStorage } from '../../platform/storage/FileStorage';
import type { PageRegistry } from '../registry/PageRegistry';
import type { AuthService, StudentMatch } from '../services/AuthService';
import type { Crashlytics } from '../services/Crashlytics';
import type { LocalStorage } from '../services/LocalStorage';
import type { SignOutCleanup } from '../services/SignOutCleanup';
import type { UserService } from '../services/UserService';
import type { FirestoreService } from '../start/FirestoreService';
import { token } from './ServiceLocator';

export const AuthServiceToken = token<AuthService>('AuthService');
export const PhoneAuthClient = token<PhoneAuth>('phone-number authentication client');
export const DocumentDbClient = token<DocumentDb>('document database client');
export const FirestoreServiceToken = token<FirestoreService>('FirestoreService');
export const KeyValueStoreHandle = token<JsonContainer>('JSON key-value store handle');
export const LocalStorageToken = token<LocalStorage>('LocalStorage');
export const UserServiceToken = token<UserService>('UserService');

// Beside the service interfaces, the locator keeps the platform's and the backend's clients.
export const PlatformServicesToken = token<PlatformServices>('platform services');
export const BackendToken = token<CloudBackend>('cloud backend');
export const FileStorageClient = token<FileStorage>('file storage client');
export const CrashlyticsToken = token<Crashlytics>('Crashlytics');
export const PageRegistryToken = token<PageRegistry>('page registry');

/**
 * Current-year students whose profile mobile is the phone and whose admission status is not 4: what a
 * parent's first sign-in is matched against. The students subsystem registers it.
 */
export const StudentsByPhoneToken = token<(phone: string) => Promise<readonly StudentMatch[]>>('students by phone');

/** The steps sign-out runs to forget the user on this device; each subsystem's module adds its own in its first batch. */
export const SignOutCleanupToken = token<SignOutCleanup>('sign-out cleanup');
