import { render } from '@testing-library/react';
import { err, ok } from 'neverthrow';
import type { ReactElement } from 'react';
import type { LocalStorageKey } from '../../app';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { RecordingUrlLauncher } from '../../platform/launcher/RecordingUrlLauncher';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { CoApprovedMaterialRequestsBloc } from '../holders/CoApprovedMaterialRequestsBloc';
import { CoLast50MrRequestsBloc } from '../holders/CoLast50MrRequestsBloc';
import { CoShoppingListBloc } from '../holders/CoShoppingListBloc';
import { CoShoppingListItemsBloc } from '../holders/CoShoppingListItemsBloc';
import { CoUpcomingShoppingListItemsBloc } from '../holders/CoUpcomingShoppingListItemsBloc';
import { CoRequestsBloc } from '../holders/CoRequestsBloc';
import { CoVerificationRequestsBloc } from '../holders/CoVerificationRequestsBloc';
import type { RequestPagesDeps } from '../pages/requestPagesDeps';
import { CoRequestsRepo } from '../services/CoRequestsRepo';
import { MANAGER, PRINCIPAL, providerFixture, teacherPosition } from './requestFixtures';

/**
 * The positions that can be looked up by id; any other id gets an error result.
 */
const POSITION_TITLES: Readonly<Record<string, string>> = {
  [PRINCIPAL]: "Principal, St. Mary's",
  [MANAGER]: 'General Manager',
};

/** The request pages over an in-memory store and a page stack of the test; what they open elsewhere is noted. */
export async function pagesFixture(
  stored?: Partial<Record<LocalStorageKey, JsonValue>>,
  options: Parameters<typeof providerFixture>[0] = {},
) {
  // `stored` comes after the spread, so the first parameter replaces `options.stored` even when it
  // is left out. An empty `positions` array is kept, since `??` falls back only on null or
  // undefined.
  const fixture = await providerFixture({ ...options, stored, positions: options.positions ?? [teacherPosition] });
  const opened: string[] = [];
  const filePicker = new ScriptedFilePicker();
  const launcher = new RecordingUrlLauncher();
  const deps: RequestPagesDeps = {
    localStorage: fixture.store,
    // Each call makes a new holder and repository, as a page expects, while the provider beneath
    // stays the same.
    newRequestsBloc: () => new CoRequestsBloc(new CoRequestsRepo(fixture.provider)),
    newVerificationRequestsBloc: () => new CoVerificationRequestsBloc(new CoRequestsRepo(fixture.provider)),
    newLast50MrRequestsBloc: () => new CoLast50MrRequestsBloc(new CoRequestsRepo(fixture.provider)),
    newApprovedMaterialRequestsBloc: () => new CoApprovedMaterialRequestsBloc(new CoRequestsRepo(fixture.provider)),
    newShoppingListBloc: () => new CoShoppingListBloc(new CoRequestsRepo(fixture.provider)),
    newUpcomingShoppingListsBloc: () => new CoUpcomingShoppingListItemsBloc(new CoRequestsRepo(fixture.provider)),
    newShoppingListItemsBloc: () => new CoShoppingListItemsBloc(new CoRequestsRepo(fixture.provider)),
    // An unknown id resolves to an error result instead of rejecting, so a test can show a page's
    // failure state by using another id.
    institutionById: async (id) =>
      id === 'inst-stmarys' ? ok({ id, name: "St. Mary's Public School" }) : err(new Failure(`Error finding Institution : ${id}`)),
    filePicker,
    launcher,
    positionById: async (id) =>
      id in POSITION_TITLES ? ok({ id, title: POSITION_TITLES[id] }) : err(new Failure('Could not find the position')),
    openPage: async (key, ...args) => {
      // Objects with an id are noted by that id and other arguments as they are: a key named
      // `detail` opened with `{ id: 'a' }` and 3 gives "detail a 3".
      opened.push([key.name, ...args.map((a) => (typeof a === 'object' && a !== null && 'id' in a ? a.id : a))].join(' '));
    },
  };
  const nav = installStackNavigation(render);
  const push = (page: ReactElement) => navigation.push(page);
  return { ...fixture, deps, nav, opened, push, filePicker, launcher };
}
