import { waitFor } from '@testing-library/react';
import { AppHolders, rootHolder, type ServiceLocator } from '../../app';
import { HomeNavigationCubitCubit, type HomeNavigationDeps } from '../../app/holders/HomeNavigationCubitCubit';
import { fake } from '../../shared/testing/fake';
import { testApp } from '../../app/testing/appTestKit';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { organisationModule } from '../../organisation/module';
import { communityModule } from '../module';
import { CommunityHolders } from '../tokens';

/**
 * The app over an in-memory database holding `documents`, with the organisation and community modules
 * wired as at start and a page stack drawn into the test document.
 */
export async function communityApp(
  options: {
    documents?: readonly { path: string; data: Record<string, unknown> }[];
    stored?: Record<string, JsonValue>;
    locator?: ServiceLocator;
  } = {},
) {
  const db = EmbeddedDb.inMemory();
  for (const d of options.documents ?? []) await db.doc(d.path).set(d.data);
  const app = await testApp({
    features: [organisationModule, communityModule],
    stored: options.stored ?? { id: 'staff-susan', name: 'Susan George', permissions: ['coCREATEnotice', 'coCREATEad'] },
    context: { db },
    // The home shell's tab holder, which the feeds tab's "Projects" asks to change tab.
    holders: [rootHolder(AppHolders.HomeNavigationCubitCubit, () => new HomeNavigationCubitCubit(fake<HomeNavigationDeps>({})))],
    ...(options.locator ? { locator: options.locator } : {}),
  });
  const nav = installStackNavigation(app.render);
  // The page stack of the tests has no busy boundary to wait on the form's code with, as the app's has.
  await app.holders.load(CommunityHolders.NoticeCubit);
  return { ...app, db, nav };
}

export function stackOf(nav: ReturnType<typeof installStackNavigation>, count: number) {
  return waitFor(() => expect(nav.stack).toHaveLength(count));
}

/** A button on `root` by its label, once the toolkit has drawn it. */
export function button(root: HTMLElement, label: string) {
  return waitFor(() => {
    const found = [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
      (b) =>
        b.getAttribute('aria-label') === label ||
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label ||
        b.textContent?.trim() === label,
    );
    if (!found) throw new Error(`no ${label} button`);
    return found;
  });
}

export const institutionDoc = (id: string, name: string | null) => ({
  path: `HRMS/structure/institutions/${id}`,
  data: { id, name, type: 'co' },
});
export const staffDoc = (institutionId: string, id: string, isValid = true) => ({
  path: `HRMS/structure/institutions/${institutionId}/staffs/${id}`,
  data: { id, institutionId, isValid },
});
