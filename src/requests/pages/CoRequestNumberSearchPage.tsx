/*
 * Looks up one request by a typed number and offers a live list of material requests until a
 * search is submitted. The page keeps two strings: the text being edited and the text last
 * submitted with Enter. While nothing is submitted the suggestions show; a submitted text then
 * leads either to the not-a-number message or to a lookup, whose outcome may be a leave tile, a
 * material tile or a line saying nothing was found. Editing drops the submitted text, so a result
 * does not stay on screen under a different query.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBackSharp, close } from 'ionicons/icons';
import { useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { IonSearchbar } from '../../shared/ui/ionic/IonSearchbar';
import { LiveView } from '../../shared/ui/LiveView';
import { VirtualList } from '../../shared/ui/VirtualList';
import { RequestType, type CoRequest } from '../models/CoRequest';
import { requestStatusLabel } from '../models/statuses';
import { capitalised, detailText, numberPart } from '../widgets/requestTexts';
import { StatusChip } from '../widgets/StatusChip';
import { CoLeaveRequestDetailsPage } from './CoLeaveRequestDetailsPage';
import { MaterialRequestTile } from './MaterialRequestTile';
import { RequestRow } from './requestLists';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/**
 * Shown for a submitted text that holds anything but digits, and also for an empty one.
 */
export const NOT_A_NUMBER = 'Request numbers are whole numbers, like 17';
const noRequestNumbered = (n: number) => `No request has the number ${n}`;

/** The typed query as a request number; none when it is not a whole number. */
function requestNumberOf(query: string): number | undefined {
  // Outer spaces are forgiven: " 17 " gives 17, and "017" gives 17 too, while "-3", "1.5" and "1
  // 7" give undefined.
  const text = query.trim();
  // The pattern needs at least one digit and is tested before the conversion, because Number('')
  // is 0 and an empty query would otherwise look up request 0.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * Mounted only while nothing is submitted, so coming back from a search mounts it anew and fetches
 * the list again.
 */
function Suggestions({ deps }: { deps: RequestPagesDeps }) {
  // Owned by the suggestions: their live query ends when the search does.
  const bloc = useOwnedHolder(deps.newLast50MrRequestsBloc);
  const live = useLive(() => startedWith(bloc.requests, () => bloc.fetchRequests()), [bloc]);
  return (
    <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the requests" empty="No Requests">
      {(requests) => (
        <VirtualList
          label="Newest material requests"
          items={requests}
          itemKey={(request) => request.id}
          row={(request) => <MaterialRequestTile request={request} deps={deps} inSearch />}
        />
      )}
    </LiveView>
  );
}

/** A leave request found by its number, opening as it does from the lists. */
function LeaveTile({ request, deps }: { request: CoRequest; deps: RequestPagesDeps }) {
  // Just the colour of this label is used. The chip's words come from the request's 'type' detail,
  // so one chip tells the type by its text and the status by its colour.
  const status = requestStatusLabel(request.requestStatus);
  return (
    <RequestRow
      request={request}
      title={request.name}
      subtitle={
        <>
          <span>{`${numberPart(request.requestNumber)} ${capitalised(request.type)} Request`}</span>
          <StatusChip text={detailText(request, 'type')} colour={status.colour} />
        </>
      }
      onOpen={() => void navigation.push(<CoLeaveRequestDetailsPage request={request} deps={deps} />)}
    />
  );
}

function Result({ requestNumber, deps }: { requestNumber: number; deps: RequestPagesDeps }) {
  // This holder belongs to the result, apart from the one behind the suggestions, since the two
  // are not on screen together.
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // The number is a dependency because the callback closes over it. A lookup that yields undefined
  // is not treated as a failure: the function inside LiveView turns it into the "no request" text,
  // while the failure title is kept for a lookup that fails.
  const found = useLive(() => bloc.coMrRequestByRequestNumber(requestNumber), [bloc, requestNumber]);
  return (
    <LiveView state={found.state} onRetry={found.retry} failureTitle="Could not look the number up">
      {(request) =>
        request === undefined ? (
          <CentredText>{noRequestNumbered(requestNumber)}</CentredText>
        ) : (
          <div role="list" aria-label="Request found">
            {request.type === RequestType.leave ? (
              <LeaveTile request={request} deps={deps} />
            ) : (
              <MaterialRequestTile request={request} deps={deps} inSearch />
            )}
          </div>
        )
      }
    </LiveView>
  );
}

/** Finds a request by its number; while typing, the newest material requests are offered. */
export function CoRequestNumberSearchPage({ deps }: { deps: RequestPagesDeps }) {
  // The text in the field, kept as typed; trimming happens when the submitted text is read as a
  // number.
  const [query, setQuery] = useState('');
  // Undefined means nothing has been submitted, which differs from an empty string: Enter on an
  // empty field stores '' and brings up the not-a-number message instead of the suggestions.
  const [submitted, setSubmitted] = useState<string>();
  const clear = () => {
    // The button has two effects: with text in the field it returns to the suggestions, with an
    // empty field it leaves the page.
    if (query === '') navigation.pop();
    else {
      setQuery('');
      setSubmitted(undefined);
    }
  };
  // Worked out at each drawing rather than stored, so it cannot fall out of step with the
  // submitted text. Undefined has two causes here, nothing submitted or not a number, which is why
  // the content below tests the submitted text first.
  const number = submitted === undefined ? undefined : requestNumberOf(submitted);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            aria-label="Request number"
            showClearButton="never"
            value={query}
            onIonInput={(event) => {
              // The field may report no value; the fallback keeps the query a string, as the empty
              // check and the trimming need.
              setQuery(event.detail.value ?? '');
              // After a search for "17", typing another 1 brings the suggestions back, and "171"
              // is looked up when Enter is pressed.
              setSubmitted(undefined);
            }}
            onKeyDown={(event) => {
              // Typing alone starts no lookup. Enter on unchanged text stores an equal string,
              // which leaves the state as it was.
              if (event.key === 'Enter') setSubmitted(query);
            }}
          />
          <IonButtons slot="end">
            <IonButton aria-label="Clear" onClick={clear}>
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={submitted !== undefined}>
        {submitted === undefined ? (
          <Suggestions deps={deps} />
        ) : number === undefined ? (
          <CentredText>{NOT_A_NUMBER}</CentredText>
        ) : (
          <Result requestNumber={number} deps={deps} />
        )}
      </IonContent>
    </>
  );
}
