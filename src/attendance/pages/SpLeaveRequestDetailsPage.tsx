/*
 * Shows one leave request and lets the viewer edit its reason, remove days or decide on it. The
 * page subscribes to the request by its ids and redraws Details from the live value, so the days,
 * status and buttons follow the stored record. The date marks and the viewer's id are taken once
 * on opening and handed down, so the rules about days and actions use one fixed moment. Decisions
 * close the page, while edits of the reason and removed days leave it open.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, chatboxEllipsesOutline, pencil, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { StStudent } from '../../students';
import { takeDateMarks, type DateMarks } from '../../shared/dates/dateMarks';
import { formatDate } from '../../shared/dates/formatters';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { CentredText } from '../../shared/ui/CentredText';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog, showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { RequestDateBox } from '../../shared/ui/requests/RequestDateBox';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { showUpdateValueFieldDialog } from '../../shared/ui/UpdateValueFieldDialog';
import { auditLines, LeaveStatus, type StLeaveRequest } from '../models/StLeaveRequest';
import type { LeaveWrite } from '../services/StLeaveRequestService';
import { dayRemovable, leaveActions, leaveColours, leaveDaysSummary, leaveStatusText, type LeaveAction } from '../widgets/leaveTexts';
import type { LeavePagesDeps } from './leavePagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './leave.css';

/**
 * The question put to the user before a leave day is deleted; exported so that other code can
 * refer to the same text.
 */
export const REMOVE_DAY_WARNING = 'If removed, the date will not be added to the request again. Please confirm your action';

/** The student's name as the block shows it; none while the student is read or has no name. */
function studentName(student: StStudent | undefined): string | undefined {
  // The name is checked at run time, so a missing profile, a number or an empty string all count
  // as no name.
  const name = student?.profile?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function StudentBlock({ request, deps }: { request: StLeaveRequest; deps: LeavePagesDeps }) {
  // A request may lack any of these ids; the reader takes strings, so a missing one is passed as
  // an empty string.
  const { yearId = '', schoolId = '', studentId = '' } = request;
  const student = useLive(() => deps.readStudent(yearId, schoolId, studentId), [deps, yearId, schoolId, studentId]);
  // A student who cannot be read shows as "!" and "...": the request itself is still worth showing.
  const read = student.state.kind === 'ready' ? student.state.value : undefined;
  // For "Rahul" the block shows "R" and the full name. While the student loads or after a failure
  // it shows "!" and "...", and for a student read without a name "!" and "!".
  const name = studentName(read);
  return (
    <div className="leave-student">
      <div className="leave-student__initial" aria-hidden="true">
        {name ? name.charAt(0) : '!'}
      </div>
      <p className="leave-student__name">{name ?? (read ? '!' : '...')}</p>
    </div>
  );
}

function RequestRow({ request }: { request: StLeaveRequest }) {
  return (
    <div className="leave-details__row">
      <RequestDateBox at={request.createdAt} size={50} upperCaseMonth={false} />
      <div className="leave-details__row-text">
        <p className="leave-details__row-title">Leave Request</p>
        <p className="leave-details__row-subtitle">{leaveDaysSummary(request)}</p>
      </div>
    </div>
  );
}

function LeaveDays({
  request,
  me,
  marks,
  onRemove,
}: {
  request: StLeaveRequest;
  me: string;
  marks: DateMarks;
  onRemove: (day: number) => void;
}) {
  return (
    <>
      <p className="leave-details__heading">Leave Days:</p>
      {request.dates.map((day, i) => {
        // Judged against the time the page opened, not the time of the tap. The result disables
        // the button, greys the icon and is checked once more in the click handler. The row key
        // joins day and position, so the same day listed twice still gets two keys. "Tomorrow"
        // appears only when the day equals the mark to the millisecond.
        const removable = dayRemovable(request, day, me, marks.now.getTime());
        return (
          <div className="leave-day" key={`${day}-${i}`}>
            <IonIcon className="leave-day__icon" icon={calendarOutline} aria-hidden="true" />
            <div className="leave-day__text">
              <p className="leave-day__date">{formatDate(new Date(day))}</p>
              {day === marks.tomorrowMorning && <p className="leave-day__tomorrow">Tomorrow</p>}
            </div>
            <IonButton
              fill="clear"
              aria-label={`Remove ${formatDate(new Date(day))}`}
              disabled={!removable}
              style={{ '--color': removable ? leaveColours.redAccent : leaveColours.grey }}
              onClick={() => removable && onRemove(day)}
            >
              <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
            </IonButton>
          </div>
        );
      })}
    </>
  );
}

function Updates({ actions }: { actions: readonly unknown[] }) {
  return (
    <>
      <p className="leave-details__heading">Updates:</p>
      {actions.map((entry, i) => {
        // Entries come untyped from the record, so auditLines turns each into its two texts: when
        // it happened and what was done. The position serves as key, as an entry has no id known
        // here.
        const [when, what] = auditLines(entry);
        return (
          <div className="leave-update" key={i}>
            <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
            <div>
              <p className="leave-update__when">{when}</p>
              <p className="leave-update__what">{what}</p>
            </div>
          </div>
        );
      })}
    </>
  );
}

/**
 * Typed as a Record over LeaveAction, so adding an action without a look fails to compile. Approve
 * has no class and keeps the button's standard colours.
 */
const actionLooks: Record<LeaveAction, { className?: string; fill: 'solid' }> = {
  Reject: { className: 'leave-actions__reject', fill: 'solid' },
  Approve: { fill: 'solid' },
  'Cancel Approval': { className: 'leave-actions__cancel', fill: 'solid' },
  Cancel: { className: 'leave-actions__cancel', fill: 'solid' },
};

/** Writes a decision behind the busy dialog, leaves the page, then says how it went. */
async function decide(write: () => LeaveWrite, done: string): Promise<void> {
  // The busy dialog goes up before the write starts and covers the buttons while it runs.
  const busy = showLoadingDialog();
  const outcome = await write();
  // The dialog is closed before the pop, so that the pop takes away the details page. The message
  // comes last and appears over the page the user returns to, for a failed write as well as a good
  // one.
  busy.close();
  navigation.pop();
  outcome.match(
    () => snackBar(done, '', SnackBarType.success),
    (failure) => snackBar(failure.message, '', SnackBarType.error),
  );
}

function Details({ request, deps, me, marks }: { request: StLeaveRequest; deps: LeavePagesDeps; me: string; marks: DateMarks }) {
  const { service } = deps;
  const status = leaveStatusText(request.status);
  // Worked out again on each draw from the live request, so the buttons change when someone else
  // decides on it meanwhile.
  const actions = leaveActions(request, me, marks.todayMorning);

  // One decision per page: a second press before the busy dialog shows would close the page under it too.
  const deciding = useRef(false);
  // Wraps a write into a click handler. All four handlers share the one flag, so pressing Approve
  // and then Reject at once runs only Approve. The flag is not reset, because decide leaves the
  // page whatever the outcome.
  const once = (write: () => LeaveWrite, done: string) => () => {
    if (deciding.current) return;
    // A ref changes at once, whereas state would still read false in a second click handled before
    // the next draw.
    deciding.current = true;
    void decide(write, done);
  };
  // Keyed by the same words the buttons show, so the button row finds its handler by the action's
  // label.
  const run: Record<LeaveAction, () => void> = {
    Reject: once(() => service.rejectLeaveRequest(request), 'The request was rejected by you'),
    Approve: once(() => service.approveLeaveRequest(request), 'The request was approved by you'),
    'Cancel Approval': once(() => service.cancelLeaveRequest(request), 'The request approval was cancelled by you'),
    Cancel: once(() => service.cancelLeaveRequest(request), 'The request approval was cancelled by you'),
  };

  const editReason = () =>
    void showUpdateValueFieldDialog({
      type: 'string',
      title: 'Edit Reason',
      value: request.reason ?? '',
      // The write is not awaited and only a failure is reported; a good edit shows through the
      // live request.
      onSave: (reason) =>
        void service.editLeaveReason(request, reason).then((edited) => {
          if (edited.isErr()) snackBar('Could not edit the reason', edited.error.message, SnackBarType.error);
        }),
    });

  const removeDay = async (day: number) => {
    // Only an answer of exactly true goes on; any other result of the dialog leaves the request as
    // it is.
    if ((await showAlertDialog(REMOVE_DAY_WARNING)) !== true) return;
    // The day is passed as the same number that stands in request.dates. No row is taken out by
    // hand here: the days are drawn from the live request.
    const removed = await service.deleteDate(request, day);
    if (removed.isErr()) snackBar('Could not remove the day', removed.error.message, SnackBarType.error);
  };

  // A request without any recorded actions is treated as having an empty list, which leaves out
  // the Updates heading along with its divider.
  const actionsList = request.actions ?? [];
  return (
    <div className="leave-details">
      <StudentBlock request={request} deps={deps} />
      <Line />
      <RequestRow request={request} />
      <Line />
      <div className="leave-details__row">
        <p className="leave-details__reason">{`Reason: ${request.reason ?? ''}`}</p>
        <IonButton fill="clear" aria-label="Edit reason" disabled={request.status !== LeaveStatus.pending} onClick={editReason}>
          <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
        </IonButton>
      </div>
      <Line />
      <LeaveDays request={request} me={me} marks={marks} onRemove={(day) => void removeDay(day)} />
      <Line />
      <div className="leave-details__status">
        <span className="leave-details__status-title">Approval Status:</span>
        <span className="leave-details__status-text" style={{ color: status.colour }}>
          {status.text}
        </span>
      </div>
      {actionsList.length > 0 && (
        <>
          <Line />
          <Updates actions={actionsList} />
        </>
      )}
      <Line />
      <div className="leave-actions">
        {actions.map((action) => (
          <IonButton key={action} className={actionLooks[action].className} fill={actionLooks[action].fill} onClick={run[action]}>
            {action}
          </IonButton>
        ))}
      </div>
    </div>
  );
}

/** One leave request, live, with the actions the signed-in user may take on it. */
export function SpLeaveRequestDetailsPage({ data, deps }: { data: StLeaveRequest; deps: LeavePagesDeps }) {
  // The marks and the viewer of the moment the page opens, kept while it stays open.
  const [marks] = useState(() => takeDateMarks());
  // The id decides which days may be removed and which actions are offered, so both stay those of
  // one viewer until the page closes.
  const [me] = useState(() => deps.localStorage.idValue);
  const { yearId = '', schoolId = '', id = '' } = data;
  // The request passed in supplies the ids and the title; the body is drawn from the live value
  // alone. The subscription is tied to the ids, so a new object for the same request does not
  // start it again.
  const { state } = useLive(() => deps.service.requestById(yearId, schoolId, id), [deps, yearId, schoolId, id]);

  let body;
  // Once loading and failed are ruled out, TypeScript knows the state holds a value, so Details
  // gets a request that has been read.
  if (state.kind === 'loading') body = <LoadingDialog />;
  else if (state.kind === 'failed') body = <CentredText role="alert">{state.failure.message}</CentredText>;
  else body = <Details request={state.value} deps={deps} me={me} marks={marks} />;

  return (
    <>
      <BackHeader title={data.reason ?? 'Request Details'} />
      <IonContent>{body}</IonContent>
    </>
  );
}
