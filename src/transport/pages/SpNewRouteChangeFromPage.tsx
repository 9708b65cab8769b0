/*
 * Draws the form in which a parent asks for a different bus for the selected child, and sends the
 * request. Choices live in the root-held `form`: the sections receive its state as a prop, write
 * back through its methods or its text controller, and are redrawn when it changes. Submitting
 * first prepares the changes, then shows them for confirmation, and saves only after a yes. The
 * outcome does not come back from the save call but through the form's state, where a listener
 * turns an error into a snack bar and a success into leaving the page.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { checkmark, documentTextOutline, informationCircleOutline, partlySunnyOutline, pencil, timeOutline } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { useRootHolder } from '../../app';
import type { StStudent } from '../../students';
import { formatDate } from '../../shared/dates/formatters';
import { useTextController } from '../../shared/forms/forms';
import { useCubit, useCubitListener } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { CentredText } from '../../shared/ui/CentredText';
import { showDateRangePicker } from '../../shared/ui/DateRangePickerDialog';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import { Line } from '../../shared/ui/Line';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { VehicleChangeCubit } from '../holders/VehicleChangeCubit';
import type { VehicleChangeState } from '../holders/VehicleChangeState';
import { RouteChangeHolders } from '../tokens';
import { routeChangeNotices } from '../widgets/routeChangeNotices';
import { showReviewVehicleChangesDialog } from '../widgets/ReviewVehicleChangesDialog';
import type { RouteChangePagesDeps } from './routeChangePagesDeps';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { REASON_MAX_LENGTH, REASON_TOO_LONG } from '../services/VehicleChangeService';
import '../../shared/ui/malayalam';
import './routeChange.css';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000; it sets both ends of the picker's range and
 * stretches the last chosen day to its end.
 */
const dayMs = 86_400_000;
const READ_FAILED = 'Something went wrong. Please contact to the school';

/**
 * One line of the header: the bus or stop of `id`, read once when the line is first drawn; one that is no
 * longer stored, or has no name, is not found.
 */
function ReadLine<T>({
  id,
  read,
  label,
  name,
}: {
  id: string;
  read: (id: string) => Promise<T | undefined>;
  label: string;
  name: (value: T) => string | undefined;
}) {
  // The child does not change while the form is open: the line reads its id once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { state } = useLive(() => read(id), [id]);
  // The three outcomes stay apart: still reading, the read failed, and a read that worked but
  // found nothing to name. Only the last gets the label with "Not found".
  if (state.kind === 'loading') return <p className="route-change-form__line">Loading..</p>;
  if (state.kind === 'failed') return <p className="route-change-form__line route-change-form__line--failed">{READ_FAILED}</p>;
  // A missing record and a record without a name both end as undefined here, so `name` is never
  // called on undefined and the two share one wording.
  const shown = state.value === undefined ? undefined : name(state.value);
  return <p className="route-change-form__line route-change-form__line--bold">{`${label}${shown ?? 'Not found'}`}</p>;
}

/**
 * The two lines are independent: a child with a bus but no stop gets the bus line and an empty
 * second line. The warning against submitting needs both ids, since only then are both details
 * there to be checked.
 */
function Header({ student, deps }: { student: StStudent; deps: RouteChangePagesDeps }) {
  // The stop is looked up by year as well as id, and a student without a year passes an empty
  // string because `stopById` is given a plain string.
  const { secondaryVehicleId, secStopId, yearId = '' } = student;
  return (
    <div className="route-change-form__row">
      <IonIcon className="route-change-form__icon" icon={informationCircleOutline} aria-hidden="true" />
      <div className="route-change-form__lines">
        {secondaryVehicleId ? (
          <ReadLine id={secondaryVehicleId} read={deps.vehicleById} label={routeChangeNotices.busToBoard} name={(bus) => bus.number} />
        ) : (
          <p className="route-change-form__line route-change-form__line--incomplete">{routeChangeNotices.incompleteDetails}</p>
        )}
        {secStopId ? (
          <ReadLine
            id={secStopId}
            read={(id) => deps.stopById(yearId, id)}
            label={routeChangeNotices.stopToBoard}
            name={(stop) => stop.name}
          />
        ) : (
          <p className="route-change-form__line" />
        )}
        {secStopId && secondaryVehicleId && (
          <p className="route-change-form__line route-change-form__line--warning">{routeChangeNotices.doNotSubmitIfWrong}</p>
        )}
      </div>
    </div>
  );
}

function Sessions({ form, state }: { form: VehicleChangeCubit; state: VehicleChangeState }) {
  // The numbers are what the form stores in `sessionSelections`; the words are only for display.
  // `as const` keeps the numbers as the literal types 1 and 2 instead of widening them to number.
  const trips = [
    [1, 'Morning'],
    [2, 'Evening'],
  ] as const;
  return (
    <div className="route-change-form__row">
      <IonIcon className="route-change-form__icon" icon={partlySunnyOutline} aria-hidden="true" />
      <div className="route-change-form__trips">
        {trips.map(([trip, label]) => {
          const ticked = state.sessionSelections.includes(trip);
          return (
            <IonCheckbox
              key={trip}
              className="route-change-form__trip"
              labelPlacement="end"
              justify="start"
              checked={ticked}
              onIonChange={(event) => {
                // `form.state` is read again after the call because `state` still holds the
                // selections of the last render. Example: only 1 is ticked and is tapped off; the
                // form keeps [1], `ticked` stays true, and with no changed prop to apply React
                // would leave the box looking empty, so the element is set back by hand.
                if (event.detail.checked) form.selectSession(trip);
                else form.unselectSession(trip);
                // The last ticked trip cannot be unticked: the box shows the form's choice, not the tap.
                event.target.checked = form.state.sessionSelections.includes(trip);
              }}
            >
              {label}
            </IonCheckbox>
          );
        })}
      </div>
    </div>
  );
}

/** "Today", "Tomorrow", or both days of the period. */
function durationLabel(state: Pick<VehicleChangeState, 'from' | 'to' | 'marks'>): string {
  // Both ends must match a day's marks exactly, to the millisecond. A period from `todayMorning`
  // to `tomorrowEvening` matches neither pair and is written as two dates.
  const { from, to, marks } = state;
  if (from === marks.todayMorning && to === marks.todayEvening) return 'Today';
  if (from === marks.tomorrowMorning && to === marks.tomorrowEvening) return 'Tomorrow';
  return `${formatDate(new Date(from))} - ${formatDate(new Date(to))}`;
}

/** No bus runs on Sundays, so the picker offers none. */
const busDay = (isoDay: string) => new Date(`${isoDay}T00:00`).getDay() !== 0;

function DurationSection({ form, state }: { form: VehicleChangeCubit; state: VehicleChangeState }) {
  // Whether the help is open belongs to this section alone and is not part of the request, so it
  // is kept here and not in the form.
  const [helpShown, setHelpShown] = useState(false);
  const helpId = useId();
  const toggleHelp = () => setHelpShown((shown) => !shown);
  const pick = async () => {
    // The range counts from the form's own `marks.now`, not from the clock at the tap, so it
    // agrees with the marks behind "Today" and "Tomorrow". It runs from one day ahead to 30 days
    // ahead: a form whose marks were taken on the 1st offers the 2nd to the 31st.
    const now = state.marks.now.getTime();
    const range = await showDateRangePicker(new Date(now + dayMs), new Date(now + 30 * dayMs), undefined, busDay);
    // Closing the picker without a choice leaves the period as it was.
    if (!range) return;
    // The last day runs to 23:59:59.
    form.setDuration(range.first, range.last + dayMs - 1000);
  };
  return (
    <div className="route-change-form__duration">
      {/* A folding row: tapping it shows the help, as its info button does; the period button opens the picker. */}
      <div className="route-change-form__row route-change-form__duration-row" onClick={toggleHelp}>
        <IonIcon className="route-change-form__icon" icon={timeOutline} aria-hidden="true" />
        <IonButton
          className="route-change-form__period"
          fill="outline"
          shape="round"
          onClick={(event) => {
            // The button sits inside the clickable row; without this, opening the picker would
            // also fold the help open or shut.
            event.stopPropagation();
            void pick();
          }}
        >
          <IonIcon slot="start" icon={pencil} aria-hidden="true" />
          {durationLabel(state)}
        </IonButton>
        <button
          type="button"
          className="route-change-form__help-button"
          aria-label="How to choose the days"
          aria-expanded={helpShown}
          aria-controls={helpId}
          onClick={(event) => {
            // Without this the click would reach the row too and toggle twice, false to true and
            // back to false, so the help would never appear to open.
            event.stopPropagation();
            toggleHelp();
          }}
        >
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <p id={helpId} className="route-change-form__help" hidden={!helpShown}>
        {routeChangeNotices.durationHelp}
      </p>
    </div>
  );
}

function DescriptionSection({ state }: { state: VehicleChangeState }) {
  // Subscribes to the text controller, so each keystroke redraws this section with the new text
  // and length. A reason of exactly `REASON_MAX_LENGTH` characters is still accepted; one more
  // marks the field. Ionic shows `errorText` only when the field carries both classes,
  // `ion-invalid` and `ion-touched`.
  const text = useTextController(state.descriptionTxtController);
  // Said at the field as soon as the reason runs over; the submission is refused with the same words.
  const tooLong = text.length > REASON_MAX_LENGTH;
  return (
    <div className="route-change-form__row">
      <IonIcon className="route-change-form__icon" icon={documentTextOutline} aria-hidden="true" />
      <IonTextarea
        className={`route-change-form__reason${tooLong ? ' ion-invalid ion-touched' : ''}`}
        errorText={REASON_TOO_LONG}
        label="Reason of change"
        labelPlacement="floating"
        fill="outline"
        rows={5}
        value={text}
        onIonInput={(event) => (state.descriptionTxtController.text = event.detail.value ?? '')}
      />
    </div>
  );
}

/**
 * While `isLoading` is set the spinner takes the button's place, so a second submission cannot be
 * started from here during a save.
 */
function SubmitButton({ form, state, student }: { form: VehicleChangeCubit; state: VehicleChangeState; student: StStudent }) {
  const submit = async () => {
    // Both preparations come before the dialog, which is handed the same form. They run again at
    // every press, so edits made after a declined review are included the next time.
    form.prepareChanges();
    form.prepareChangeDates();
    // Only an explicit true saves; a dialog closed in any other way sends nothing and leaves the
    // form open with its choices.
    if ((await showReviewVehicleChangesDialog(form)) === true) await form.saveForm(student);
  };
  return (
    <div className="route-change-form__submit">
      {state.isLoading ? (
        <div className="route-change-form__progress" aria-busy="true">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <IonFabButton aria-label="Submit route change request" onClick={() => void submit()}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </IonFabButton>
      )}
    </div>
  );
}

/** The parent's new route-change request for the selected child. */
export function SpNewRouteChangeFromPage({ deps }: { deps: RouteChangePagesDeps }) {
  // The form comes from the root and outlives this page, so it can still carry state from before
  // this visit. The page that opens this one resets it before and after.
  const form = useRootHolder(RouteChangeHolders.VehicleChangeCubit);
  const state = useCubit(form);
  // Read once, on the first render: the request stays with this child even if the selection
  // changes while the form is open.
  const [student] = useState(deps.selectedStudent);

  // Kept in a ref because the listener must see the latest values at once and changing them needs
  // no redraw. It starts with the error the form already holds, so an old failure is not announced
  // on opening.
  const shown = useRef({ error: form.state.error, closed: false });
  useCubitListener(form, (next) => {
    // After a success further states are ignored; otherwise another one with `submitted` still set
    // would pop a second page.
    if (shown.current.closed) return;
    // Each failure is said once, when it arrives; it stays in the form until the next submission.
    if (next.error && next.error !== shown.current.error) snackBar('Error occurred', next.error.message, SnackBarType.error);
    // Recorded even when null: once a new submission clears the error, the same failure arriving
    // again counts as new and is announced again.
    shown.current.error = next.error;
    if (next.submitted) {
      // Set before `pop`, so that a state sent out while the page is closing already finds the
      // listener shut.
      shown.current.closed = true;
      navigation.pop();
      snackBar('Request Created', 'Submission successful', SnackBarType.success);
    }
  });

  // Submission goes through the round button alone; the native submit is cancelled so the browser
  // never reloads the page.
  return (
    <>
      <CloseHeader title="New Route Change" />
      <IonContent>
        {student ? (
          <form className="route-change-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <Header student={student} deps={deps} />
            <Line />
            <Sessions form={form} state={state} />
            <Line />
            <DurationSection form={form} state={state} />
            <Line />
            <DescriptionSection state={state} />
            <Line />
            <SubmitButton form={form} state={state} student={student} />
            <div className="route-change-form__end" />
          </form>
        ) : (
          <CentredText>No child is selected</CentredText>
        )}
      </IonContent>
    </>
  );
}
