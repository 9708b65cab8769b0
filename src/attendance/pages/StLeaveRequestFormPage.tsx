/*
 * Draws the form in which a leave request for the selected child is put together and sends it off.
 * The chosen days, the half-day flag and the submission state live in one app-wide cubit; the
 * small components below read its state and call its methods, so a press travels through the cubit
 * and comes back as a new drawing. The page itself keeps only the three day marks and the last
 * failure it saw. Submission reports nothing directly: failure and success both arrive as states,
 * which a listener turns into a message or a closed page. Because the cubit outlives the page, the
 * page that opened the form resets it afterwards.
 */
import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, ellipsisHorizontal, partlySunnyOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useRootHolder } from '../../app';
import { takeDateMarks, type DateMarks } from '../../shared/dates/dateMarks';
import { formatDate } from '../../shared/dates/formatters';
import { useFormField } from '../../shared/forms/forms';
import { useCubit, useCubitListener } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { IonChip } from '../../shared/ui/ionic/IonChip';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import { Line } from '../../shared/ui/Line';
import { showMultiDatePicker } from '../../shared/ui/MultiDatePickerDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { validateReason, type StLeaveRequestFormCubit } from '../holders/StLeaveRequestFormCubit';
import type { StLeaveRequestFormState } from '../holders/StLeaveRequestFormState';
import type { LeavePagesDeps } from './leavePagesDeps';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { AttendanceHolders } from '../tokens';
import './leave.css';

// Each row title ends in a line break, which leaves an empty line under it.
function RowTitle({ children }: { children: string }) {
  return <p className="leave-form__title">{`${children}\n`}</p>;
}

/**
 * A press toggles one day: a chosen day is removed, another is added, and the chip changes its
 * look only once the cubit has given a new state.
 */
function DayChip({
  label,
  day,
  form,
  state,
}: {
  label: string;
  /**
   * A time in milliseconds, in the same form as the entries of `state.dates`.
   */
  day: number;
  form: StLeaveRequestFormCubit;
  state: StLeaveRequestFormState;
}) {
  // Numbers are compared exactly, so a chip lights up only if the stored day is the very
  // millisecond of its mark; the same calendar day at another hour would not match.
  const selected = state.dates.includes(day);
  return (
    <IonChip
      outline
      className={`leave-choice${selected ? ' leave-choice--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => (selected ? form.removeDate(day) : form.addDate(day))}
    >
      {label}
    </IonChip>
  );
}

function DateSelector({ form, state, marks }: { form: StLeaveRequestFormCubit; state: StLeaveRequestFormState; marks: DateMarks }) {
  // The picker starts from the days already chosen, and its answer is handed over as a whole list.
  // A missing or empty answer changes nothing, so the last chosen day is taken away by its chip,
  // not by the picker.
  const pickDays = async () => {
    const picked = await showMultiDatePicker(state.dates);
    if (picked && picked.length > 0) form.saveDate(picked);
  };
  return (
    <div className="leave-form__row">
      <RowTitle>Dates of leave</RowTitle>
      <div className="leave-form__chips">
        <DayChip label="Today" day={marks.todayMorning} form={form} state={state} />
        <DayChip label="Tomorrow" day={marks.tomorrowMorning} form={form} state={state} />
        <DayChip label={formatDate(new Date(marks.dayAfterTomorrow))} day={marks.dayAfterTomorrow} form={form} state={state} />
        <IonButton className="leave-form__more" fill="outline" aria-label="Pick days" onClick={() => void pickDays()}>
          <IonIcon slot="icon-only" icon={ellipsisHorizontal} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The page draws this only while exactly one day is chosen; with none or two there is no half-day
 * choice to make.
 */
function DayPortionSelector({ form, state }: { form: StLeaveRequestFormCubit; state: StLeaveRequestFormState }) {
  return (
    <div className="leave-form__row">
      <RowTitle>Day portion</RowTitle>
      <IonButton
        fill="outline"
        className={`leave-half-day${state.halfDay ? ' leave-half-day--selected' : ''}`}
        aria-pressed={state.halfDay}
        onClick={() => form.toggleHalfDay(!state.halfDay)}
      >
        <IonIcon slot="start" icon={partlySunnyOutline} aria-hidden="true" />
        Half Day
      </IonButton>
    </div>
  );
}

function ReasonField({ state }: { state: StLeaveRequestFormState }) {
  // Checked only when the form is submitted; the text lives in the holder's reason field.
  const field = useFormField(state.formKey, state.reasonTxtEditingController, validateReason, () => undefined);
  // Ionic shows `errorText` only when the field carries both `ion-invalid` and `ion-touched`, so
  // the two classes come and go together with the error.
  return (
    <div className="leave-form__row">
      <RowTitle>Reason for the leave</RowTitle>
      <IonTextarea
        className={`leave-form__reason${field.error ? ' ion-invalid ion-touched' : ''}`}
        aria-label="Reason for the leave"
        placeholder="Type the reason here"
        rows={5}
        value={field.text}
        errorText={field.error}
        onIonInput={(event) => field.setText(event.detail.value ?? '')}
      />
    </div>
  );
}

/** The parent's new leave request for the selected child. */
export function StLeaveRequestFormPage({ deps }: { deps: LeavePagesDeps }) {
  // The same instance that the opening page resets; a cubit owned by this page would escape that
  // reset.
  const form = useRootHolder(AttendanceHolders.StLeaveRequestFormCubit);
  const state = useCubit(form);
  // The days of the moment the form opens, kept while it stays open.
  const [marks] = useState(() => takeDateMarks());

  // A failure is announced when it arrives; it stays in the form until the next submission. Each refusal
  // is a new failure, so pressing again without a day announces it again. A stored request closes the form.
  const shownError = useRef(state.error);
  useCubitListener(form, (next) => {
    // Failures are compared by identity. If failure A is announced and a day is then added, the
    // next state still carries A and stays silent; a later failure B with the same text is
    // announced.
    if (next.error && next.error !== shownError.current) snackBar('Error:', next.error.message, SnackBarType.error);
    shownError.current = next.error;
    // Closing the page also lets the opener's awaited `push` go on to `resetForm`.
    if (next.submitted) navigation.pop();
  });

  // The child is looked up at the moment of the press, and without one nothing is sent. The
  // promise is not awaited, as the outcome comes through the listener above.
  const submit = () => {
    const student = deps.selectedStudent();
    if (student) void form.submitForm(student);
  };

  // The submit button gives way to the spinner while a request is under way, so it cannot be
  // pressed a second time.
  return (
    <>
      <CloseHeader title="New Leave Request" />
      <IonContent>
        <div className="leave-form">
          <DateSelector form={form} state={state} marks={marks} />
          <Line />
          {state.dates.length === 1 && (
            <>
              <DayPortionSelector form={form} state={state} />
              <Line />
            </>
          )}
          <ReasonField state={state} />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {state.submitting ? (
            <div className="leave-form__progress" aria-busy="true">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <IonFabButton aria-label="Submit leave request" onClick={submit}>
              <IonIcon icon={checkmark} aria-hidden="true" />
            </IonFabButton>
          )}
        </IonFab>
      </IonContent>
    </>
  );
}
