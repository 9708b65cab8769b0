import type { BehaviorSubject } from 'rxjs';
import { holderToken, token } from '../app';
import type { NoticeCubit } from './holders/NoticeCubit';

/** The notices list's busy flag, one for the run: raised while opening a notice marks it read. */
export const NoticesLoadingToken = token<BehaviorSubject<boolean>>('notices loading');

/** The root view's community holders. */
export const CommunityHolders = {
  NoticeCubit: holderToken<NoticeCubit>('NoticeCubit'),
} as const;
