import { pageKey } from '../app';
import type { Ad } from './models/Ad';
import type { InstitutionData } from './models/CommunityInstitution';
import type { Feed } from './models/Feed';
import type { GLifeTune } from './models/GLifeTune';
import type { Notice } from './models/Notice';

/** The community pages the Work tab's sections, the feeds and the institutions open. */
export const CommunityPages = {
  NoticesPage: pageKey<[notices: readonly Notice[]]>('NoticesPage', 'Notices'),
  NewNoticePage: pageKey('NewNoticePage', 'New Notice'),
  AdDetailsPage: pageKey<[ad: Ad]>('AdDetailsPage', (ad) => ad.title ?? ''),
  FeedDetailsPage: pageKey<[feed: Feed]>('FeedDetailsPage', (feed) => feed.title ?? ''),
  ImageViewerPage: pageKey<[url: string]>('ImageViewerPage', 'Picture'),
  GSpeechDetailsPage: pageKey<[videoId: string]>('GSpeechDetailsPage', 'Video'),
  GLifeTuneDetailsPage: pageKey<[lifeTune: GLifeTune]>('GLifeTuneDetailsPage', (tune) => tune.title ?? ''),
  InstitutionDetailsPage: pageKey<[institution: InstitutionData]>('InstitutionDetailsPage', (institution) => institution.name),
} as const;
