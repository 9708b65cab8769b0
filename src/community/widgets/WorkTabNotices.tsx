import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { FailureNote } from '../../shared/ui/FailureNote';
import { NoticeTile, noticeTileView } from './NoticeTile';
import type { WorkTabSectionsDeps } from './workTabDeps';

/** The Work tab's notice tile, over the section's own notices holder; it shows once the first list is read. */
export function WorkTabNotices({ deps }: { signedIn: boolean; deps: WorkTabSectionsDeps }) {
  const bloc = useOwnedHolder(deps.newNoticesBloc);
  const notices = useLive(() => startedWith(bloc.notices, () => bloc.fetchNotices()), [bloc]);
  const { state } = notices;
  if (state.kind === 'loading') return null;
  if (state.kind === 'failed') return <FailureNote title="Could not load your notices" failure={state.failure} onRetry={notices.retry} />;
  // Permissions and the user id are read afresh with every list.
  const view = noticeTileView(state.value, deps.localStorage.permissionsValue, deps.localStorage.idValue);
  return <NoticeTile view={view} onCreate={deps.openNewNotice} onOpen={() => deps.openNotices(state.value)} />;
}
