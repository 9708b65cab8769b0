import type { BehaviorSubject } from 'rxjs';
import { holderToken, token } from '../app';
import type { ControllerRegistry } from './holders/ControllerRegistry';
import type { NoticeCubit } from './holders/NoticeCubit';

/** The notices list's busy flag, one for the run: raised while opening a notice marks it read. */
export const NoticesLoadingToken = token<BehaviorSubject<boolean>>('notices loading');

/** The root view's community holders. */
export const CommunityHolders = {
  NoticeCubit: holderToken<NoticeCubit>('NoticeCubit'),
} as const;

/** The run's registry of page controllers: one per type, released when the last page holding it closes. */
export const ControllerRegistryToken = token<ControllerRegistry>('community controller registry');
