import type { LocalStorage } from '../../app';
import type { AdsBloc } from '../holders/AdsBloc';

/** What the ad pages use outside themselves; the wiring builds it, tests bring their own. */
export interface AdPagesDeps {
  /** Whose permissions offer deleting. */
  readonly localStorage: LocalStorage;
  /** Each page makes a holder of its own for its write. */
  readonly newAdsBloc: () => AdsBloc;
}
