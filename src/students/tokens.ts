import type { Observable } from 'rxjs';
import { holderToken, token } from '../app';
import type { ListResult } from '../shared/holders/liveList';
import type { StStudentFilterBloc } from './holders/StStudentFilterBloc';
import type { StStudentsBloc } from './holders/StStudentsBloc';
import type { RestrictableFeeItem } from './models/feeRestriction';
import type { StStudent } from './models/StStudent';
import type { StDivisionsBloc, StStandardsBloc } from './services/StDivisionsProvider';

/** The students subsystem's holders among the root view's. */
export const StudentsHolders = {
  StStudentsBloc: holderToken<StStudentsBloc>('StStudentsBloc'),
  StStudentFilterBloc: holderToken<StStudentFilterBloc>('StStudentFilterBloc'),
} as const;

// The root view's students holder lives in the locator too, so the school menu's "Students" can clear it.
export const AppStudentsBlocToken = token<StStudentsBloc>('the app-wide StStudentsBloc');

/** Makes a students holder over a provider chain of its own, as every screen that needs one makes it. */
export const NewStudentsBlocToken = token<() => StStudentsBloc>('new StStudentsBloc');

/** Makes a standards reader over a provider chain of its own. */
export const NewStandardsBlocToken = token<() => StStandardsBloc>('new StStandardsBloc');

/** Makes a division holder over a provider chain of its own. */
export const NewDivisionsBlocToken = token<() => StDivisionsBloc>('new StDivisionsBloc');

/** A student's visible fee items, live, until closed; the page that opens it closes it. */
export interface StudentFeeItemsFeed {
  /** Every list read so far (the latest last), then each new one; an unreadable list comes as its failure. */
  readonly items: Observable<ListResult<RestrictableFeeItem>>;
  close(): void;
}

/** Opens the live fee items of a student; the fees subsystem registers it. */
export const StudentFeeItemsToken = token<(student: StStudent) => StudentFeeItemsFeed>('student fee items');

/**
 * Fills the device's stop cache with every stop of the stored class teacher's school and year, and
 * answers how many were written; school transport registers it.
 */
export const StopCacheFillToken = token<() => Promise<number>>('stop cache fill');

/** The record fields of a student's stops and buses, which the staff's student page shows and assigns. */
export type TransportKey = 'primaryStopId' | 'primaryVehicleId' | 'secStopId' | 'secondaryVehicleId';

/** The staff's student page as the stop and bus rows act on it. */
export interface TransportRowsPage {
  /** The record as the page holds it now, with its edits so far. */
  student(): StStudent;
  /**
   * Shows the new id in its row at once, runs `before` (a primary stop's bus-fee items), then writes the id
   * with its audit line, awaiting each. On a failure the old id comes back and an error snackbar says why.
   * Answers whether the id was stored.
   */
  assign(key: TransportKey, id: string, before?: () => Promise<void>): Promise<boolean>;
}

/** The stop and bus rows of one open staff's student page. */
export interface StudentTransportRows {
  /** What the row of a set id shows once looked up: a stop's name or a bus's number; the page shows the id meanwhile. */
  shown(key: TransportKey, id: string): Promise<string>;
  /** The row's edit: picks a stop or a bus and assigns it through the page. */
  edit(key: TransportKey, page: TransportRowsPage): Promise<void>;
}

/** Makes the stop and bus rows for one open student page; school transport registers it. */
export const StudentTransportRowsToken = token<() => StudentTransportRows>('student transport rows');
