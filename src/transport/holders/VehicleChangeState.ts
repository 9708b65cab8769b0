import { addDays, endOfDay, setMilliseconds, startOfDay } from 'date-fns';
import { takeDateMarks, type DateMarks } from '../../shared/dates/dateMarks';
import type { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { Generate } from '../../shared/generate/Generate';
import { VehicleChangeType } from '../models/VehicleChange';
import { copyWith } from '../../shared/records';

/** The new route-change form: the period, the trips, the codes and days worked out from them, the reason, and the submission. */
export interface VehicleChangeState {
  /** ms; 00:00:00 of the period's first day. */
  readonly from: number;
  /** ms; 23:59:59 of the period's last day. */
  readonly to: number;
  /** The kind of request the form makes; always a parent's. */
  readonly type: typeof VehicleChangeType.default;
  readonly formKey: FormKey;
  /** Holds the reason as typed; typing publishes no state. */
  readonly descriptionTxtController: TextController;
  /** A submission is under way. */
  readonly isLoading: boolean;
  /** The last submission stored a request. */
  readonly submitted: boolean;
  /** The change codes to send. */
  readonly changes: readonly string[];
  /** The local midnights (ms) of the days to send. */
  readonly changeDates: readonly number[];
  /** The ticked trips, 1 morning and 2 evening, in the order ticked. */
  readonly sessionSelections: readonly number[];
  /** The failure of the last submission. */
  readonly error?: Failure;
  /** Today and tomorrow as they were when the form was opened; kept while it stays open. */
  readonly marks: DateMarks;
}

type Changes = Partial<
  Pick<VehicleChangeState, 'from' | 'to' | 'isLoading' | 'submitted' | 'changes' | 'changeDates' | 'sessionSelections' | 'error'>
>;

/** The evening trip is still to come until 15:00; from then on the form offers tomorrow morning's. */
const lastHourForToday = 14;

/** The next trip to come at the moment of `marks`: its day's midnight and the trip. No bus runs on Sundays. */
function nextTrip(marks: DateMarks): { day: number; trip: 1 | 2 } {
  const today = marks.now.getHours() <= lastHourForToday;
  const day = today ? marks.todayMorning : marks.tomorrowMorning;
  if (new Date(day).getDay() !== 0) return { day, trip: today ? 2 : 1 };
  // Sunday's trips do not run: Monday morning's is the next.
  return { day: startOfDay(addDays(new Date(day), 1)).getTime(), trip: 1 };
}

export const VehicleChangeState = {
  /**
   * A fresh form for the moment of `marks`, asking for the next trip to come: a new form handle and a new,
   * empty reason field each time.
   */
  initial(marks: DateMarks = takeDateMarks()): VehicleChangeState {
    const { day, trip } = nextTrip(marks);
    return {
      from: day,
      // 23:59:59 of that day.
      to: setMilliseconds(endOfDay(new Date(day)), 0).getTime(),
      type: VehicleChangeType.default,
      formKey: new FormKey(),
      descriptionTxtController: new TextController(''),
      isLoading: false,
      submitted: false,
      changes: [Generate.vehicleChange(day, trip)],
      changeDates: [day],
      sessionSelections: [trip],
      marks,
    };
  },

  /** Replaces the named fields; `error: undefined` clears it. The form handle, reason field, type and marks always stay. */
  copyWith(state: VehicleChangeState, changes: Changes): VehicleChangeState {
    return copyWith(state, changes, ['type', 'formKey', 'descriptionTxtController', 'marks']);
  },
};
