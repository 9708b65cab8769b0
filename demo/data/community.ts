/*
 * Builds the seed records for ads, notices, calendar events and the community section. A small
 * builder for each kind turns a few arguments into a document, and the lists made with them are
 * joined at the end into one export. Two time bases run side by side: calendar events count
 * forward from the midnight of the day the module loads, while ads, notices, feeds, media and life
 * tunes count back from a fixed day in December 2026. Ids of users, students, staff and positions
 * are plain strings that have to match records seeded elsewhere.
 */
import { startOfDay } from 'date-fns';
import { DEMO_CREATED_AT } from './clock';
import { POS_MANAGER, POS_OFFICE_ADMIN, POS_PRINCIPAL_SM, POS_PURCHASE, POS_TEACHER_HV, POS_TEACHER_SM } from './organisation';
import type { DemoDocument } from './types';

// The demo is pictured on this day: ads expiring before it have expired, the others run into 2027.
const DEMO_TODAY = new Date(2026, 11, 1, 9, 0).getTime();
const DAY = 24 * 60 * 60 * 1000;

/**
 * The expiry is an absolute date and the creation time an age in days. An age of 5 gives 26
 * November 2026 at 9:00. An expiry date written without an hour means the first moment of that
 * day, and months count from zero, so `new Date(2027, 2, 31)` is the start of 31 March.
 */
function ad(id: string, title: string, description: string, expiresAt: Date, createdDaysBefore: number): DemoDocument {
  return {
    path: `ads/${id}`,
    data: { id, title, description, attachments: [], expiresAt: expiresAt.getTime(), createdAt: DEMO_TODAY - createdDaysBefore * DAY },
  };
}

/**
 * Four ads outlast the demo day and two do not, so a list of current ads differs from the full
 * collection. The ages run in another order than the expiry dates, which makes it visible which of
 * the two a list is sorted by.
 */
const ads: DemoDocument[] = [
  ad(
    'ad-admissions-2027',
    'Admissions open for 2027-28',
    'Applications for every standard are open at all our schools until the end of March.',
    new Date(2027, 2, 31),
    10,
  ),
  ad(
    'ad-annual-day',
    'Annual Day on 23 January',
    "Parents and friends are welcome at St. Mary's Public School from 5 pm.",
    new Date(2027, 0, 23),
    5,
  ),
  ad(
    'ad-science-fair',
    'Inter-school science fair',
    'Hillview English School hosts the group science fair; register your project with your class teacher.',
    new Date(2027, 4, 31),
    2,
  ),
  ad(
    'ad-scholarships',
    'Merit scholarships',
    'The charity programme offers scholarships for the 2027 batch; ask the central office.',
    new Date(2027, 11, 31),
    1,
  ),
  ad('ad-onam', 'Onam celebrations', 'Pookalam contest and sadya in every school.', new Date(2026, 7, 28), 120),
  ad('ad-blood-drive', 'Blood donation camp', 'At the central office on 14 November.', new Date(2026, 10, 14), 30),
];

/**
 * `sentTo` may mix ids of users, students and staff, and `readBy` names those who have opened the
 * notice. Without a last argument the notice comes from `staff-susan`.
 */
function notice(
  id: string,
  title: string,
  description: string,
  sentTo: string[],
  readBy: string[],
  createdDaysBefore: number,
  createdBy = 'staff-susan',
): DemoDocument {
  // The later of the two times is taken, so no notice is dated before the rest of the demo data
  // was created. Notices raised to that limit would share one time and could no longer be ordered
  // by it.
  return {
    path: `notices/${id}`,
    data: {
      id,
      title,
      description,
      createdAt: Math.max(DEMO_CREATED_AT, DEMO_TODAY - createdDaysBefore * DAY),
      yearId: '',
      schoolId: '',
      createdBy,
      sentTo,
      readBy,
      attachments: [],
    },
  };
}

/**
 * A reader need not be an addressee: the fee reminder is sent to the student `st-nivin` and read
 * by the user `user-biju`. The parent-teacher meeting goes to two users and only one has read it,
 * so the same notice is read for one and unread for the other.
 */
const notices: DemoDocument[] = [
  notice(
    'notice-ptm',
    'Parent-teacher meeting',
    'Meet the class teachers on Saturday from 10 am.',
    ['user-lissy', 'user-biju'],
    ['user-lissy'],
    6,
    'staff-joseph',
  ),
  notice(
    'notice-library-books',
    'Library books',
    'Please return borrowed library books before the Christmas holidays.',
    ['user-lissy'],
    [],
    2,
    'staff-meera',
  ),
  notice(
    'notice-sports-day',
    'Sports day uniform',
    'Children come in house colours on Friday.',
    ['st-aleena', 'st-ebin', 'st-nivin'],
    [],
    3,
    'staff-anita',
  ),
  notice('notice-fee-reminder', 'Second term fees', 'The second term fees are due by 15 December.', ['st-nivin'], ['user-biju'], 2),
  notice(
    'notice-staff-meeting',
    'Staff meeting',
    'All school staff meet in the library on Monday at 3:30 pm.',
    ['staff-anita', 'staff-joseph', 'staff-meera'],
    ['staff-joseph'],
    4,
  ),
  notice(
    'notice-office-circular',
    'Year-end stock check',
    'Please close pending purchase requests before 20 December.',
    ['staff-susan', 'staff-varghese', 'staff-mathew'],
    [],
    1,
    'staff-varghese',
  ),
  notice(
    'notice-contributors',
    'Donor meet',
    'The contributors meet is on 10 January at the central office.',
    ['user-priya', 'staff-mathew'],
    [],
    1,
  ),
];

// Events are dated from the day the demo loads, so the calendar always has some this month and the next days.
const today = startOfDay(new Date()).getTime();
const HOUR = 60 * 60 * 1000;
/**
 * Gives a moment so many days after the load day, at a local hour: `at(0, 15, 30)` is midnight
 * plus 55,800,000 ms, half past three today. The base is fixed once at load, so a process that
 * runs past midnight keeps the earlier day.
 */
const at = (dayOffset: number, hour: number, minute = 0) => today + dayOffset * DAY + hour * HOUR + minute * 60_000;

/**
 * The start of the event is stored as `createdAt`; there is no separate start field. `viewers`
 * holds position ids, not user ids, so who sees an event depends on the position held.
 */
function event(id: string, subject: string, type: string, from: number, to: number, viewers: string[]): DemoDocument {
  return { path: `calendar/${id}`, data: { id, subject, type, createdAt: from, endsAt: to, viewers } };
}

const schoolStaff = [POS_PRINCIPAL_SM, POS_TEACHER_SM];

/**
 * The office administrator is a viewer of three of these events and the manager of two, so
 * switching position changes the calendar. The tests rely on the administrator's three subjects
 * and on the audit being the only one of them to cross a day.
 */
const calendarEvents: DemoDocument[] = [
  event('cal-staff-meeting', 'Staff meeting', 'meeting', at(0, 15, 30), at(0, 16, 30), [...schoolStaff, POS_OFFICE_ADMIN]),
  event('cal-budget-review', 'Budget review', 'meeting', at(1, 10), at(1, 12), [POS_OFFICE_ADMIN, POS_MANAGER]),
  // Over several days: a bar across the week.
  event('cal-annual-audit', 'Annual audit', 'audit', at(3, 9), at(5, 17), [POS_OFFICE_ADMIN, POS_MANAGER, POS_PURCHASE]),
  event('cal-parents-day', "Parents' day", 'school', at(2, 9, 30), at(2, 13), [...schoolStaff, POS_TEACHER_HV]),
  event('cal-science-fair', 'Science fair judging', 'school', at(6, 10), at(6, 15), [POS_TEACHER_HV, POS_TEACHER_SM]),
];

// ---- The community section: feeds, gallery, institution groups and life tunes -------------------------

const picture = (name: string) => `/sandbox/pictures/${name}.png`;

/**
 * Returns a bare record instead of a document because it is used in two ways: feeds embed it in
 * their `files`, and the gallery wraps it with a path. Images pass a picture path as `url`, while
 * videos pass a bare name such as `speech-hope`.
 */
function media(id: string, mediaType: string, url: string, createdDaysBefore: number) {
  return { id, type: 'community', mediaType, url, sourceId: '', createdAt: DEMO_TODAY - createdDaysBefore * DAY };
}

/**
 * The files bring their own ages, and nothing ties these to the age of the feed, so the calls
 * repeat the same number for both. A link is given with all three of its parts or not at all.
 */
function feed(
  id: string,
  title: string,
  description: string,
  files: ReturnType<typeof media>[],
  createdDaysBefore: number,
  link?: { customLink: string; customAction: string; customLinkDescription: string },
): DemoDocument {
  // Used for both times below, so a demo feed reads as never edited.
  const createdAt = DEMO_TODAY - createdDaysBefore * DAY;
  return {
    path: `community/global/feeds/${id}`,
    data: {
      id,
      title,
      description,
      files,
      customLink: link?.customLink ?? '',
      customAction: link?.customAction ?? '',
      customLinkDescription: link?.customLinkDescription ?? '',
      createdAt,
      updatedAt: createdAt,
    },
  };
}

/**
 * The order of the files matters in the Sunday talk, whose text sends the reader to the second
 * picture: that is the video `f2-2`.
 */
const feeds: DemoDocument[] = [
  feed(
    'feed-annual-day',
    "Annual Day at St. Mary's",
    "Our children sang, danced and staged a play on the school's history. Thank you, parents, for coming in such numbers.",
    [media('f1-1', 'image', picture('school-day'), 3), media('f1-2', 'image', picture('hall'), 3)],
    3,
  ),
  feed(
    'feed-sunday-talk',
    'Sunday talk: Hope in hard times',
    'The talk of 2 November is online: watch it from the second picture.',
    [media('f2-1', 'image', picture('library'), 6), media('f2-2', 'video', 'speech-hope', 6)],
    6,
  ),
  feed(
    'feed-harvest',
    'Harvest festival',
    'The charity programme thanks everyone who gave rice, vegetables and time for the harvest festival.',
    [media('f3-1', 'image', picture('harvest'), 12)],
    12,
    {
      customLink: 'https://velmora.example/harvest',
      customAction: 'Read more',
      customLinkDescription: 'The full report with every donor named.',
    },
  ),
];

const gallery: DemoDocument[] = [
  media('gallery-campus', 'image', picture('campus'), 20),
  media('gallery-hall', 'image', picture('hall'), 15),
  media('gallery-service', 'video', 'speech-service', 10),
  // A kind the app draws as neither picture nor video.
  media('gallery-voice', 'audio', '/sandbox/pictures/none', 5),
].map((item) => ({ path: `community/global/gallery/${item.id}`, data: item }));

/**
 * Address and location share one value, as do phone and WhatsApp, so an empty phone blanks both.
 * Only a leading `ci-` is removed from the id for the mail domain, which turns `ci-stmarys` into
 * `stmarys`.
 */
function profile(id: string, name: string, description: string, contact: { phone: string; location: string; photos: string[] }) {
  return {
    id,
    institutionId: id,
    name,
    address: contact.location,
    location: contact.location,
    whatsApp: contact.phone,
    phone: contact.phone,
    email: `office@${id.replace(/^ci-/, '')}.velmora.example`,
    description,
    photos: contact.photos,
    createdAt: DEMO_CREATED_AT,
    updatedAt: DEMO_CREATED_AT,
    customLink: '',
    customAction: '',
    customLinkDescription: '',
  };
}

/**
 * The ids and the profiles are kept apart: `institutionIds` holds the order and `institutionData`
 * is keyed by id. For Colleges this gives two ids, `ci-riverside` and `ci-unlisted`, but one
 * profile.
 */
function group(id: string, title: string, members: ReturnType<typeof profile>[], missing: string[] = []): DemoDocument {
  return {
    path: `community/global/institutions/${id}`,
    data: {
      id,
      title,
      createdAt: DEMO_CREATED_AT,
      updatedAt: DEMO_CREATED_AT,
      customLink: '',
      customAction: '',
      customLinkDescription: '',
      // A member listed without a profile is left out of its group.
      institutionIds: [...members.map((m) => m.id), ...missing],
      institutionData: Object.fromEntries(members.map((m) => [m.id, m])),
    },
  };
}

/**
 * All the groups carry the same creation time, so a list cannot order them by it.
 */
const institutionGroups: DemoDocument[] = [
  group('group-schools', 'Our Schools', [
    profile('ci-stmarys', "St. Mary's Public School", 'A school of 1,200 children from kindergarten to Class 12, founded in 1962.', {
      phone: '+91 481 2560001',
      location: "St. Mary's Public School, Kottayam",
      photos: [picture('school-day'), picture('campus')],
    }),
    profile('ci-hillview', 'Hillview English School', 'An English-medium school on the hills above Pala.', {
      phone: '+91 482 2210002',
      location: 'Hillview English School, Pala',
      photos: [],
    }),
  ]),
  group(
    'group-colleges',
    'Colleges',
    [
      profile('ci-riverside', 'Riverside Arts and Science College', 'Degree courses in the arts and sciences beside the Meenachil river.', {
        phone: '+91 481 2590003',
        location: 'Riverside College, Kottayam',
        photos: [picture('library')],
      }),
    ],
    ['ci-unlisted'],
  ),
  group('group-charity', 'Charity Programme', [
    profile('ci-care-home', 'Velmora Care Home', 'A home and a school year for children in need.', {
      phone: '',
      location: 'Care Home & Hostel #1, Ettumanoor',
      photos: [picture('harvest')],
    }),
  ]),
];

/**
 * `document` is the file name without its ending: `morning-prayer` becomes
 * `/sandbox/documents/morning-prayer.pdf`. These records sit in a top-level collection, not below
 * `community/global` like the feeds.
 */
function lifeTune(id: string, title: string, document: string, createdDaysBefore: number): DemoDocument {
  return {
    path: `LifeTune/${id}`,
    data: { id, title, url: `/sandbox/documents/${document}.pdf`, createdAt: DEMO_TODAY - createdDaysBefore * DAY, description: '' },
  };
}

const lifeTunes: DemoDocument[] = [
  lifeTune('tune-prayer', 'A morning prayer', 'morning-prayer', 30),
  lifeTune('tune-habits', 'Seven habits of a good student', 'seven-habits', 8),
];

/**
 * Each list writes to a collection of its own, so an id has to be unique only within its list.
 */
export const communityDocuments: DemoDocument[] = [
  ...ads,
  ...notices,
  ...calendarEvents,
  ...feeds,
  ...gallery,
  ...institutionGroups,
  ...lifeTunes,
];
