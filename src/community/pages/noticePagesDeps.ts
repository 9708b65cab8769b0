import type { ReactElement } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { NoticesBloc } from '../holders/NoticesBloc';

/** What the notice pages use outside themselves; the wiring builds it, tests bring their own. */
export interface NoticePagesDeps {
  /** Whose id marks a notice read, and whose permissions offer adding and deleting. */
  readonly localStorage: LocalStorage;
  /** Each page makes a holder of its own for its writes. */
  readonly newNoticesBloc: () => NoticesBloc;
  /** Raised while opening a notice marks it read. */
  readonly loading: BehaviorSubject<boolean>;
  readonly openNewNotice: () => void;
  /** The home shell, which a deleted notice leaves alone on the stack. */
  readonly home: () => ReactElement;
}
