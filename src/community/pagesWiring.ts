// What the community pages are given, built when the first of them loads: none of it is in the first download.
import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { Home, Pages, type AppContext } from '../app';
import { chatLinkHost, deploymentSettings, type CommunitySettings } from '../config/deploymentSettings';
import type { AdPagesDeps } from './pages/adPagesDeps';
import type { CalendarPageDeps } from './pages/calendarPageDeps';
import type { FeedPagesDeps } from './pages/feedPagesDeps';
import type { InstitutionPagesDeps } from './pages/institutionPagesDeps';
import type { LifeTunePagesDeps } from './pages/lifeTunePagesDeps';
import type { NoticePagesDeps } from './pages/noticePagesDeps';
import type { SpeechPagesDeps } from './pages/speechPagesDeps';
import { CommunityPages } from './pageKeys';
import * as c from './services/communityChains';
import type { WorkTabSectionsDeps } from './widgets/workTabDeps';

/** What the Work tab's sections use, from the app's clients; each section makes its own holder chain. */
export function workTabSectionsDeps({ db, localStorage, pages }: AppContext): WorkTabSectionsDeps {
  // The `void` on the navigation calls discards what `pages.open` returns, so a section can
  // neither wait for the page nor read a result from it.
  return {
    // An arrow rather than a ready holder: each call builds a fresh chain over the same `db`, so
    // two sections never share a holder.
    newAdsBloc: () => c.newAdsBloc(db),
    newNoticesBloc: () => c.newNoticesBloc(db, localStorage),
    localStorage,
    openNewAd: () => void pages.open(Pages.NewAdPage),
    openAd: (ad) => void pages.open(CommunityPages.AdDetailsPage, ad),
    openNewNotice: () => void pages.open(CommunityPages.NewNoticePage),
    openNotices: (notices) => void pages.open(CommunityPages.NoticesPage, notices),
  };
}

/**
 * The caller supplies `loading` and it is passed on as is, so the page works with the very object
 * the caller holds.
 */
export function noticePagesDeps(loading: NoticePagesDeps['loading'], { db, localStorage, pages }: AppContext): NoticePagesDeps {
  return {
    localStorage,
    newNoticesBloc: () => c.newNoticesBloc(db, localStorage),
    loading,
    openNewNotice: () => void pages.open(CommunityPages.NewNoticePage),
    home: () => createElement(Home),
  };
}

/**
 * Local storage goes to the pages directly; the ads chain itself needs just the database.
 */
export function adPagesDeps({ db, localStorage }: AppContext): AdPagesDeps {
  return { localStorage, newAdsBloc: () => c.newAdsBloc(db) };
}

/** Opens an address outside the app; one the device cannot open is reported by its scheme alone. */
function launcherOf({ platform, recordError }: AppContext): (address: string) => void {
  // The launch code is fetched when an address is first opened, and later calls reuse the loaded
  // module. `launchAddress` turns a launcher that throws into a report through `recordError`, so
  // the page hears nothing of it.
  return (address) => void import('./services/launchAddress').then((m) => m.launchAddress(platform.launcher, address, recordError));
}

/**
 * Keeps the whole `app` as well as `db` and `pages`, because `launcherOf` takes its launcher and
 * error recorder from it.
 */
export function feedPagesDeps(app: AppContext): FeedPagesDeps {
  const { db, pages } = app;
  return {
    newFeedsBloc: () => c.newFeedsBloc(db),
    newGalleryBloc: () => c.newGalleryBloc(db),
    android: Capacitor.getPlatform() === 'android',
    thumbnailHost: deploymentSettings.videoThumbnailHost,
    // The details page is handed the feed object itself, whereas `openVideo` below hands over just
    // an id.
    openFeed: (feed) => void pages.open(CommunityPages.FeedDetailsPage, feed),
    openGallery: () => void pages.open(Pages.GalleryPage),
    openSpeeches: () => void pages.open(Pages.GSpeechesPage),
    // Donor management's sheet, fetched with its first opening: its public face is not in the first download.
    openDonate: () => void import('../donors').then((donors) => donors.showDonateSheet()),
    openImage: (url) => void pages.open(CommunityPages.ImageViewerPage, url),
    openVideo: (videoId) => void pages.open(CommunityPages.GSpeechDetailsPage, videoId),
    launch: launcherOf(app),
  };
}

/**
 * `settings` comes from the caller, while `chatLinkHost` is imported from the deployment settings
 * module.
 */
export function institutionPagesDeps(settings: CommunitySettings, app: AppContext): InstitutionPagesDeps {
  const { db, pages } = app;
  return {
    newInstitutionsBloc: () => c.newInstitutionsBloc(db),
    groupNumber: settings.groupNumber,
    chatLinkHost,
    mapSearchHost: settings.mapSearchHost,
    openInstitution: (institution) => void pages.open(CommunityPages.InstitutionDetailsPage, institution),
    openImage: (url) => void pages.open(CommunityPages.ImageViewerPage, url),
    launch: launcherOf(app),
  };
}

/**
 * The speech list comes over HTTP, so this takes the platform's client and an address from
 * `settings` instead of `db`.
 */
export function speechPagesDeps(settings: CommunitySettings, registry: SpeechPagesDeps['registry'], app: AppContext): SpeechPagesDeps {
  return {
    registry,
    // The provider appends `/videos` to this base address, so a base ending in a slash would give
    // a double slash in the request.
    newGSpeechesBloc: () => c.newGSpeechesBloc(app.platform.http, settings.videosBaseAddress),
    thumbnailHost: deploymentSettings.videoThumbnailHost,
    playerBase: settings.videoPlayerAddress,
    openVideo: (videoId) => void app.pages.open(CommunityPages.GSpeechDetailsPage, videoId),
  };
}

/**
 * The registry is passed through untouched, so pages given the same one can share what it holds.
 */
export function lifeTunePagesDeps(registry: LifeTunePagesDeps['registry'], app: AppContext): LifeTunePagesDeps {
  return {
    registry,
    newGLifeTuneBloc: () => c.newGLifeTuneBloc(app.db),
    openLifeTune: (lifeTune) => void app.pages.open(CommunityPages.GLifeTuneDetailsPage, lifeTune),
    // The PDF reader comes with the first document opened.
    openPdf: async (address) => (await import('./widgets/pdfDocument')).openPdf(address),
  };
}

/**
 * The calendar chain needs local storage because its query filters on the staff position stored
 * there, read when the list is asked for.
 */
export function calendarPageDeps({ db, localStorage }: AppContext): CalendarPageDeps {
  return { newCalendarsBloc: () => c.newCalendarsBloc(db, localStorage) };
}
