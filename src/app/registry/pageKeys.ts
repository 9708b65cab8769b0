import { pageKey, viewKey } from './PageRegistry';

/** The pages the home shell, its Work rows, its menu and the More tab open; each subsystem registers its own. */
export const Pages = {
  StaffsPage: pageKey('StaffsPage', 'Staffs'),
  CoRequestsMenuPage: pageKey('CoRequestsMenuPage', 'Requests'),
  SsMySchoolPage: pageKey('SsMySchoolPage', 'My School'),
  MyIdCardsPage: pageKey('MyIdCardsPage', 'ID Card'),
  SpMyStudentsPage: pageKey('SpMyStudentsPage', 'My Students'),
  OrgContributorsPage: pageKey('OrgContributorsPage', 'Contributors'),
  CalendarPage: pageKey('CalendarPage', 'Calendar'),
  CoSchoolsPage: pageKey<[schoolForOrphans: boolean]>('CoSchoolsPage', 'Schools'),
  CsStaffTimeTablePage: pageKey('CsStaffTimeTablePage', 'Attendance'),
  DmsConsolePage: pageKey('DmsConsolePage', 'Donation Manager'),
  AllVehicleSnapshotsPage: pageKey('AllVehicleSnapshotsPage', 'Vehicle Tracker'),
  NewAdPage: pageKey('NewAdPage', 'New Ad'),
  GalleryPage: pageKey('GalleryPage', 'Gallery'),
  GSpeechesPage: pageKey('GSpeechesPage', 'Maruvel'),
  GLifeTunePage: pageKey('GLifeTunePage', 'Tune Life'),
} as const;

/** What a section of the Work tab is told: whether an account was signed in when the tab was made. */
export interface WorkTabSectionProps {
  readonly signedIn: boolean;
}

/** What a home tab's page is told: a new `feedsToken` asks the Feeds tab for a new feeds holder. */
export interface TabBodyProps {
  readonly feedsToken?: number;
}

/** The home tabs and Work-tab sections that other subsystems show inside the home shell. */
export const Views = {
  FeedsTab: viewKey<TabBodyProps>('FeedsTab'),
  InstitutionsTab: viewKey<TabBodyProps>('InstitutionsTab'),
  ContributionTab: viewKey<TabBodyProps>('ContributionTab'),
  WorkTabAds: viewKey<WorkTabSectionProps>('WorkTabAds'),
  WorkTabNotices: viewKey<WorkTabSectionProps>('WorkTabNotices'),
} as const;
