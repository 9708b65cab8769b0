import { pageKey } from '../app';
import type { Ad } from './models/Ad';
import type { Notice } from './models/Notice';

/** The community pages the Work tab's sections open. */
export const CommunityPages = {
  NoticesPage: pageKey<[notices: readonly Notice[]]>('NoticesPage', 'Notices'),
  NewNoticePage: pageKey('NewNoticePage', 'New Notice'),
  AdDetailsPage: pageKey<[ad: Ad]>('AdDetailsPage', (ad) => ad.title ?? ''),
} as const;
