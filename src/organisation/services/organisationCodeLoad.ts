import { lazy } from '../../shared/lazy';

/** The code of the organisation's services and its two app-wide controllers, fetched with their first use. */
export const organisationCode = lazy(() => import('./organisationCode'));

/**
 * Fetches the two controllers' code. A page of another subsystem that pushes a screen reading one of them
 * awaits it in its loader, so that screen opens without a fetch of its own (which fails once offline).
 */
export async function loadOrganisationControllers(): Promise<void> {
  await organisationCode.load();
}
