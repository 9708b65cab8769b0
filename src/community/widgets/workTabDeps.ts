import type { LocalStorage } from '../../app';
import type { AdsBloc } from '../holders/AdsBloc';
import type { NoticesBloc } from '../holders/NoticesBloc';
import type { Ad } from '../models/Ad';
import type { Notice } from '../models/Notice';

/** What the Work tab's ads strip and notice tile use outside themselves; the wiring builds it, tests bring their own. */
export interface WorkTabSectionsDeps {
  // Each section makes its own holder over a provider chain of its own.
  readonly newAdsBloc: () => AdsBloc;
  readonly newNoticesBloc: () => NoticesBloc;
  /** Whose permissions and id decide what the sections offer; read afresh with every list. */
  readonly localStorage: LocalStorage;
  readonly openNewAd: () => void;
  readonly openAd: (ad: Ad) => void;
  readonly openNewNotice: () => void;
  readonly openNotices: (notices: readonly Notice[]) => void;
}
