/*
 * Finds the donation receipts in a date range and hands them on as a live list, turning a throw
 * while the query is built into an err.
 */
import { err, ok, type Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { dmsReceiptsRef, type DmsReceipt } from '../models/DmsReceipt';

export interface DmsReceiptService {
  /** The donation receipts dated from `from` to `to` (ms, both ends included), live, in date order. */
  receiptsByTime(from: number, to: number): Result<Observable<ListResult<DmsReceipt>>, Failure>;
}

export class DmsReceiptImpl implements DmsReceiptService {
  constructor(private readonly db: DocumentDb) {}

  receiptsByTime(from: number, to: number): Result<Observable<ListResult<DmsReceipt>>, Failure> {
    // Covers only the synchronous building of the query and list; a failure after the Observable
    // is returned does not pass this catch.
    try {
      return ok(liveList(dmsReceiptsRef(this.db).where('type', '==', 'donation').where('date', '>=', from).where('date', '<=', to)));
    } catch (e) {
      return err(Failure.from(e));
    }
  }
}
