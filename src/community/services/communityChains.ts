import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { AdsBloc } from '../holders/AdsBloc';
import { CalendarsBloc } from '../holders/CalendarsBloc';
import { NoticesBloc } from '../holders/NoticesBloc';
import { adsRef } from '../models/Ad';
import { calendarRef } from '../models/Calendar';
import { noticesRef } from '../models/Notice';
import { AdsProvider } from './AdsProvider';
import { AdsRepo } from './AdsRepo';
import { CalendarEventsProvider } from './CalendarEventsProvider';
import { CalendarEventsRepo } from './CalendarEventsRepo';
import { NoticesProvider } from './NoticesProvider';
import { NoticesRepo } from './NoticesRepo';

// Each holder over a repository over a provider of its own, as each page or section makes one.

export const newAdsBloc = (db: DocumentDb) => new AdsBloc(new AdsRepo(new AdsProvider(adsRef(db))));

export const newNoticesBloc = (db: DocumentDb, store: LocalStorage) =>
  new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(db), store)));

export const newCalendarsBloc = (db: DocumentDb, store: LocalStorage) =>
  new CalendarsBloc(new CalendarEventsRepo(new CalendarEventsProvider(calendarRef(db), store)));
