/*
 * Keeps a live list of receipts for one time range and works out summary figures from such a list.
 * A request goes to the service, which answers with a failure or with a source that is then
 * followed; each list or error that arrives becomes a new state. Loading is switched on before the
 * source is opened and off by the first answer, good or bad, while the previous data stays until a
 * new list replaces it. The summary function needs no cubit and works on the list it is given.
 */
import { startOfDay } from 'date-fns';
import { Failure } from '../../shared/Failure';
import { Cubit } from '../../shared/holders/Cubit';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import { copyWith } from '../../shared/records';
import type { DmsReceipt } from '../models/DmsReceipt';
import type { DmsReceiptService } from '../services/DmsReceiptService';

export interface DmsReceiptsState {
  readonly isLoading: boolean;
  readonly data: readonly DmsReceipt[];
  readonly error?: Failure;
}

const initial: DmsReceiptsState = { isLoading: false, data: [] };

/** The donation receipts of one range, live; one subscription at a time, the last range asked for. */
export class DmsReceiptsCubit extends Cubit<DmsReceiptsState> {
  private readonly live = new LatestSubscription();

  constructor(
    private readonly service: DmsReceiptService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initial);
  }

  /**
   * An answer may still arrive after closing; it is dropped here.
   */
  private change(changes: Partial<DmsReceiptsState>): void {
    if (!this.isClosed) this.emit(copyWith(this.state, changes));
  }

  /** Today's receipts so far unless a range is given. */
  getReceipts({ from, to }: { from?: number; to?: number } = {}): void {
    const at = this.now();
    const start = from ?? startOfDay(at).getTime();
    const end = to ?? at.getTime();
    this.change({ isLoading: true, error: undefined });
    const opened = this.service.receiptsByTime(start, end);
    if (opened.isErr()) {
      // Ends the earlier range too, or its next list would replace this error.
      this.live.end();
      this.change({ isLoading: false, error: opened.error });
      return;
    }
    this.live.follow(opened.value, {
      next: (list) =>
        list.match(
          (data) => this.change({ isLoading: false, error: undefined, data }),
          (error) => this.change({ isLoading: false, error }),
        ),
      error: (e: unknown) => this.change({ isLoading: false, error: Failure.from(e) }),
    });
  }

  reset(): void {
    // Ended first, so no later list of the old range can refill the emptied state.
    this.live.end();
    this.emit(initial);
  }

  override close(): void {
    this.live.close();
    super.close();
  }
}

/** The summary sheet's figures: the valid total over the count of all, and each counter's valid total in first-seen order. */
export function receiptSummary(receipts: readonly DmsReceipt[]): { total: string; counters: readonly (readonly [string, string])[] } {
  // Status 3 adds nothing to a sum, but the receipt still counts in the number after the slash and
  // its counter is still listed: three of 500 and one such give "1500.00/4".
  const counts = (r: DmsReceipt) => r.status !== 3;
  const sum = (list: readonly DmsReceipt[]) =>
    list
      .filter(counts)
      .reduce((s, r) => s + r.amount, 0)
      .toFixed(2);
  const counters: string[] = [];
  for (const r of receipts) {
    const id = r.receiptData?.counterId ?? '';
    if (!counters.includes(id)) counters.push(id);
  }
  return {
    total: `${sum(receipts)}/${receipts.length}`,
    counters: counters.map((id) => [id.toUpperCase(), sum(receipts.filter((r) => (r.receiptData?.counterId ?? '') === id))] as const),
  };
}
