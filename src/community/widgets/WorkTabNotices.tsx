import { useEffect, useState } from 'react';
import type { LocalStorage } from '../../app';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { FailureNote } from '../../shared/ui/FailureNote';
import type { NoticesBloc } from '../holders/NoticesBloc';
import type { Notice } from '../models/Notice';
import { NoticeTile, noticeTileView, type NoticeTileView } from './NoticeTile';

export interface WorkTabNoticesDeps {
  readonly newNoticesBloc: () => NoticesBloc;
  readonly localStorage: LocalStorage;
  readonly openNewNotice: () => void;
  readonly openNotices: (notices: readonly Notice[]) => void;
}

type NoticesShown = { readonly notices: readonly Notice[]; readonly view: NoticeTileView } | { readonly failure: Failure };

/** The Work tab's notice tile, over the page's own notices holder; it shows once the first list is read. */
export function WorkTabNotices({ deps }: { signedIn: boolean; deps: WorkTabNoticesDeps }) {
  const bloc = useOwnedHolder(deps.newNoticesBloc);
  const [shown, setShown] = useState<NoticesShown>();
  useEffect(() => {
    // Permissions and the user id are read afresh with every list.
    const listening = bloc.notices.subscribe((result) => {
      const store = deps.localStorage;
      setShown(
        result.match(
          (notices) => ({ notices, view: noticeTileView(notices, store.permissionsValue, store.idValue) }),
          (failure) => ({ failure }),
        ),
      );
    });
    bloc.fetchNotices();
    return () => listening.unsubscribe();
  }, [bloc, deps]);
  if (!shown) return null;
  if ('failure' in shown) {
    return <FailureNote title="Could not load your notices" failure={shown.failure} onRetry={() => bloc.fetchNotices()} />;
  }
  const { notices, view } = shown;
  return <NoticeTile view={view} onCreate={deps.openNewNotice} onOpen={() => deps.openNotices(notices)} />;
}
