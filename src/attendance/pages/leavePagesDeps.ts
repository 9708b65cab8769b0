import type { LocalStorage } from '../../app';
import type { StStudent } from '../../students';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';

/** What the leave pages use besides the root view's two leave holders; the module builds it, tests bring their own. */
export interface LeavePagesDeps {
  readonly service: StLeaveRequestService;
  readonly localStorage: LocalStorage;
  /** The parent's selected child, read when a page opens. */
  readonly selectedStudent: () => StStudent | null;
  /** One read of a student record; fails when it cannot be read or does not exist. */
  readonly readStudent: (yearId: string, schoolId: string, studentId: string) => Promise<StStudent>;
}
