import { err } from 'neverthrow';
import { Observable } from 'rxjs';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { Failure } from '../../shared/Failure';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { restrictedCategoryIds } from '../../students';
import type { Due } from '../models/Due';
import type { PendingDues, StDuesRepo } from '../services/StDuesProvider';

/** The restricted fee categories, and why they could not be read when they could not. */
export interface Restrictions {
  readonly categoryIds: readonly string[];
  readonly failure?: Failure;
}

/** What the report does beside its list: the one read of the fee restrictions, and the call button. */
export interface DueReportActions {
  /** The fee-restriction document's whole map; fails when the school has none. */
  readonly feeRestrictions: () => Promise<Record<string, unknown>>;
  readonly launcher: UrlLauncher;
  /** Reports an error the teacher need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
}

/**
 * Each snapshot's dues as its list completes. Each takes a read per student, so an older snapshot may finish
 * after a newer one: its list is then dropped, and the page never goes back.
 */
function newestDues(snapshots: Observable<PendingDues>): Observable<ListResult<Due>> {
  return new Observable<ListResult<Due>>((subscriber) => {
    let count = 0;
    let shown = -1;
    const settle = (snapshot: number, result: ListResult<Due>) => {
      // Ended (a new load, or the page closed) while the list was being built: nobody waits for it.
      if (subscriber.closed || snapshot < shown) return;
      shown = snapshot;
      if (result.isErr()) snackBar('Error on typecasting due report', result.error.message, SnackBarType.error);
      subscriber.next(result);
    };
    return snapshots.subscribe({
      next: (pending) => {
        const snapshot = count++;
        pending.then(
          (result) => settle(snapshot, result),
          (e: unknown) => settle(snapshot, err(Failure.from(e))),
        );
      },
      error: (e: unknown) => {
        const failure = Failure.from(e);
        // The query has ended: a list still being built from an earlier snapshot must not replace the error.
        shown = Number.POSITIVE_INFINITY;
        snackBar('Error on fetching student payments', failure.message, SnackBarType.error);
        subscriber.next(err(failure));
      },
    });
  });
}

/** The due report's lists over a publish stream, with the report's read of the fee restrictions and its calls. */
export class StDuesBloc extends ListBloc<Due> {
  constructor(
    private readonly repo: StDuesRepo,
    private readonly actions: DueReportActions,
  ) {
    super('publish');
  }

  get duesStream(): Observable<ListResult<Due>> {
    return this.lists;
  }

  fetchDuesInDivision(): void {
    this.follow(newestDues(this.repo.duesInDivision()));
  }

  /**
   * The restricted categories of the fee-restriction document, read once. A school without the document
   * restricts nothing; a document that cannot be read restricts nothing either, and the failure says why.
   */
  async restrictions(): Promise<Restrictions> {
    try {
      return restrictedCategoryIds(await this.actions.feeRestrictions()).match(
        (categoryIds) => ({ categoryIds }),
        (failure) => ({ categoryIds: [], failure }),
      );
    } catch (e) {
      const failure = Failure.from(e);
      return failure.kind === 'not-found' ? { categoryIds: [] } : { categoryIds: [], failure };
    }
  }

  /**
   * Dials the phone. Nothing is shown when the phone cannot dial; the crash reports keep it, without the
   * number, which is a family's.
   */
  callPhone(phone: string): void {
    const address = `tel:${phone}`;
    this.actions.launcher.launch(address).then(
      (opened) => opened || this.actions.recordError(new Error('Could not launch a tel: link')),
      (e: unknown) => this.actions.recordError(e),
    );
  }
}
