import type { LocalStorage, SettingsBloc } from '../../app';
import type { DepartmentService, StaffPositionService } from '../../organisation';
import type { CollectionRef, DocumentData, DocumentDb } from '../../platform/db/DocumentDb';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { Failure } from '../../shared/Failure';
import type { SnackBarType } from '../../shared/ui/snackBar';
import { coRequestsRef, type CoRequest } from '../models/CoRequest';
import { mrShoppingListsRef, type MrShoppingList } from '../models/MrShoppingList';

/** What the request service works with; the module hands in the app's clients. */
export interface CoRequestDeps {
  readonly db: DocumentDb;
  /** The acting user: every operation reads it anew. */
  readonly localStorage: LocalStorage;
  /** Gives out the request numbers. */
  readonly settings: Pick<SettingsBloc, 'takeNextRequestNumber'>;
  readonly fileStorage: FileStorage;
  // Resolved at each use: the organisation's services join the locator in its second batch.
  readonly positions: () => StaffPositionService;
  readonly departments: () => DepartmentService;
  /** Shows a snackbar: the leave decisions report their own problems. */
  readonly notify: (title: string, message: string, type: SnackBarType) => void;
  readonly now?: () => number;
}

/** The service's collaborators with the two collections it reads and writes. */
export interface RequestContext extends CoRequestDeps {
  readonly requests: CollectionRef<CoRequest>;
  readonly shoppingLists: CollectionRef<MrShoppingList>;
  readonly clock: () => number;
}

export function requestContext(deps: CoRequestDeps): RequestContext {
  return {
    ...deps,
    requests: coRequestsRef(deps.db),
    shoppingLists: mrShoppingListsRef(deps.db),
    clock: deps.now ?? Date.now,
  };
}

const CO_SETTINGS = 'Settings/co';

/** One read of the office's settings document; it must exist. */
export async function coSettings(db: DocumentDb): Promise<DocumentData> {
  const data = (await db.doc(CO_SETTINGS).get()).raw();
  if (!data) throw Failure.notFound(`The settings document ${CO_SETTINGS} does not exist.`);
  return data;
}

/** A list of texts of the office's settings; missing or holding anything else, it fails. */
export function settingsTextList(settings: DocumentData, field: string): string[] {
  const value = settings[field];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new Failure(`${field} of ${CO_SETTINGS} is not a list of texts.`);
  }
  return value as string[];
}

/**
 * A stored id that names a document of a collection: an empty one names none, and one holding "/" would
 * reach another collection's document.
 */
export function documentId(id: string, what: string): string {
  if (id === '' || id.includes('/')) throw Failure.invalidInput(`"${id}" is not a valid ${what} id.`);
  return id;
}
