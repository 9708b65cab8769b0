import { IonContent, IonIcon } from '@ionic/react';
import { IonFabButton } from '../ionic/IonFabButton';
import { IonFab } from '../ionic/IonFab';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Failure } from '../../Failure';
import type { LiveState } from '../../holders/useLive';
import { CentredText } from '../CentredText';
import { Line } from '../Line';
import { LoadingDialog } from '../LoadingDialog';
import { BackHeader } from '../PageHeaders';
import './requests.css';

/** The "+" button of a list on which the user raises a new request. */
export interface NewRequestButton {
  /** The button's name for screen readers. */
  readonly label: string;
  /** The user may not raise one (a child whose app access is restricted, say): `onRestricted` runs and nothing opens. */
  readonly restricted: boolean;
  readonly onRestricted: () => void;
  /** Opens the new request's form; resolves once the form has closed. */
  readonly open: () => Promise<unknown>;
}

export interface RequestListPageProps<T> {
  /** The page bar's title. */
  readonly title: string;
  /** The requests as the page's holder has them. */
  readonly list: LiveState<readonly T[]>;
  /** The list's name for screen readers. */
  readonly label: string;
  readonly itemKey: (request: T, index: number) => string;
  /** One request's row; the page draws the rule between rows. */
  readonly row: (request: T, index: number) => ReactNode;
  /** Said in place of an empty list; without it an empty list shows no row. */
  readonly empty?: string;
  /** Said in place of the list when there is nothing to list for (no child is selected, say). */
  readonly unavailable?: string;
  readonly newRequest?: NewRequestButton;
}

/** A single-state list holder's fields as the list page shows them: loading first, then the failure, else the list. */
export function requestListState<T>(loading: boolean, error: Failure | undefined, data: readonly T[]): LiveState<readonly T[]> {
  if (loading) return { kind: 'loading' };
  if (error) return { kind: 'failed', failure: error };
  return { kind: 'ready', value: data };
}

// Room under the last row, so the "+" button never covers it.
const listParts = { Footer: () => <div className="request-list-end" /> };

function RequestList<T>({ list, label, itemKey, row, empty }: Omit<RequestListPageProps<T>, 'title' | 'unavailable' | 'newRequest'>) {
  switch (list.kind) {
    case 'loading':
      return <LoadingDialog />;
    case 'failed':
      return <CentredText role="alert">{list.failure.message}</CentredText>;
    case 'ready':
      if (empty !== undefined && list.value.length === 0) return <CentredText>{empty}</CentredText>;
      return (
        <Virtuoso
          style={{ height: '100%' }}
          aria-label={label}
          data={list.value}
          computeItemKey={(index, request) => itemKey(request, index)}
          itemContent={(index, request) => (
            <>
              {index > 0 && <Line />}
              {row(request, index)}
            </>
          )}
          components={listParts}
        />
      );
  }
}

/**
 * A page listing requests of one kind, newest rows as the holder orders them: busy until the first list, the
 * failure's message in its place, the empty text, or the rows; with a "+" button where new ones are raised.
 */
export function RequestListPage<T>({ title, unavailable, newRequest, ...list }: RequestListPageProps<T>) {
  const raise = () => {
    if (!newRequest) return;
    if (newRequest.restricted) newRequest.onRestricted();
    else void newRequest.open();
  };
  return (
    <>
      <BackHeader title={title} />
      <IonContent scrollY={false}>
        {unavailable !== undefined ? <CentredText>{unavailable}</CentredText> : <RequestList {...list} />}
        {newRequest && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label={newRequest.label} onClick={raise}>
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
