import { err } from 'neverthrow';
import { useEffect, useState } from 'react';
import type { LocalStorage } from '../../app';
import type { ListResult } from '../../shared/holders/liveList';
import type { StAttendanceBloc } from '../holders/StAttendanceBloc';
import type { StAttendance } from '../models/StAttendance';
import { noClassStored } from '../services/StAttendanceProvider';

/**
 * This month's attendance days of the stored class, followed through `bloc` while the page is open; without a
 * stored class, the failure that says so. `retry` follows the month afresh.
 */
export function useMonthlyAttendance(bloc: StAttendanceBloc, store: LocalStorage) {
  const [days, setDays] = useState<ListResult<StAttendance>>();
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const teacher = store.classTeacherValue;
    if (!teacher) {
      setDays(err(noClassStored()));
      return;
    }
    const listening = bloc.attendance.subscribe(setDays);
    bloc.fetchMonthlyAttendance(teacher.yearId, teacher.schoolId, teacher.standardId, teacher.divisionId);
    return () => listening.unsubscribe();
  }, [bloc, store, loads]);
  return { days, retry: () => setLoads((n) => n + 1) };
}
