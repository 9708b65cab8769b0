import { useLive } from '../../shared/holders/useLive';
import type { Donor } from '../models/Donor';
import type { OrphanPagesDeps } from '../pages/orphanPagesDeps';

/** One sponsor as its lookup stands: under way, failed, no such donor, or the donor. */
export type SponsorLookup =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'gone' }
  | { readonly kind: 'found'; readonly donor: Donor };

/** Looks the sponsoring donor up once while shown. */
export function useSponsor(donorId: string, deps: Pick<OrphanPagesDeps, 'donorService'>): SponsorLookup {
  const { state } = useLive(
    () =>
      deps.donorService.donorById(donorId).then((found) =>
        found.match(
          (donor) => donor,
          (failure) => {
            throw failure;
          },
        ),
      ),
    [donorId, deps],
  );
  if (state.kind === 'loading') return state;
  if (state.kind === 'failed') return { kind: 'failed', message: state.failure.message };
  return state.value === undefined ? { kind: 'gone' } : { kind: 'found', donor: state.value };
}
