import { createElement } from 'react';
import { Pages, Views, type AppContext, type FeatureModule } from '../app';
import { AdsBloc } from './holders/AdsBloc';
import { NoticesBloc } from './holders/NoticesBloc';
import { adsRef } from './models/Ad';
import { noticesRef } from './models/Notice';
import { CommunityPages } from './pageKeys';
import { AdsProvider } from './services/AdsProvider';
import { AdsRepo } from './services/AdsRepo';
import { NoticesProvider } from './services/NoticesProvider';
import { NoticesRepo } from './services/NoticesRepo';
import type { WorkTabSectionsDeps } from './widgets/workTabDeps';

/** What the Work tab's sections use, from the app's clients; each section makes its own holder chain. */
function workTabSectionsDeps({ db, localStorage, pages }: AppContext): WorkTabSectionsDeps {
  return {
    newAdsBloc: () => new AdsBloc(new AdsRepo(new AdsProvider(adsRef(db)))),
    newNoticesBloc: () => new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(db), localStorage))),
    localStorage,
    openNewAd: () => void pages.open(Pages.NewAdPage),
    openAd: (ad) => void pages.open(CommunityPages.AdDetailsPage, ad),
    openNewNotice: () => void pages.open(CommunityPages.NewNoticePage),
    openNotices: (notices) => void pages.open(CommunityPages.NoticesPage, notices),
  };
}

/** Community and notices: the Work tab's ads and notice tile; the feed, gallery and notice pages come later. */
export const communityModule: FeatureModule = {
  name: 'community',
  registerPages(registry, _locator, app) {
    registry.registerView(Views.WorkTabAds, async () => {
      const { WorkTabAds } = await import('./widgets/WorkTabAds');
      const deps = workTabSectionsDeps(app);
      return (props) => createElement(WorkTabAds, { ...props, deps });
    });
    registry.registerView(Views.WorkTabNotices, async () => {
      const { WorkTabNotices } = await import('./widgets/WorkTabNotices');
      const deps = workTabSectionsDeps(app);
      return (props) => createElement(WorkTabNotices, { ...props, deps });
    });
  },
};
