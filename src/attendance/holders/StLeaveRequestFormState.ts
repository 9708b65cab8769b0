import type { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { copyWith } from '../../shared/records';

/** The new-leave form: the chosen days, half day, the reason field and how the submission went. */
export interface StLeaveRequestFormState {
  /** Local midnights in ms, in the order chosen. */
  readonly dates: readonly number[];
  /** Half of the single chosen day. */
  readonly halfDay: boolean;
  /** The form around the reason field, through which the holder runs its check. */
  readonly formKey: FormKey;
  /** Holds the reason as typed; typing publishes no state. */
  readonly reasonTxtEditingController: TextController;
  readonly submitting: boolean;
  /** The last submission stored a request. */
  readonly submitted: boolean;
  /** The last problem to show. */
  readonly error?: Failure;
}

type Changes = Partial<Pick<StLeaveRequestFormState, 'dates' | 'halfDay' | 'submitting' | 'submitted' | 'error'>>;

export const StLeaveRequestFormState = {
  /** A fresh form: a new form handle and a new, empty reason field each time. */
  initial(): StLeaveRequestFormState {
    return {
      dates: [],
      halfDay: false,
      formKey: new FormKey(),
      reasonTxtEditingController: new TextController(''),
      submitting: false,
      submitted: false,
    };
  },

  /** Replaces the named fields; `error: undefined` clears it. The form handle and reason field always stay. */
  copyWith(state: StLeaveRequestFormState, changes: Changes): StLeaveRequestFormState {
    return copyWith(state, changes, ['formKey', 'reasonTxtEditingController']);
  },
};
