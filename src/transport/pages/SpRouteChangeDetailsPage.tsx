/*
 * Shows one route-change request and lets the viewer delete single trips from it. The request
 * passed in supplies only the ids and the title; everything below the header is drawn from a live
 * read by those ids. A deletion therefore changes nothing locally: it goes to the service, and the
 * trip disappears when the live read delivers the shortened request. The viewer's id and the
 * opening time are taken once and handed down to decide which trips can be deleted.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { busOutline, informationCircleOutline, trash } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { RequestDateBox } from '../../shared/ui/requests/RequestDateBox';
import { takeDateMarks } from '../../shared/dates/dateMarks';
import { useLive } from '../../shared/holders/useLive';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { VehicleChange } from '../models/VehicleChange';
import {
  chargeNotice,
  codeLines,
  routeChangeColours,
  routeChangeSummary,
  routeChangeTitle,
  sessionDeletable,
  WHY_THIS_CHARGE,
} from '../widgets/routeChangeTexts';
import type { RouteChangePagesDeps } from './routeChangePagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import '../../shared/ui/malayalam';
import './routeChange.css';

export const DELETE_SESSION_WARNING = 'If removed, the date will not be added to the request again. Please confirm your action';
const REQUEST_GONE = 'This route change request no longer exists.';

/**
 * The student is read separately from the request, so a slow or failed read affects this card
 * only. While loading, the circle shows "!" and the name "...".
 */
function StudentCard({ request, deps }: { request: VehicleChange; deps: RouteChangePagesDeps }) {
  const { yearId = '', schoolId = '', studentId = '' } = request;
  // A student who cannot be read shows as "!": the request itself is still worth showing.
  const { state } = useLive(() => deps.readStudent(yearId, schoolId, studentId), [deps, yearId, schoolId, studentId]);
  // The stored name is checked at run time: anything but a non-empty string is treated as no name.
  // "Anu" gives the initial "A"; an empty name gives "!" in both places.
  const stored = state.kind === 'ready' ? state.value.profile?.name : undefined;
  const name = typeof stored === 'string' && stored !== '' ? stored : undefined;
  return (
    <div className="route-change-student">
      <div className="route-change-student__initial" aria-hidden="true">
        {name ? name.charAt(0) : '!'}
      </div>
      <p className="route-change-student__name">{state.kind === 'loading' ? '...' : (name ?? '!')}</p>
    </div>
  );
}

function Sessions({ request, me, now, onDelete }: { request: VehicleChange; me: string; now: number; onDelete: (code: string) => void }) {
  // A request without a list of changes counts as having none and shows a total of 0.
  const codes = request.changes ?? [];
  return (
    <>
      <p className="route-change-details__heading">{`Sessions: (Total: ${codes.length})`}</p>
      {codes.map((code, i) => {
        const lines = codeLines(code);
        // The rule is asked for each trip separately, with the code as it is stored, so one
        // request can hold trips that may be deleted beside others that may not. The answer sets
        // the button's colour, its disabled state and the guard in its click handler together.
        const deletable = sessionDeletable(request, code, me, now);
        // The index is part of the key because a code may occur twice: two equal codes "x" at 0
        // and 1 become "x-0" and "x-1", where the code alone would give React duplicate keys.
        return (
          <div className="route-change-session" key={`${String(code)}-${i}`}>
            <IonIcon className="route-change-session__icon" icon={busOutline} aria-hidden="true" />
            <div className="route-change-session__text">
              <p className="route-change-session__day">{lines.day}</p>
              <p className="route-change-session__trip">{lines.trip}</p>
            </div>
            <IonButton
              fill="clear"
              aria-label={`Delete ${lines.day} ${lines.trip.trim()}`}
              disabled={!deletable}
              style={{ '--color': deletable ? routeChangeColours.redAccent : routeChangeColours.grey }}
              onClick={() => deletable && onDelete(String(code))}
            >
              <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
            </IonButton>
          </div>
        );
      })}
    </>
  );
}

function ChargeNotice({ request }: { request: VehicleChange }) {
  // No notice means no box at all. The explanation opens and closes through the native `details`
  // element, so no state is kept for it.
  const notice = chargeNotice(request);
  if (!notice) return null;
  // The colour travels as a CSS custom property for the stylesheet to pick up; the cast is needed
  // because `CSSProperties` does not list such names.
  return (
    <details className="route-change-charge" style={{ '--route-change-charge-background': notice.background } as CSSProperties}>
      <summary className="route-change-charge__summary">
        <span className="route-change-charge__text">{notice.text}</span>
        <IonIcon className="route-change-charge__icon" icon={informationCircleOutline} aria-hidden="true" />
      </summary>
      <div className="route-change-charge__why">
        <p className="route-change-charge__why-title">Why this?</p>
        <p className="route-change-charge__why-text">{WHY_THIS_CHARGE}</p>
      </div>
    </details>
  );
}

function Details({ request, deps, me, now }: { request: VehicleChange; deps: RouteChangePagesDeps; me: string; now: number }) {
  const deleteSession = async (code: string) => {
    // Anything but an explicit true, such as dismissing the dialog, leaves the trip in the
    // request.
    if ((await showAlertDialog(DELETE_SESSION_WARNING)) !== true) return;
    // The page redraws from the live document; only a failure needs saying.
    const deleted = await deps.service.deleteSession(request, code);
    // A failure comes back as a result value, not as an exception, so it has to be checked here or
    // the viewer would see an unchanged list with no explanation.
    if (deleted.isErr()) snackBar('Could not delete the session', deleted.error.message, SnackBarType.error);
  };
  // A missing description and an empty one are treated alike and both show "No description".
  const description = request.description ?? '';
  return (
    <div className="route-change-details">
      <StudentCard request={request} deps={deps} />
      <Line />
      <div className="route-change-details__row">
        <RequestDateBox at={request.createdAt ?? 0} size={50} upperCaseMonth={false} />
        <div className="route-change-details__row-text">
          <p className="route-change-details__row-title">{routeChangeTitle(request)}</p>
          <p className="route-change-details__row-subtitle">{routeChangeSummary(request)}</p>
        </div>
      </div>
      <Line />
      <div className="route-change-details__description">
        <p className="route-change-details__description-title">{'Description:\n'}</p>
        {description === '' ? (
          <p className="route-change-details__no-description">No description</p>
        ) : (
          <p className="route-change-details__description-text">{description}</p>
        )}
      </div>
      <Line />
      <Sessions request={request} me={me} now={now} onDelete={(code) => void deleteSession(code)} />
      <ChargeNotice request={request} />
      <Line />
    </div>
  );
}

/** One route-change request, live: the student, its days and trips, and what it does to the bus fee. */
export function SpRouteChangeDetailsPage({ data, deps }: { data: VehicleChange; deps: RouteChangePagesDeps }) {
  // The moment and the viewer of the page's opening decide which trips may still be deleted.
  const [now] = useState(() => takeDateMarks().now.getTime());
  // Passed down beside `now`, so every trip on the page is judged for the same viewer and the same
  // moment.
  const [me] = useState(() => deps.localStorage.idValue);
  // Ids missing from the passed request become empty strings, as the read expects strings.
  const { yearId = '', schoolId = '', id = '' } = data;
  // The dependencies are the ids and not `data` itself, so a new object for the same request does
  // not count as a change.
  const live = useLive(() => deps.service.changeById(yearId, schoolId, id), [deps, yearId, schoolId, id]);
  // The title is taken from the passed request, so it is there while the live read is loading or
  // has failed. A read that finds no request yields undefined, which `isEmpty` turns into the "no
  // longer exists" text; this also covers a request removed while the page is open.
  return (
    <>
      <BackHeader title={routeChangeTitle(data, false)} />
      <IonContent>
        <LiveView
          state={live.state}
          onRetry={live.retry}
          failureTitle="Could not open the request"
          empty={REQUEST_GONE}
          isEmpty={(request) => request === undefined}
        >
          {(request) => request && <Details request={request} deps={deps} me={me} now={now} />}
        </LiveView>
      </IonContent>
    </>
  );
}
