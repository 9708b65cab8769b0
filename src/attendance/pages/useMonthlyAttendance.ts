import { err, ok } from 'neverthrow';
import type { LocalStorage } from '../../app';
import { startedWith, useLive } from '../../shared/holders/useLive';
import type { StAttendanceBloc } from '../holders/StAttendanceBloc';
import { noClassStored } from '../services/StAttendanceProvider';

/**
 * This month's attendance days of the stored class, followed through `bloc` while the page is open; without a
 * stored class, the failure that says so. `retry` follows the month afresh.
 */
export function useMonthlyAttendance(bloc: StAttendanceBloc, localStorage: LocalStorage) {
  return useLive(() => {
    const teacher = localStorage.classTeacherValue;
    if (!teacher) return err(noClassStored());
    return ok(
      startedWith(bloc.attendance, () =>
        bloc.fetchMonthlyAttendance(teacher.yearId, teacher.schoolId, teacher.standardId, teacher.divisionId),
      ),
    );
  }, [bloc, localStorage]);
}
