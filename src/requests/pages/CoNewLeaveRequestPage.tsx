/*
 * Collects a leave request and sends it through the bloc. The shortcuts and the two pickers write
 * to the same start and end state, and the errors are worked out from that state at each drawing.
 * Submitting does nothing while an error stands; otherwise it turns the dates into milliseconds
 * and hands the request over. The page closes only when the bloc reports success, so a failed send
 * leaves the inputs in place.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { formatDateTime } from '../../shared/dates/formatters';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import type { CoLeaveRequest } from '../models/CoLeaveRequest';
import { showDayPicker, showTimePicker } from '../widgets/pickers';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** What the form pops with once its request is stored. */
export const LEAVE_SENT = 'sent';

/**
 * The line break is part of the value: the selected tile is found by comparing these texts, and
 * submit turns 'Sick\nLeave' into 'Sick Leave'. The first entry is the one selected at the start.
 */
const LEAVE_TYPES = ['Casual\nLeave', 'Sick\nLeave', 'Privilege\nLeave'] as const;

/** When a full day's leave ends: the close of the working day. */
const END_OF_WORKING_DAY = [17, 0] as const;

export const LEAVE_ENDS_BEFORE_IT_STARTS = 'The leave cannot end before it starts';

type Shortcut = 'Tomorrow (Full)' | 'Tomorrow (First Half)' | 'Today (Full)';
/**
 * Each text is both the button's label and the value shortcutPeriod compares against, so a changed
 * wording must be changed there too.
 */
const SHORTCUTS: readonly Shortcut[] = ['Tomorrow (Full)', 'Tomorrow (First Half)', 'Today (Full)'];

/** The start and end a shortcut sets, from the moment it is pressed; tomorrow carries over a month's end. */
export function shortcutPeriod(shortcut: Shortcut, now: Date): { start: Date; end: Date } {
  // The day may run past the month's end, and the Date constructor rolls it over: on 28 February
  // 2027 it is 29, which becomes 1 March.
  const day = shortcut === 'Today (Full)' ? now.getDate() : now.getDate() + 1;
  const at = (hours: number, minutes: number) => new Date(now.getFullYear(), now.getMonth(), day, hours, minutes);
  // Only the half day ends at 13:00; both full days share the 17:00 close, and all three start at
  // 8:30.
  const end = shortcut === 'Tomorrow (First Half)' ? at(13, 0) : at(...END_OF_WORKING_DAY);
  return { start: at(8, 30), end };
}

/** The shortcuts are offered on every day but the 30th and the 31st. */
function offersShortcuts(today: Date): boolean {
  return today.getDate() !== 30 && today.getDate() !== 31;
}

/** A day from today to 1 January next year, then its time; nothing when either picker is cancelled. */
async function pickMoment(): Promise<Date | undefined> {
  const now = new Date();
  // The time of day is dropped so that the picker's earliest day is a whole day, local midnight of
  // today.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = await showDayPicker(today, today, new Date(now.getFullYear() + 1, 0, 1));
  if (day === undefined) return undefined;
  const time = await showTimePicker(new Date());
  if (time === undefined) return undefined;
  // The time is set on a copy, leaving the picker's own Date unchanged. Seconds and milliseconds
  // go to 0, so two picks of the same minute are equal and the end does not count as before the
  // start.
  const picked = new Date(day);
  picked.setHours(time[0], time[1], 0, 0);
  return picked;
}

/**
 * A read-only field that opens the pickers instead of taking typed text. Ionic shows errorText
 * only when both ion-invalid and ion-touched are set, so the two classes are added together.
 */
function MomentField({ label, value, error, onPick }: { label: string; value?: Date; error?: string; onPick: () => void }) {
  return (
    <IonInput
      className={`leave-request-form__moment${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      readonly
      value={value ? formatDateTime(value) : ''}
      errorText={error}
      onClick={onPick}
      onKeyDown={(event) => {
        // A read-only input does nothing of its own on these keys, so they stand in for the click
        // and keep the pickers within reach of the keyboard.
        if (event.key === 'Enter' || event.key === ' ') onPick();
      }}
    />
  );
}

/** A staff member's own leave request: its kind, reason, start and end, and a description. */
export function CoNewLeaveRequestPage({ deps }: { deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const [type, setType] = useState<string>(LEAVE_TYPES[0]);
  const [reason, setReason] = useState('');
  const [description, setDescription] = useState('');
  const [start, setStart] = useState<Date>();
  const [end, setEnd] = useState<Date>();

  // Checked at every drawing, so what is missing shows from the start.
  const errors = {
    reason: reason === '' ? 'Enter valid reason' : undefined,
    start: start === undefined ? 'Select stating time' : undefined,
    end: end === undefined ? 'Select ending time' : start !== undefined && end < start ? LEAVE_ENDS_BEFORE_IT_STARTS : undefined,
  };

  // The time is read at the press, not at drawing, so a form left open past midnight counts from
  // the new day. Both moments are replaced, whatever was picked before.
  const applyShortcut = (shortcut: Shortcut) => {
    const period = shortcutPeriod(shortcut, new Date());
    setStart(period.start);
    setEnd(period.end);
  };

  // Takes the setter of either moment, so one function serves both fields. A cancelled picker
  // leaves the earlier value standing.
  const pick = async (set: (moment: Date) => void) => {
    const moment = await pickMoment();
    if (moment) set(moment);
  };

  const submit = async () => {
    // The errors already cover a missing start or end; the two extra checks let TypeScript treat
    // both as Dates below. An end equal to the start passes, since only an earlier one is an
    // error.
    if (Object.values(errors).some((e) => e !== undefined) || !start || !end) return;
    const leave: CoLeaveRequest = {
      leaveFrom: start.getTime(),
      leaveTo: end.getTime(),
      type: type.replace('\n', ' '),
      reason,
      description,
      attachments: [],
    };
    // A failed send skips the pop, so the page stays open with its state. The popped value tells
    // whoever opened the form that a request was stored.
    if (await bloc.submitLeaveRequest(leave)) navigation.pop(LEAVE_SENT);
  };

  // The limits of 50 and 500 characters are kept by the fields; submit itself checks only that the
  // reason is not empty. An input event without a value is taken as an empty text, so the state
  // stays a string.
  return (
    <>
      <CloseHeader title="New Leave Request" />
      <IonContent>
        <div className="leave-request-form">
          <div className="leave-request-form__types" role="group" aria-label="Kind of leave">
            {LEAVE_TYPES.map((label) => (
              <button
                key={label}
                type="button"
                className={`leave-type-tile${label === type ? ' leave-type-tile--selected' : ''}`}
                aria-pressed={label === type}
                onClick={() => setType(label)}
              >
                {label}
              </button>
            ))}
          </div>
          <IonInput
            className={errors.reason ? 'ion-invalid ion-touched' : undefined}
            fill="outline"
            label="Reason"
            labelPlacement="floating"
            maxlength={50}
            counter
            value={reason}
            errorText={errors.reason}
            onIonInput={(event) => setReason(event.detail.value ?? '')}
          />
          {offersShortcuts(new Date()) && (
            <div className="leave-request-form__shortcuts">
              {SHORTCUTS.map((shortcut) => (
                <IonButton key={shortcut} shape="round" fill="outline" size="small" onClick={() => applyShortcut(shortcut)}>
                  {shortcut}
                </IonButton>
              ))}
            </div>
          )}
          <div className="leave-request-form__moments">
            <MomentField label="Starts on" value={start} error={errors.start} onPick={() => void pick(setStart)} />
            <MomentField label="Ends on" value={end} error={errors.end} onPick={() => void pick(setEnd)} />
          </div>
          <IonTextarea
            fill="outline"
            label="Description"
            labelPlacement="floating"
            rows={5}
            maxlength={500}
            value={description}
            onIonInput={(event) => setDescription(event.detail.value ?? '')}
          />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Submit leave request" onClick={() => void submit()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
