import { createElement } from 'react';
import { DocumentDbClient, LocalStorage, Pages, Views, type FeatureModule, type ServiceLocator } from '../app';
import { AdsBloc } from './holders/AdsBloc';
import { NoticesBloc } from './holders/NoticesBloc';
import { adsRef, type Ad } from './models/Ad';
import { noticesRef, type Notice } from './models/Notice';
import { CommunityPages } from './pageKeys';
import { AdsProvider } from './services/AdsProvider';
import { AdsRepo } from './services/AdsRepo';
import { NoticesProvider } from './services/NoticesProvider';
import { NoticesRepo } from './services/NoticesRepo';

function newAdsBloc(locator: ServiceLocator): AdsBloc {
  return new AdsBloc(new AdsRepo(new AdsProvider(adsRef(locator.get(DocumentDbClient)))));
}

function newNoticesBloc(locator: ServiceLocator): NoticesBloc {
  return new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(locator.get(DocumentDbClient)), LocalStorage.instance)));
}

/** Community and notices: the Work tab's ads and notice tile; the feed, gallery and notice pages come later. */
export const communityModule: FeatureModule = {
  name: 'community',
  registerPages(registry, locator) {
    registry.registerView(Views.WorkTabAds, async () => {
      const { WorkTabAds } = await import('./widgets/WorkTabAds');
      const deps = {
        newAdsBloc: () => newAdsBloc(locator),
        localStorage: LocalStorage.instance,
        openNewAd: () => void registry.open(Pages.NewAdPage),
        openAd: (ad: Ad) => void registry.open(CommunityPages.AdDetailsPage, ad),
      };
      return (props) => createElement(WorkTabAds, { ...props, deps });
    });
    registry.registerView(Views.WorkTabNotices, async () => {
      const { WorkTabNotices } = await import('./widgets/WorkTabNotices');
      const deps = {
        newNoticesBloc: () => newNoticesBloc(locator),
        localStorage: LocalStorage.instance,
        openNewNotice: () => void registry.open(CommunityPages.NewNoticePage),
        openNotices: (notices: readonly Notice[]) => void registry.open(CommunityPages.NoticesPage, notices),
      };
      return (props) => createElement(WorkTabNotices, { ...props, deps });
    });
  },
};
