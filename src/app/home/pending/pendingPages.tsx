import type { ReactElement } from 'react';
import type { Ad } from '../../../community/models/Ad';
import type { Notice } from '../../../community/models/Notice';
import { FeatureNotYetAvailablePage } from './FeatureNotYetAvailablePage';
import './pendingPages.css';

const pending = (title: string) => <FeatureNotYetAvailablePage title={title} />;

/**
 * The pages the home shell's tabs open, each by the arguments its real page will take. Until a feature's
 * page exists its entry shows a stand-in; the real page replaces the entry here.
 */
export const pendingPages = {
  StaffsPage: () => pending('Staffs'),
  CoRequestsMenuPage: () => pending('Requests'),
  SsMySchoolPage: () => pending('My School'),
  MyIdCardsPage: () => pending('ID Card'),
  SpMyStudentsPage: () => pending('My Students'),
  OrgContributorsPage: () => pending('Contributors'),
  CalendarPage: () => pending('Calendar'),
  CoSchoolsPage: (_schoolForOrphans: boolean) => pending('Schools'),
  CsStaffTimeTablePage: () => pending('Attendance'),
  DmsConsolePage: () => pending('Donation Manager'),
  AllVehicleSnapshotsPage: () => pending('Vehicle Tracker'),
  NoticesPage: (_notices: readonly Notice[]) => pending('Notices'),
  NewNoticePage: () => pending('New Notice'),
  NewAdPage: () => pending('New Ad'),
  AdDetailsPage: (ad: Ad) => pending(ad.title ?? ''),
  GalleryPage: () => pending('Gallery'),
  GSpeechesPage: () => pending('Maruvel'),
  GLifeTunePage: () => pending('Tune Life'),
} satisfies Readonly<Record<string, (...args: never[]) => ReactElement>>;

export type PendingPageName = keyof typeof pendingPages;
