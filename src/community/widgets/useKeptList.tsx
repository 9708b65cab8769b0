import { useRef, type ReactNode } from 'react';
import type { Live } from '../../shared/holders/useLive';
import { Centred } from '../../shared/ui/CentredText';
import { FailureNote } from '../../shared/ui/FailureNote';

/**
 * A followed list that, once one has shown, keeps the last when a later one cannot be read; before that,
 * the failure says why (naming the document) with "Try again", in place of a busy indicator for ever.
 */
export function useKeptList<T>(
  live: Live<readonly T[]>,
  failureTitle = 'Could not load the list',
): {
  list: readonly T[] | null;
  placeholder: ReactNode | null;
} {
  const last = useRef<readonly T[] | null>(null);
  if (live.state.kind === 'ready') last.current = live.state.value;
  if (last.current) return { list: last.current, placeholder: null };
  if (live.state.kind === 'failed') {
    return {
      list: null,
      placeholder: (
        <Centred>
          <FailureNote title={failureTitle} failure={live.state.failure} onRetry={live.retry} />
        </Centred>
      ),
    };
  }
  return { list: null, placeholder: null };
}
