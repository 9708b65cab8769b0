import type { Observable } from 'rxjs';
import type { LocalStorage } from '../../app';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { Calendar } from '../models/Calendar';

/** Reads the events of the collection `calendar` addressed to the stored staff position. */
export class CalendarEventsProvider {
  constructor(
    private readonly ref: CollectionRef<Calendar>,
    private readonly store: LocalStorage,
  ) {}

  /** The live list of every event whose `viewers` hold the stored position (the empty text when none is stored). */
  calendarEvents(): Observable<ListResult<Calendar>> {
    return liveList(this.ref.where('viewers', 'array-contains', this.store.positionIdValue));
  }
}
