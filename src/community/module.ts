/*
 * Registers the community feature with the app: two singletons, one root holder, and the loaders
 * of its views and pages. Most loaders take the same path: they import the page's chunk and the
 * shared wiring side by side, build `deps` from the wiring, and return a function that turns the
 * page's arguments into an element. As `deps` is built in the loader and not in the returned
 * function, the elements made from one load share one object. Pages are reached through `import()`
 * alone; a static import of one would tie its code to this module's own chunk.
 */
import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { lazyRootHolder, Pages, Views, type FeatureModule } from '../app';
import { parseCommunitySettings } from '../config/deploymentSettings';
import { loadOrganisationControllers, StaffServiceToken } from '../organisation';
import { lazy } from '../shared/lazy';
import { showAlertDialog } from '../shared/ui/AlertDialogBox';
import { snackBar, SnackBarType } from '../shared/ui/snackBar';
import { CommunityPages } from './pageKeys';
import { CommunityHolders, ControllerRegistryToken, NoticesLoadingToken } from './tokens';
import { ControllerRegistry } from './holders/ControllerRegistry';

// The records, providers and holders load with the first section or page that needs them, not with the app.
const chains = lazy(() => import('./services/communityChains'));
// What the pages are given comes with them too.
const wiring = lazy(() => import('./pagesWiring'));
/**
 * The builder of the root holder needs both parts at once, the class to construct and the chain
 * that makes its bloc, so they load as a pair. `as const` keeps the pair a tuple, which lets the
 * builder take it apart by position with the right types.
 */
const noticeForm = lazy(() => Promise.all([import('./holders/NoticeCubit'), chains.load()] as const));

// Read when the first community page needs them, from the build's settings.
const communitySettings = lazy(async () => parseCommunitySettings(import.meta.env, globalThis.location?.origin ?? 'http://localhost'));

/** Community and notices: the Work tab's ads and notice tile, the notice and ad pages, and the events calendar. */
export const communityModule: FeatureModule = {
  name: 'community',
  registerFirstBatch(locator) {
    // One for the run, as the list that raises it may be opened again while a mark is on its way.
    locator.registerLazySingleton(NoticesLoadingToken, () => new BehaviorSubject(false));
    // The loaders of the two speech pages and the two life tune pages each take this registry from
    // the locator, so a list page and its details page work with the same instance. A registry
    // made inside each loader would be a separate one per page.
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
          // Passed as a function, so the chain is called each time the cubit asks for a bloc and
          // not while these arguments are put together.
          newNoticesBloc: () => c.newNoticesBloc(app.db, app.localStorage),
          showError: (message) => void showAlertDialog(message),
          showPosted: () => snackBar('Notice posted', 'It has been sent to the chosen staff.', SnackBarType.success),
        }),
    ),
  ],
  // The `locator.get` calls below stand inside the loaders, so a token is resolved when a page's
  // loader runs and not while the pages are being registered. Moving one out to this level would
  // make registration depend on the token being there already.
  registerPages(registry, locator, app) {
    // The first page of a start: its chunk holds the tab and the feeds chain only.
    registry.registerView(Views.FeedsTab, async () => {
      const [{ FeedsTab }, w] = await Promise.all([import('./pages/FeedsTab'), wiring.load()]);
      const deps = w.feedPagesDeps(app);
      // The caller's props are spread first, so the `deps` built here win over a prop of that
      // name. A new `feedsToken` reaches the tab through these props while `deps` stays the same
      // object.
      return (props) => createElement(FeedsTab, { ...props, deps });
    });
    registry.registerPage(CommunityPages.FeedDetailsPage, async () => {
      const [{ FeedDetailsPage }, w] = await Promise.all([import('./pages/FeedDetailsPage'), wiring.load()]);
      const deps = w.feedPagesDeps(app);
      return (feed) => createElement(FeedDetailsPage, { feed, deps });
    });
    registry.registerPage(Pages.GalleryPage, async () => {
      const [{ GalleryPage }, w] = await Promise.all([import('./pages/GalleryPage'), wiring.load()]);
      const deps = w.feedPagesDeps(app);
      return () => createElement(GalleryPage, { deps });
    });
    registry.registerView(Views.InstitutionsTab, async () => {
      // The settings load beside the two imports, so the wait is that of the slowest of the three
      // and not their sum. If one of them fails, the loader rejects and no element is made.
      const [{ InstitutionsTab }, w, settings] = await Promise.all([
        import('./pages/InstitutionsTab'),
        wiring.load(),
        communitySettings.load(),
      ]);
      const deps = w.institutionPagesDeps(settings, app);
      return () => createElement(InstitutionsTab, { deps });
    });
    registry.registerPage(CommunityPages.InstitutionDetailsPage, async () => {
      const [{ InstitutionDetailsPage }, w, settings] = await Promise.all([
        import('./pages/InstitutionDetailsPage'),
        wiring.load(),
        communitySettings.load(),
      ]);
      const deps = w.institutionPagesDeps(settings, app);
      return (institution) => createElement(InstitutionDetailsPage, { institution, deps });
    });
    registry.registerPage(Pages.GSpeechesPage, async () => {
      const [{ GSpeechesPage }, w, settings] = await Promise.all([
        import('./pages/GSpeechesPage'),
        wiring.load(),
        communitySettings.load(),
      ]);
      const deps = w.speechPagesDeps(settings, locator.get(ControllerRegistryToken), app);
      return () => createElement(GSpeechesPage, { deps });
    });
    registry.registerPage(CommunityPages.GSpeechDetailsPage, async () => {
      const [{ GSpeechDetailsPage }, w, settings] = await Promise.all([
        import('./pages/GSpeechDetailsPage'),
        wiring.load(),
        communitySettings.load(),
      ]);
      const deps = w.speechPagesDeps(settings, locator.get(ControllerRegistryToken), app);
      // Takes a video id and not a `GSpeech`, so the caller needs no speech record to open the
      // player.
      return (videoId) => createElement(GSpeechDetailsPage, { videoId, deps });
    });
    registry.registerPage(Pages.GLifeTunePage, async () => {
      const [{ GLifeTunePage }, w] = await Promise.all([import('./pages/GLifeTunePage'), wiring.load()]);
      // The life tune loaders do not wait for `communitySettings`, so a failure to read the
      // settings does not reach these two pages.
      const deps = w.lifeTunePagesDeps(locator.get(ControllerRegistryToken), app);
      return () => createElement(GLifeTunePage, { deps });
    });
    registry.registerPage(CommunityPages.GLifeTuneDetailsPage, async () => {
      const [{ GLifeTuneDetailsPage }, w] = await Promise.all([import('./pages/GLifeTuneDetailsPage'), wiring.load()]);
      const deps = w.lifeTunePagesDeps(locator.get(ControllerRegistryToken), app);
      return (lifeTune) => createElement(GLifeTuneDetailsPage, { lifeTune, deps });
    });
    registry.registerPage(CommunityPages.ImageViewerPage, async () => {
      // Neither wiring nor settings are needed, as the page works from the address alone.
      const { ImageViewerPage } = await import('./pages/ImageViewerPage');
      return (url) => createElement(ImageViewerPage, { url });
    });
    registry.registerView(Views.WorkTabAds, async () => {
      const [{ WorkTabAds }, w] = await Promise.all([import('./widgets/WorkTabAds'), wiring.load()]);
      const deps = w.workTabSectionsDeps(app);
      return (props) => createElement(WorkTabAds, { ...props, deps });
    });
    registry.registerView(Views.WorkTabNotices, async () => {
      const [{ WorkTabNotices }, w] = await Promise.all([import('./widgets/WorkTabNotices'), wiring.load()]);
      const deps = w.workTabSectionsDeps(app);
      return (props) => createElement(WorkTabNotices, { ...props, deps });
    });
    registry.registerPage(CommunityPages.NoticesPage, async () => {
      const [{ NoticesPage }, w] = await Promise.all([import('./pages/NoticesPage'), wiring.load()]);
      // The flag is the singleton from the first batch, so whoever else takes this token sees the
      // same loading state as the page.
      const deps = w.noticePagesDeps(locator.get(NoticesLoadingToken), app);
      return (notices) => createElement(NoticesPage, { notices, deps });
    });
    // The second promise's value is dropped; it is awaited so that the page is not drawn before
    // the organisation's controllers are loaded. No `deps` are passed on either, as the form's
    // state is kept in the `NoticeCubit` root holder, which outlives the page.
    registry.registerPage(CommunityPages.NewNoticePage, async () => {
      // Its institution picker reads the organisation's institution controller: that code comes now.
      const [{ NewNoticePage }] = await Promise.all([import('./pages/NewNoticePage'), loadOrganisationControllers()]);
      return () => createElement(NewNoticePage);
    });
    registry.registerPage(CommunityPages.AdDetailsPage, async () => {
      const [{ AdDetailsPage }, w] = await Promise.all([import('./pages/AdDetailsPage'), wiring.load()]);
      const deps = w.adPagesDeps(app);
      return (ad) => createElement(AdDetailsPage, { ad, deps });
    });
    registry.registerPage(Pages.NewAdPage, async () => {
      const [{ NewAdPage }, w] = await Promise.all([import('./pages/NewAdPage'), wiring.load()]);
      const deps = w.adPagesDeps(app);
      return () => createElement(NewAdPage, { deps });
    });
    // FullCalendar comes with this page only.
    registry.registerPage(Pages.CalendarPage, async () => {
      const [{ CalendarPage }, w] = await Promise.all([import('./pages/CalendarPage'), wiring.load()]);
      const deps = w.calendarPageDeps(app);
      return () => createElement(CalendarPage, { deps });
    });
  },
};
