import type { StStudent } from '../../students';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { LEAVE_REASON_MAX_LENGTH, REASON_TOO_LONG } from '../models/StLeaveRequest';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';
import { StLeaveRequestFormState } from './StLeaveRequestFormState';

export const DATE_NOT_SELECTED = 'Date not selected';
const INVALID_REASON = 'Enter a valid reason';

/** The reason field's check: at least 8 characters besides the blanks around them, and not too long. */
export function validateReason(text: string | undefined): string | undefined {
  if (text === undefined || text.trim().length < 8) return INVALID_REASON;
  return text.length > LEAVE_REASON_MAX_LENGTH ? REASON_TOO_LONG : undefined;
}

/** The app-wide new-leave form; it survives its page, which the parent's list resets when it closes. */
export class StLeaveRequestFormCubit extends Cubit<StLeaveRequestFormState> {
  constructor(private readonly service: StLeaveRequestService) {
    super(StLeaveRequestFormState.initial());
  }

  private change(changes: Parameters<typeof StLeaveRequestFormState.copyWith>[1]): void {
    this.emit(StLeaveRequestFormState.copyWith(this.state, changes));
  }

  resetForm(): void {
    this.emit(StLeaveRequestFormState.initial());
  }

  /** Appends the day, present or not; the chips add only a day that is not chosen. */
  addDate(day: number): void {
    this.change({ dates: [...this.state.dates, day] });
    this.toggleHalfDay(false);
  }

  removeDate(day: number): void {
    const at = this.state.dates.indexOf(day);
    this.change({ dates: at < 0 ? [...this.state.dates] : [...this.state.dates.slice(0, at), ...this.state.dates.slice(at + 1)] });
    this.toggleHalfDay(false);
  }

  /** The picker's days replace the chosen ones, in the picker's order. */
  saveDate(days: readonly number[]): void {
    this.change({ dates: [...days] });
    this.toggleHalfDay(false);
  }

  toggleHalfDay(halfDay: boolean): void {
    this.change({ halfDay });
  }

  /** Runs the reason field's check; with no day chosen it records "Date not selected", whatever the reason. */
  validateForm(): boolean {
    const fieldsPass = this.state.formKey.validateAndSave();
    if (fieldsPass && this.state.dates.length > 0) return true;
    if (this.state.dates.length === 0) {
      // Cleared first, so a second press without a day announces it again rather than matching the last state.
      this.change({ error: undefined });
      this.change({ error: new Failure(DATE_NOT_SELECTED, 'invalid-input') });
    }
    return false;
  }

  async submitForm(student: StStudent): Promise<void> {
    if (!this.validateForm()) return;
    this.change({ submitting: true, error: undefined });
    const { formKey } = this.state;
    const stored = await this.service.submit(student, this.state);
    // A form reset while the request was on its way (its page was closed) is a new form: the outcome is not its.
    if (this.state.formKey !== formKey) return;
    stored.match(
      () => this.change({ submitting: false, error: undefined, submitted: true }),
      (error) => this.change({ submitting: false, error }),
    );
  }
}
