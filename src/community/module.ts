import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { Home, lazyRootHolder, Pages, Views, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { chatLinkHost, deploymentSettings, parseCommunitySettings, type CommunitySettings } from '../config/deploymentSettings';
import { loadOrganisationControllers, StaffServiceToken } from '../organisation';
import { lazy } from '../shared/lazy';
import { showAlertDialog } from '../shared/ui/AlertDialogBox';
import { snackBar, SnackBarType } from '../shared/ui/snackBar';
import type { AdPagesDeps } from './pages/adPagesDeps';
import type { CalendarPageDeps } from './pages/calendarPageDeps';
import type { FeedPagesDeps } from './pages/feedPagesDeps';
import type { InstitutionPagesDeps } from './pages/institutionPagesDeps';
import type { LifeTunePagesDeps } from './pages/lifeTunePagesDeps';
import type { SpeechPagesDeps } from './pages/speechPagesDeps';
import type { NoticePagesDeps } from './pages/noticePagesDeps';
import { CommunityPages } from './pageKeys';
import { CommunityHolders, ControllerRegistryToken, NoticesLoadingToken } from './tokens';
import { ControllerRegistry } from './holders/ControllerRegistry';
import type { WorkTabSectionsDeps } from './widgets/workTabDeps';

// The records, providers and holders load with the first section or page that needs them, not with the app.
const chains = lazy(() => import('./services/communityChains'));
const noticeForm = lazy(() => Promise.all([import('./holders/NoticeCubit'), chains.load()] as const));

type Chains = typeof import('./services/communityChains');

// Read when the first community page needs them, from the build's settings.
const communitySettings = lazy(async () => parseCommunitySettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost'));

/** What the Work tab's sections use, from the app's clients; each section makes its own holder chain. */
function workTabSectionsDeps(c: Chains, { db, localStorage, pages }: AppContext): WorkTabSectionsDeps {
  return {
    newAdsBloc: () => c.newAdsBloc(db),
    newNoticesBloc: () => c.newNoticesBloc(db, localStorage),
    localStorage,
    openNewAd: () => void pages.open(Pages.NewAdPage),
    openAd: (ad) => void pages.open(CommunityPages.AdDetailsPage, ad),
    openNewNotice: () => void pages.open(CommunityPages.NewNoticePage),
    openNotices: (notices) => void pages.open(CommunityPages.NoticesPage, notices),
  };
}

function noticePagesDeps(c: Chains, locator: ServiceLocator, { db, localStorage, pages }: AppContext): NoticePagesDeps {
  return {
    localStorage,
    newNoticesBloc: () => c.newNoticesBloc(db, localStorage),
    loading: locator.get(NoticesLoadingToken),
    openNewNotice: () => void pages.open(CommunityPages.NewNoticePage),
    home: () => createElement(Home),
  };
}

function adPagesDeps(c: Chains, { db, localStorage }: AppContext): AdPagesDeps {
  return { localStorage, newAdsBloc: () => c.newAdsBloc(db) };
}

/** Opens an address outside the app; one the device cannot open is reported by its scheme alone. */
function launcherOf({ platform, recordError }: AppContext): (address: string) => void {
  return (address) => void import('./services/launchAddress').then((m) => m.launchAddress(platform.launcher, address, recordError));
}

function feedPagesDeps(c: Chains, app: AppContext): FeedPagesDeps {
  const { db, pages } = app;
  return {
    newFeedsBloc: () => c.newFeedsBloc(db),
    newGalleryBloc: () => c.newGalleryBloc(db),
    android: Capacitor.getPlatform() === 'android',
    thumbnailHost: deploymentSettings.videoThumbnailHost,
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

function institutionPagesDeps(c: Chains, settings: CommunitySettings, app: AppContext): InstitutionPagesDeps {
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

function speechPagesDeps(c: Chains, settings: CommunitySettings, locator: ServiceLocator, app: AppContext): SpeechPagesDeps {
  return {
    registry: locator.get(ControllerRegistryToken),
    newGSpeechesBloc: () => c.newGSpeechesBloc(app.platform.http, settings.videosBaseAddress),
    thumbnailHost: deploymentSettings.videoThumbnailHost,
    playerBase: settings.videoPlayerAddress,
    openVideo: (videoId) => void app.pages.open(CommunityPages.GSpeechDetailsPage, videoId),
  };
}

function lifeTunePagesDeps(c: Chains, locator: ServiceLocator, app: AppContext): LifeTunePagesDeps {
  return {
    registry: locator.get(ControllerRegistryToken),
    newGLifeTuneBloc: () => c.newGLifeTuneBloc(app.db),
    openLifeTune: (lifeTune) => void app.pages.open(CommunityPages.GLifeTuneDetailsPage, lifeTune),
    // The PDF reader comes with the first document opened.
    openPdf: async (address) => (await import('./widgets/pdfDocument')).openPdf(address),
  };
}

function calendarPageDeps(c: Chains, { db, localStorage }: AppContext): CalendarPageDeps {
  return { newCalendarsBloc: () => c.newCalendarsBloc(db, localStorage) };
}

/** Community and notices: the Work tab's ads and notice tile, the notice and ad pages, and the events calendar. */
export const communityModule: FeatureModule = {
  name: 'community',
  registerFirstBatch(locator) {
    // One for the run, as the list that raises it may be opened again while a mark is on its way.
    locator.registerLazySingleton(NoticesLoadingToken, () => new BehaviorSubject(false));
    locator.registerLazySingleton(ControllerRegistryToken, () => new ControllerRegistry());
  },
  // The new-notice form, kept for the run so a choice of institutions outlives its page.
  rootHolders: (locator, app) => [
    lazyRootHolder(
      CommunityHolders.NoticeCubit,
      noticeForm,
      ([{ NoticeCubit }, c]) =>
        new NoticeCubit({
          // Read at each lookup: the organisation's services are registered in the second batch.
          staffs: (institutionId) => locator.get(StaffServiceToken).staffs(institutionId),
          newNoticesBloc: () => c.newNoticesBloc(app.db, app.localStorage),
          showError: (message) => void showAlertDialog(message),
          showPosted: () => snackBar('Notice posted', 'It has been sent to the chosen staff.', SnackBarType.success),
        }),
    ),
  ],
  registerPages(registry, locator, app) {
    // The first page of a start: its chunk holds the tab and the feeds chain only.
    registry.registerView(Views.FeedsTab, async () => {
      const [{ FeedsTab }, c] = await Promise.all([import('./pages/FeedsTab'), chains.load()]);
      const deps = feedPagesDeps(c, app);
      return (props) => createElement(FeedsTab, { ...props, deps });
    });
    registry.registerPage(CommunityPages.FeedDetailsPage, async () => {
      const [{ FeedDetailsPage }, c] = await Promise.all([import('./pages/FeedDetailsPage'), chains.load()]);
      const deps = feedPagesDeps(c, app);
      return (feed) => createElement(FeedDetailsPage, { feed, deps });
    });
    registry.registerPage(Pages.GalleryPage, async () => {
      const [{ GalleryPage }, c] = await Promise.all([import('./pages/GalleryPage'), chains.load()]);
      const deps = feedPagesDeps(c, app);
      return () => createElement(GalleryPage, { deps });
    });
    registry.registerView(Views.InstitutionsTab, async () => {
      const [{ InstitutionsTab }, c, settings] = await Promise.all([
        import('./pages/InstitutionsTab'),
        chains.load(),
        communitySettings.load(),
      ]);
      const deps = institutionPagesDeps(c, settings, app);
      return () => createElement(InstitutionsTab, { deps });
    });
    registry.registerPage(CommunityPages.InstitutionDetailsPage, async () => {
      const [{ InstitutionDetailsPage }, c, settings] = await Promise.all([
        import('./pages/InstitutionDetailsPage'),
        chains.load(),
        communitySettings.load(),
      ]);
      const deps = institutionPagesDeps(c, settings, app);
      return (institution) => createElement(InstitutionDetailsPage, { institution, deps });
    });
    registry.registerPage(Pages.GSpeechesPage, async () => {
      const [{ GSpeechesPage }, c, settings] = await Promise.all([
        import('./pages/GSpeechesPage'),
        chains.load(),
        communitySettings.load(),
      ]);
      const deps = speechPagesDeps(c, settings, locator, app);
      return () => createElement(GSpeechesPage, { deps });
    });
    registry.registerPage(CommunityPages.GSpeechDetailsPage, async () => {
      const [{ GSpeechDetailsPage }, c, settings] = await Promise.all([
        import('./pages/GSpeechDetailsPage'),
        chains.load(),
        communitySettings.load(),
      ]);
      const deps = speechPagesDeps(c, settings, locator, app);
      return (videoId) => createElement(GSpeechDetailsPage, { videoId, deps });
    });
    registry.registerPage(Pages.GLifeTunePage, async () => {
      const [{ GLifeTunePage }, c] = await Promise.all([import('./pages/GLifeTunePage'), chains.load()]);
      const deps = lifeTunePagesDeps(c, locator, app);
      return () => createElement(GLifeTunePage, { deps });
    });
    registry.registerPage(CommunityPages.GLifeTuneDetailsPage, async () => {
      const [{ GLifeTuneDetailsPage }, c] = await Promise.all([import('./pages/GLifeTuneDetailsPage'), chains.load()]);
      const deps = lifeTunePagesDeps(c, locator, app);
      return (lifeTune) => createElement(GLifeTuneDetailsPage, { lifeTune, deps });
    });
    registry.registerPage(CommunityPages.ImageViewerPage, async () => {
      const { ImageViewerPage } = await import('./pages/ImageViewerPage');
      return (url) => createElement(ImageViewerPage, { url });
    });
    registry.registerView(Views.WorkTabAds, async () => {
      const [{ WorkTabAds }, c] = await Promise.all([import('./widgets/WorkTabAds'), chains.load()]);
      const deps = workTabSectionsDeps(c, app);
      return (props) => createElement(WorkTabAds, { ...props, deps });
    });
    registry.registerView(Views.WorkTabNotices, async () => {
      const [{ WorkTabNotices }, c] = await Promise.all([import('./widgets/WorkTabNotices'), chains.load()]);
      const deps = workTabSectionsDeps(c, app);
      return (props) => createElement(WorkTabNotices, { ...props, deps });
    });
    registry.registerPage(CommunityPages.NoticesPage, async () => {
      const [{ NoticesPage }, c] = await Promise.all([import('./pages/NoticesPage'), chains.load()]);
      const deps = noticePagesDeps(c, locator, app);
      return (notices) => createElement(NoticesPage, { notices, deps });
    });
    registry.registerPage(CommunityPages.NewNoticePage, async () => {
      // Its institution picker reads the organisation's institution controller: that code comes now.
      const [{ NewNoticePage }] = await Promise.all([import('./pages/NewNoticePage'), loadOrganisationControllers()]);
      return () => createElement(NewNoticePage);
    });
    registry.registerPage(CommunityPages.AdDetailsPage, async () => {
      const [{ AdDetailsPage }, c] = await Promise.all([import('./pages/AdDetailsPage'), chains.load()]);
      const deps = adPagesDeps(c, app);
      return (ad) => createElement(AdDetailsPage, { ad, deps });
    });
    registry.registerPage(Pages.NewAdPage, async () => {
      const [{ NewAdPage }, c] = await Promise.all([import('./pages/NewAdPage'), chains.load()]);
      const deps = adPagesDeps(c, app);
      return () => createElement(NewAdPage, { deps });
    });
    // FullCalendar comes with this page only.
    registry.registerPage(Pages.CalendarPage, async () => {
      const [{ CalendarPage }, c] = await Promise.all([import('./pages/CalendarPage'), chains.load()]);
      const deps = calendarPageDeps(c, app);
      return () => createElement(CalendarPage, { deps });
    });
  },
};
