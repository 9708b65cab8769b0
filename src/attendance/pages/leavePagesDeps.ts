import type { LocalStorage } from '../../app';
import type { StudentRequestPagesDeps } from '../../shared/ui/requests/requestPagesDeps';
import type { StStudent } from '../../students';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';

/** What the leave pages use besides the root view's two leave holders; the module builds it, tests bring their own. */
export type LeavePagesDeps = StudentRequestPagesDeps<StLeaveRequestService, StStudent, LocalStorage>;
