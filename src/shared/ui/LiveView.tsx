import type { ReactNode } from 'react';
import type { LiveState } from '../holders/useLive';
import { Centred, CentredText } from './CentredText';
import { FailureNote } from './FailureNote';
import { LoadingDialog } from './LoadingDialog';

/**
 * The one placeholder of what a page follows: the busy indicator until the first answer, the failure with
 * "Try again" where the page can reload, `empty` when a list has nothing to show, else `children` of the value.
 */
export function LiveView<T>({
  state,
  onRetry,
  failureTitle,
  empty,
  isEmpty = (value) => Array.isArray(value) && value.length === 0,
  children,
}: {
  state: LiveState<T>;
  onRetry?: () => void;
  failureTitle: string;
  /** What is said in place of an empty list; without it an empty list is handed to `children`. */
  empty?: string;
  isEmpty?: (value: T) => boolean;
  children: (value: T) => ReactNode;
}) {
  switch (state.kind) {
    case 'loading':
      return <LoadingDialog />;
    case 'failed':
      return (
        <Centred>
          <FailureNote title={failureTitle} failure={state.failure} onRetry={onRetry} />
        </Centred>
      );
    case 'ready':
      return empty !== undefined && isEmpty(state.value) ? <CentredText>{empty}</CentredText> : <>{children(state.value)}</>;
  }
}
