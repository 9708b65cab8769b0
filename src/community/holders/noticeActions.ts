import type { ReactElement } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { isUnreadBy, type Notice } from '../models/Notice';
import type { NoticesBloc } from './NoticesBloc';

/** Texts the notice was written with that this version of the app cannot show carry "**". */
export function hasUnreadableMarker(notice: Notice): boolean {
  return (notice.title ?? '').includes('**') || (notice.description ?? '').includes('**');
}

export interface NoticeOpening {
  readonly bloc: NoticesBloc;
  /** The busy flag the notices list shows its busy layer for. */
  readonly loading: BehaviorSubject<boolean>;
  readonly userId: string;
  readonly openDetails: (notice: Notice) => void;
}

/**
 * Marks an unread notice read, under the busy flag, then opens it as the list held it. A mark that fails
 * is said, clears the flag all the same, and the notice still opens: reading it matters more than the count.
 */
export async function readNoticeAndGoDetails(notice: Notice, { bloc, loading, userId, openDetails }: NoticeOpening): Promise<void> {
  loading.next(true);
  if (isUnreadBy(notice, userId)) {
    try {
      await bloc.readNotice(notice);
    } catch (e) {
      snackBar('Could not mark the notice read', Failure.from(e).message, SnackBarType.error);
    }
  }
  loading.next(false);
  openDetails(notice);
}

/** The tap on a notice: opens it, and warns at once when part of it may not show. */
export function openNotice(notice: Notice, opening: NoticeOpening): void {
  void readNoticeAndGoDetails(notice, opening);
  if (hasUnreadableMarker(notice)) {
    snackBar('You may need to update the app', 'Because some information is not readable to you in this notice', SnackBarType.warning);
  }
}

/**
 * Deletes the notice under the busy dialog and leaves a fresh home alone on the stack; a failed delete
 * closes the dialog, says why and keeps the page.
 */
export async function deleteNoticeAndGoHome(id: string, bloc: NoticesBloc, home: () => ReactElement): Promise<void> {
  const busy = navigation.showLoading();
  try {
    await bloc.deleteNotice(id);
  } catch (e) {
    busy.close();
    snackBar('Could not delete the notice', Failure.from(e).message, SnackBarType.error);
    return;
  }
  busy.close();
  await navigation.replaceAllWith(home());
}
