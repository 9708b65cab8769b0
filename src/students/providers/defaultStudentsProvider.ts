import { LocalStorage } from '../../app/local/LocalStorage';
import { locator } from '../../app/locator/ServiceLocator';
import { DocumentDbClient, PhoneAuthClient } from '../../app/locator/tokens';
import { appPlatform } from '../../app/start/appPlatform';
import { defaultBackendApp } from '../../app/start/backend';
import { StStudentFilterBloc } from '../blocs/StStudentFilterBloc';
import { StStudentsBloc } from '../blocs/StStudentsBloc';
import { StStudentsRepo } from '../repos/StStudentsRepo';
import { StStudentsProvider } from './StStudentsProvider';

/** A repository over a provider of the app's own clients, taking the account signed in right now. */
export function newStudentsRepo(): StStudentsRepo {
  return new StStudentsRepo(
    new StStudentsProvider({
      db: locator.get(DocumentDbClient),
      account: locator.isRegistered(PhoneAuthClient) ? locator.get(PhoneAuthClient).currentUser : null,
      localStorage: LocalStorage.instance,
      filePicker: appPlatform().filePicker,
      fileStorage: defaultBackendApp().fileStorage,
    }),
  );
}

/** A students holder with its own repository and provider. */
export function newStudentsBloc(): StStudentsBloc {
  return new StStudentsBloc(newStudentsRepo(), () => locator.get(DocumentDbClient));
}

export function newStudentFilterBloc(): StStudentFilterBloc {
  return new StStudentFilterBloc(newStudentsRepo());
}
