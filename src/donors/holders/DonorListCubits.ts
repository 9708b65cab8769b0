import { Observable } from 'rxjs';
import { err, ok, type Result } from 'neverthrow';
import type { LocalStorage } from '../../app';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import { copyWith } from '../../shared/records';
import type { Donor } from '../models/Donor';
import type { DonorQueryData } from '../models/DonorQuery';
import type { DonorService } from '../services/DonorService';
import type { DonorQueryService } from '../services/DonorQueryService';

/** A list page's state: a load under way, why the last one failed, and the latest list. */
export interface DonorListState<T> {
  readonly loading: boolean;
  readonly error?: Failure;
  readonly data: readonly T[];
}

/** @public named in the donor management it belongs to; the pages still to come use it */
export type DonorState = DonorListState<Donor>;
/** @public named in the donor management it belongs to; the pages still to come use it */
export type OrgDonorsState = DonorListState<Donor>;
/** @public named in the donor management it belongs to; the pages still to come use it */
export type DonorQueryState = DonorListState<DonorQueryData>;
/** @public named in the donor management it belongs to; the pages still to come use it */
export type OrgDonorQueryState = DonorListState<DonorQueryData>;

const initial = { loading: false, data: [] } as const;

/** What a live list holder follows: a list stream, or one that could not be set up. */
type ListSource<T> = Observable<ListResult<T>> | Result<Observable<ListResult<T>>, Failure>;

/**
 * A holder of one live list. A new fetch ends the one before, so only the last list asked for is shown; an
 * error of the running query becomes the state's `error`.
 */
abstract class LiveListCubit<T> extends Cubit<DonorListState<T>> {
  private readonly live = new LatestSubscription();

  constructor() {
    super(initial);
  }

  protected change(changes: Partial<DonorListState<T>>): void {
    if (!this.isClosed) this.emit(copyWith(this.state, changes));
  }

  protected follow(open: () => ListSource<T>, changes: Partial<DonorListState<T>> = {}): void {
    this.change({ ...changes, loading: true });
    let opened: Result<Observable<ListResult<T>>, Failure>;
    try {
      const source = open();
      opened = source instanceof Observable ? ok(source) : source;
    } catch (e) {
      opened = err(Failure.from(e));
    }
    if (opened.isErr()) {
      this.live.end();
      this.change({ loading: false, error: opened.error });
      return;
    }
    this.live.follow(opened.value, {
      next: (list) =>
        list.match(
          // A list that arrives is the answer: an earlier failure is no longer what the page shows.
          (data) => this.change({ loading: false, data, error: undefined }),
          (error) => this.change({ loading: false, error }),
        ),
      error: (e: unknown) => this.change({ loading: false, error: Failure.from(e) }),
    });
  }

  /** Ends the live query when its page closes; the last list stays. */
  stopFollowing(): void {
    this.live.end();
  }

  override close(): void {
    this.live.close();
    super.close();
  }
}

/** A live list of one donor's records: the list of another donor is dropped as soon as the new donor is asked for. */
export abstract class DonorRecordsCubit<T> extends LiveListCubit<T> {
  private donorId: string | undefined;

  protected followDonor(donorId: string, open: () => ListSource<T>): void {
    const another = donorId !== this.donorId;
    this.donorId = donorId;
    this.follow(open, another ? { data: [], error: undefined } : {});
  }
}

/** The office's newest 50 donors. */
export class DonorCubit extends LiveListCubit<Donor> {
  constructor(private readonly donorService: Pick<DonorService, 'donors'>) {
    super();
  }

  fetchDonors(): void {
    this.follow(() => this.donorService.donors());
  }
}

/** The donors the signed-in organiser holds. */
export class OrgDonorsCubit extends LiveListCubit<Donor> {
  constructor(
    private readonly donorService: Pick<DonorService, 'orgDonors'>,
    private readonly localStorage: Pick<LocalStorage, 'idValue'>,
  ) {
    super();
  }

  fetchDonors(): void {
    this.follow(() => this.donorService.orgDonors(this.localStorage.idValue));
  }
}

/** The entries of a donor search index as the device holds them; the last load started wins. */
export class DonorQueryCubit extends Cubit<DonorListState<DonorQueryData>> {
  private loads = 0;

  constructor(private readonly index: Pick<DonorQueryService, 'allQueries'>) {
    super(initial);
  }

  async fetchDonorQueries(): Promise<void> {
    const load = (this.loads += 1);
    this.emit(copyWith(this.state, { loading: true }));
    const read = await this.index.allQueries();
    if (load !== this.loads || this.isClosed) return;
    this.emit(
      copyWith(
        this.state,
        read.match(
          (data) => ({ loading: false, data }),
          (error) => ({ loading: false, error }),
        ),
      ),
    );
  }
}

/** The signed-in organiser's own search index, as the device holds it. */
export class OrgDonorQueryCubit extends DonorQueryCubit {}
