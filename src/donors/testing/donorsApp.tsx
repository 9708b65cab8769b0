import { waitFor } from '@testing-library/react';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { UserServiceToken } from '../../app/locator/tokens';
import { UserImpl } from '../../app/services/UserService';
import { testApp } from '../../app/testing/appTestKit';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import { testPlatformServices } from '../../app/testing/testPlatform';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { FeatureModule, HolderToken } from '../../app';
import { donorsModule } from '../module';
import { DonorHolders } from '../tokens';
import { ORGANISER, sandboxHttp } from './donorsFixture';

/**
 * The app over an in-memory database holding `documents`, with the donors module wired as at start, the
 * sandbox answering outside requests and a page stack drawn into the test document.
 */
export async function donorsApp(
  options: {
    documents?: readonly { path: string; data: Record<string, unknown> }[];
    stored?: Record<string, JsonValue>;
    locator?: ServiceLocator;
    /** Opens addresses outside the app; a recording one that opens everything unless given. */
    launcher?: UrlLauncher;
    /** Whether the sign-in service has a current user; it has unless told otherwise. */
    signedIn?: boolean;
    /** Earlier subsystems wired before donor management, whose entries its pages use. */
    before?: readonly FeatureModule[];
  } = {},
) {
  const db = EmbeddedDb.inMemory();
  for (const d of options.documents ?? []) await db.doc(d.path).set(d.data);
  const platform = testPlatformServices();
  await platform.boxStore.init('');
  const http = sandboxHttp();
  const locator = options.locator ?? new ServiceLocator();
  locator.registerSingleton(UserServiceToken, new UserImpl(db));
  const app = await testApp({
    locator,
    features: [...(options.before ?? []), donorsModule],
    stored: options.stored ?? { id: ORGANISER.id, name: ORGANISER.name, type: 'og' },
    signedIn: options.signedIn,
    context: { db, platform: { ...platform, http, launcher: options.launcher ?? platform.launcher } },
  });
  const nav = installStackNavigation(app.render);
  return { ...app, db, http, nav, platform: { ...platform, launcher: options.launcher ?? platform.launcher } };
}

/** Waits for the stack to hold `count` pages. */
export function stackOf(nav: ReturnType<typeof installStackNavigation>, count: number) {
  return waitFor(() => expect(nav.stack).toHaveLength(count));
}

/** The Ionic input labelled `label` on the top page. */
export function ionInput(root: HTMLElement, label: string): HTMLIonInputElement {
  const found = [...root.querySelectorAll('ion-input')].find((f) => f.label === label);
  if (!found) throw new Error(`no ${label} field`);
  return found;
}

/** Its native input, once the toolkit has drawn it. */
export function nativeInput(root: HTMLElement, label: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = ionInput(root, label).querySelector('input');
    if (!input) throw new Error(`no native input in ${label} yet`);
    return input;
  });
}

/**
 * Loads every donor root holder first: the test's page stack has no busy boundary to wait on their code
 * with, as the app's has.
 */
export async function loadDonorHolders(app: { holders: { load(token: HolderToken<unknown>): Promise<unknown> } }): Promise<void> {
  for (const token of Object.values(DonorHolders) as HolderToken<unknown>[]) await app.holders.load(token);
}
