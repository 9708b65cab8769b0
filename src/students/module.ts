import {
  DocumentDbClient,
  FileStorageClient,
  LocalStorage,
  PhoneAuthClient,
  PlatformServicesToken,
  rootHolder,
  SignOutCleanupToken,
  StudentsByPhoneToken,
  type FeatureModule,
  type ServiceLocator,
} from '../app';
import { selectedStudent } from './holders/selectedStudent';
import { StStudentFilterBloc } from './holders/StStudentFilterBloc';
import { StStudentsBloc } from './holders/StStudentsBloc';
import { StudentsHolders } from './holders/studentsHolders';
import { StStudentsProvider } from './services/StStudentsProvider';
import { StStudentsRepo } from './services/StStudentsRepo';

/** A repository over its own provider of the app's clients. */
function newStudentsRepo(locator: ServiceLocator): StStudentsRepo {
  return new StStudentsRepo(
    new StStudentsProvider({
      db: locator.get(DocumentDbClient),
      phoneAuth: locator.get(PhoneAuthClient),
      localStorage: LocalStorage.instance,
      filePicker: locator.get(PlatformServicesToken).filePicker,
      fileStorage: locator.get(FileStorageClient),
    }),
  );
}

/** A students holder with its own repository and provider, as each screen that needs one makes it. */
export function newStudentsBloc(locator: ServiceLocator): StStudentsBloc {
  return new StStudentsBloc(newStudentsRepo(locator), locator.get(DocumentDbClient));
}

/** Students and school structure: the student records and the two app-wide holders; pages come later. */
export const studentsModule: FeatureModule = {
  name: 'students',
  registerFirstBatch(locator) {
    // A holder made for the lookup, as every screen that needs one makes its own.
    locator.registerFactory(StudentsByPhoneToken, () => (phone: string) => newStudentsBloc(locator).studentsByPhone(phone));
    // The next person on this device must not start on this parent's child.
    locator.get(SignOutCleanupToken).add(() => selectedStudent.set(null));
  },
  rootHolders: (locator) => [
    rootHolder(StudentsHolders.StStudentsBloc, () => newStudentsBloc(locator)),
    rootHolder(StudentsHolders.StStudentFilterBloc, () => new StStudentFilterBloc(newStudentsRepo(locator))),
  ],
};
