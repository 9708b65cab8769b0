/*
 * Builds holder chains from the inside out: a reference or HTTP client goes into a provider, the
 * provider into a repository, and the repository into the holder that is returned. Nothing is kept
 * between calls, so two calls give two holders, each with its own repository and provider, sharing
 * just the clients passed in.
 */
import type { LocalStorage } from '../../app';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { HttpClient } from '../../platform/http/HttpClient';
import { FeedsBloc, GalleryBloc, GLifeTuneBloc, GSpeechesBloc, InstitutionsBloc } from '../holders/communityBlocs';
import { communityInstitutionsRef } from '../models/CommunityInstitution';
import { feedsRef } from '../models/Feed';
import { galleryRef } from '../models/Gallery';
import { lifeTunesRef } from '../models/GLifeTune';
import {
  FeedsProvider,
  FeedsRepo,
  GalleryProvider,
  GalleryRepo,
  GLifeTuneProvider,
  GLifeTunesRepo,
  GSpeechesProvider,
  GSpeechesRepo,
  InstitutionsProvider,
  InstitutionsRepo,
} from './communityLists';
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

/**
 * The provider reads the recipient ids from `store` each time the list is requested, not when this
 * chain is built.
 */
export const newNoticesBloc = (db: DocumentDb, store: LocalStorage) =>
  new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(db), store)));

/**
 * `store` supplies the staff position that the calendar query filters on.
 */
export const newCalendarsBloc = (db: DocumentDb, store: LocalStorage) =>
  new CalendarsBloc(new CalendarEventsRepo(new CalendarEventsProvider(calendarRef(db), store)));

export const newFeedsBloc = (db: DocumentDb) => new FeedsBloc(new FeedsRepo(new FeedsProvider(feedsRef(db))));

export const newGalleryBloc = (db: DocumentDb) => new GalleryBloc(new GalleryRepo(new GalleryProvider(galleryRef(db))));

export const newInstitutionsBloc = (db: DocumentDb) =>
  new InstitutionsBloc(new InstitutionsRepo(new InstitutionsProvider(communityInstitutionsRef(db))));

/**
 * The one chain here with no database: its provider sends a GET to `/videos` under `baseAddress`.
 */
export const newGSpeechesBloc = (http: HttpClient, baseAddress: string) =>
  new GSpeechesBloc(new GSpeechesRepo(new GSpeechesProvider(http, baseAddress)));

/**
 * The provider orders life tunes oldest first, the reverse of the feeds.
 */
export const newGLifeTuneBloc = (db: DocumentDb) => new GLifeTuneBloc(new GLifeTunesRepo(new GLifeTuneProvider(lifeTunesRef(db))));
