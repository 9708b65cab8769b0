import { showDateRangePicker } from '../../shared/ui/DateRangePickerDialog';
import { wholeDays, type DayRange } from './dayRange';

/** Opens the range picker as a dialog; resolves with the chosen days, or nothing when the user leaves it. */
export async function pickDayRange(min: Date, max: Date): Promise<DayRange | undefined> {
  const picked = await showDateRangePicker(min, max, 'Select range');
  return picked && wholeDays(picked.first, picked.last);
}
