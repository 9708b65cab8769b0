import type { Failure } from '../../shared/Failure';
import type { LiveState } from '../../shared/holders/useLive';

/** What a list controller's state says, as a page shows it: busy while it loads, else its failure or its list. */
export function listStateLive<T>(state: {
  readonly loading: boolean;
  readonly data: readonly T[];
  readonly error?: Failure;
}): LiveState<readonly T[]> {
  if (state.loading) return { kind: 'loading' };
  if (state.error) return { kind: 'failed', failure: state.error };
  return { kind: 'ready', value: state.data };
}
