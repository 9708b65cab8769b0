import type { StStudent } from '../../students';
import type { DateMarks } from '../../shared/dates/dateMarks';
import { Cubit } from '../../shared/holders/Cubit';
import { Generate } from '../../shared/generate/Generate';
import type { VehicleChangeService } from '../services/VehicleChangeService';
import { VehicleChangeState } from './VehicleChangeState';

const oneDay = 86_399_000;

/** The app-wide new route-change form; it survives its page, which the list resets around each opening. */
export class VehicleChangeCubit extends Cubit<VehicleChangeState> {
  constructor(private readonly service: VehicleChangeService) {
    super(VehicleChangeState.initial());
  }

  private change(changes: Parameters<typeof VehicleChangeState.copyWith>[1]): void {
    this.emit(VehicleChangeState.copyWith(this.state, changes));
  }

  /** A fresh form for the moment of `marks` (the clock by default): the hour decides which trip it offers. */
  reset(marks?: DateMarks): void {
    this.emit(VehicleChangeState.initial(marks));
  }

  selectSession(trip: number): void {
    this.change({ sessionSelections: [...this.state.sessionSelections, trip] });
  }

  /** Unticks the trip; the last ticked trip stays, so a request always has one. */
  unselectSession(trip: number): void {
    const selections = this.state.sessionSelections;
    const at = selections.indexOf(trip);
    if (selections.length <= 1 || at < 0) return;
    this.change({ sessionSelections: [...selections.slice(0, at), ...selections.slice(at + 1)] });
  }

  /** Sets the period; a period of several days ticks both trips. The codes and days wait for `prepare…`. */
  setDuration(from: number, to: number): void {
    if (to - from > oneDay) this.change({ sessionSelections: [1, 2] });
    this.change({ from, to });
  }

  /** The codes of the period and ticked trips, whatever they are: an empty list is the form's to refuse. */
  prepareChanges(): void {
    const { from, to, sessionSelections } = this.state;
    this.change({ changes: this.service.generateChangeCodes(from, to, sessionSelections) });
  }

  prepareChangeDates(): void {
    const { from, to } = this.state;
    this.change({ changeDates: this.service.generateChangeDates(from, to) });
  }

  /** Removes the first equal code; a day without a trip left leaves the days too. */
  removeChange(code: string): void {
    const { changes, changeDates } = this.state;
    const at = changes.indexOf(code);
    if (at < 0) return;
    const left = [...changes.slice(0, at), ...changes.slice(at + 1)];
    let days = changeDates;
    try {
      const day = Generate.decodeVehicleChangeCode(code)[0].getTime();
      const tripsOfDay = [Generate.vehicleChange(day, 1), Generate.vehicleChange(day, 2)];
      if (!left.some((c) => tripsOfDay.includes(c))) days = changeDates.filter((d) => d !== day);
    } catch {
      // The form makes every code it lists, so each one reads; an unreadable one names no day to drop.
    }
    this.change({ changes: left, changeDates: [...days] });
  }

  async saveForm(student: StStudent): Promise<void> {
    this.change({ isLoading: true, error: undefined });
    const { formKey } = this.state;
    const stored = await this.service.createVehicleChangeRequest(student, this.state);
    // A form reset while the request was on its way (its page was closed) is a new form: the outcome is not its.
    if (this.state.formKey !== formKey) return;
    stored.match(
      () => this.change({ isLoading: false, submitted: true }),
      (error) => this.change({ isLoading: false, error }),
    );
  }
}
