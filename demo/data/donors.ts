/*
 * Expands a short table of donors into the linked documents the donor section reads: the donor,
 * its donations and offerings, and entries in two search indexes, with counter receipts added from
 * a second table. Sums, id lists and the action trail are derived from the gifts and pledges, so
 * they cannot drift apart when an amount changes. Everything is computed once while the module
 * loads, with times counted back from that day's midnight. The donor table has to come before the
 * receipts, which look their donors up in it.
 */
import { startOfDay, startOfMonth, subMonths } from 'date-fns';
import { formatDateTime } from '../../src/shared/dates/formatters';
import { CENTRAL_OFFICE } from './organisation';
import type { DemoDocument } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;

// Donations and offerings count back from the day the demo data is loaded, so the latest ones are recent.
const today = startOfDay(new Date()).getTime();
/**
 * `at(1, 12)` is yesterday at noon; without an hour the time is 10:00. A negative number of days
 * would lie in the future.
 */
const at = (daysAgo: number, hour = 10) => today - daysAgo * DAY + hour * HOUR;

/**
 * One entry of a donor's `actions`: the formatted time, an asterisk, then the text.
 */
const line = (time: number, text: string) => `${formatDateTime(new Date(time))}*${text}`;

/** Who registered the demo donors and records their gifts. */
const SUSAN = { id: 'staff-susan', name: 'Susan George' } as const;
const PRIYA = { id: 'user-priya', name: 'Priya Jacob' } as const;

const DONORS_PATH = 'DMS/global/donors';

/**
 * A gift without a purpose takes the title of the pledge it was collected from, and an empty text
 * if there is none.
 */
interface DemoGift {
  readonly id: string;
  readonly amount: number;
  readonly daysAgo: number;
  readonly purpose?: string;
  /** The orphan it sponsors, collected at once. */
  readonly orphanId?: string;
}

/**
 * `collectedAs` has to name a gift of the same donor, with the amount repeated by hand:
 * `of-david-rice` and `dn-david-4` both say 2,500. Nothing here compares the two.
 */
interface DemoPledge {
  readonly id: string;
  readonly amount: number;
  readonly daysAgo: number;
  readonly title: string;
  /** Collected offerings were turned into the donation of the same amount, listed among `gifts`. */
  readonly collectedAs?: string;
  /** The orphan it pledges for. */
  readonly orphanId?: string;
}

interface DemoDonor {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly post: string;
  readonly pin: string;
  readonly place: string;
  /**
   * Stored as null when left out, as for Sarah Mathews.
   */
  readonly donorNo?: number;
  readonly registeredBy: { readonly id: string; readonly name: string };
  /** Users who keep the donor in their own contributors, beside the one who registered it. */
  readonly alsoHeldBy?: readonly { readonly id: string; readonly name: string }[];
  /**
   * Has to be larger than the age of the donor's oldest gift or pledge, or the trail would open
   * with a gift made before the record existed.
   */
  readonly registeredDaysAgo: number;
  /** The photo's address, as file storage would give it; the sandbox serves the demo's. */
  readonly photo?: string;
  /**
   * May be listed in any order, since they are sorted by age before use.
   */
  readonly gifts: readonly DemoGift[];
  readonly pledges?: readonly DemoPledge[];
  /** Whether the donor was entered in the search index this month, else last month. */
  readonly indexedThisMonth: boolean;
}

// One donor at each contribution level (up to 50,000 starter, then white, silver, gold, above a million
// platinum), a donor abroad with a +44 number, and David Abraham's own record under his user id.
const donors: readonly DemoDonor[] = [
  {
    id: 'user-david',
    name: 'DAVID ABRAHAM',
    phone: '+919800000301',
    address: 'Abraham House, Collectorate Road',
    post: 'Kottayam Collectorate S.O',
    pin: '686002',
    place: 'Collectorate',
    donorNo: 1001,
    registeredBy: SUSAN,
    registeredDaysAgo: 200,
    photo: '/sandbox/donor-photos/user-david.svg',
    gifts: [
      { id: 'dn-david-1', amount: 40_000, daysAgo: 150, purpose: 'Library books' },
      { id: 'dn-david-2', amount: 25_000, daysAgo: 40, purpose: 'School uniforms' },
      { id: 'dn-david-3', amount: 7_500, daysAgo: 6 },
      { id: 'dn-david-4', amount: 2_500, daysAgo: 1, purpose: 'Rice' },
    ],
    pledges: [
      { id: 'of-david-rice', amount: 2_500, daysAgo: 3, title: 'Rice', collectedAs: 'dn-david-4' },
      { id: 'of-david-books', amount: 5_000, daysAgo: 2, title: 'Notebooks for Class 5' },
    ],
    indexedThisMonth: false,
  },
  {
    id: 'donor-mary',
    name: 'MARY KURIAN',
    phone: '+919811100001',
    address: 'Kurian Villa, Baker Hill',
    post: 'Kottayam H.O',
    pin: '686001',
    place: 'Baker Hill',
    donorNo: 1002,
    registeredBy: PRIYA,
    registeredDaysAgo: 90,
    gifts: [
      { id: 'dn-mary-1', amount: 10_000, daysAgo: 60, purpose: 'Orphanage meals' },
      { id: 'dn-mary-2', amount: 2_500, daysAgo: 4 },
    ],
    pledges: [
      { id: 'of-mary-1', amount: 3_000, daysAgo: 2, title: 'Christmas gifts' },
      { id: 'of-mary-anjali', amount: 5_000, daysAgo: 20, title: 'Orphan Sponsor', orphanId: 'st-anjali' },
    ],
    indexedThisMonth: true,
  },
  {
    id: 'donor-thomas',
    name: 'THOMAS CHERIAN',
    phone: '+919811100002',
    address: 'Cherian Bungalow, Market Road',
    post: 'Changanacherry H.O',
    pin: '686101',
    place: 'Changanacherry',
    donorNo: 1003,
    registeredBy: SUSAN,
    alsoHeldBy: [PRIYA],
    registeredDaysAgo: 120,
    gifts: [
      { id: 'dn-thomas-1', amount: 200_000, daysAgo: 100, purpose: 'New classroom' },
      { id: 'dn-thomas-2', amount: 50_000, daysAgo: 12 },
      { id: 'dn-thomas-binu', amount: 12_000, daysAgo: 30, purpose: 'Orphan Sponsor', orphanId: 'st-binu' },
    ],
    indexedThisMonth: false,
  },
  {
    id: 'donor-elizabeth',
    name: 'ELIZABETH JOHN',
    phone: '+919811100003',
    address: 'John Manor, Kizhathadiyoor',
    post: 'Pala H.O',
    pin: '686575',
    place: 'Pala',
    donorNo: 1004,
    registeredBy: SUSAN,
    registeredDaysAgo: 60,
    gifts: [
      { id: 'dn-elizabeth-1', amount: 500_000, daysAgo: 45, purpose: 'School bus' },
      { id: 'dn-elizabeth-2', amount: 250_000, daysAgo: 5 },
    ],
    pledges: [{ id: 'of-elizabeth-1', amount: 100_000, daysAgo: 1, title: 'Computer lab' }],
    indexedThisMonth: true,
  },
  {
    id: 'donor-george',
    name: 'GEORGE VARGHESE',
    phone: '+919811100004',
    address: 'Varghese Towers, KK Road',
    post: 'Kottayam H.O',
    pin: '686001',
    place: 'KK Road',
    donorNo: 1005,
    registeredBy: SUSAN,
    registeredDaysAgo: 300,
    gifts: [
      { id: 'dn-george-1', amount: 1_000_000, daysAgo: 250, purpose: 'Hostel building' },
      { id: 'dn-george-2', amount: 500_000, daysAgo: 20 },
      { id: 'dn-george-celin', amount: 10_000, daysAgo: 25, purpose: 'Orphan Sponsor', orphanId: 'st-celin' },
    ],
    indexedThisMonth: false,
  },
  {
    id: 'donor-sarah',
    name: 'SARAH MATHEWS',
    phone: '+447700900123',
    address: '12 Elm Street, Leicester',
    post: 'Kottayam Collectorate S.O',
    pin: '686002',
    place: 'Leicester',
    registeredBy: PRIYA,
    registeredDaysAgo: 10,
    gifts: [{ id: 'dn-sarah-1', amount: 5_000, daysAgo: 8, purpose: 'Scholarships' }],
    indexedThisMonth: true,
  },
];

/**
 * Returns the donor's document first, then one for each gift and each pledge in subcollections
 * below it. The registering user stands as the author of all of them, including those of donors
 * another user also holds.
 */
function documentsOf(d: DemoDonor): DemoDocument[] {
  const registered = at(d.registeredDaysAgo, 9);
  const by = d.registeredBy;
  // Sorts a copy, as the table is read-only, with the greatest age first, so the last element is
  // the most recent gift. Thomas Cherian's ages 100, 12 and 30 become 100, 30 and 12, and his last
  // donation is the 50,000. With no gifts `latest` is undefined, and the last time and amount are
  // written as 0.
  const gifts = [...d.gifts].sort((a, b) => b.daysAgo - a.daysAgo);
  const pledges = d.pledges ?? [];
  const latest = gifts.at(-1);
  // Takes an orphan from each gift or pledge that names one. Equal ids are not merged, so each
  // orphan should appear once per donor, as in the table above.
  const orphans = [...gifts, ...pledges].flatMap((r) => (r.orphanId ? [{ orphanId: r.orphanId, daysAgo: r.daysAgo }] : []));
  // Entries are gathered by kind and then put in order of time. The hours decide the order within
  // a day: a pledge at 10, a new orphan at 11, a donation at 12. A registration falls at 9, with
  // the second holder one hour later and the photo two hours later.
  const trail = [
    { time: registered, text: `${by.name} created the document` },
    ...(d.alsoHeldBy ?? []).map((u) => ({ time: registered + HOUR, text: `${u.name} updated reference id to ${u.id}` })),
    ...pledges.map((p) => ({ time: at(p.daysAgo), text: `${by.name} created offering : ${p.id}` })),
    ...gifts.map((g) => ({ time: at(g.daysAgo, 12), text: `${by.name} created donation : ${g.id}` })),
    ...(d.photo ? [{ time: registered + 2 * HOUR, text: `${by.name} updated donor photo` }] : []),
    ...orphans.map((o) => ({ time: at(o.daysAgo, 11), text: `${by.name} added new orphan : ${o.orphanId}` })),
  ].sort((a, b) => a.time - b.time);
  // For David Abraham the four gifts add up to 75,000, and the last donation is 2,500 at noon
  // yesterday. `donations` lists ids from oldest to newest.
  const donor: DemoDocument = {
    path: `${DONORS_PATH}/${d.id}`,
    data: {
      id: d.id,
      name: d.name,
      address: d.address,
      post: d.post,
      pin: d.pin,
      district: 'Kottayam',
      state: 'Kerala',
      phone: d.phone,
      email: '',
      whatsAp: d.phone,
      createdAt: registered,
      updatedAt: registered,
      actions: trail.map((t) => line(t.time, t.text)),
      references: [by.id, ...(d.alsoHeldBy ?? []).map((u) => u.id)],
      donations: gifts.map((g) => g.id),
      offerings: pledges.map((p) => p.id),
      orphans: orphans.map((o) => o.orphanId),
      totalDonation: gifts.reduce((sum, g) => sum + g.amount, 0),
      place: d.place,
      donor_no: d.donorNo ?? null,
      lastDonatedAt: latest ? at(latest.daysAgo, 12) : 0,
      lastDonationAmount: latest?.amount ?? 0,
      imgUrl: d.photo ?? null,
    },
  };
  // Maps a gift's id to the pledge it came from, so a donation can find its pledge's title. Open
  // pledges have no gift and are left out.
  const collectedFrom = new Map(pledges.flatMap((p) => (p.collectedAs ? [[p.collectedAs, p] as const] : [])));
  const donations = gifts.map((g): DemoDocument => ({
    path: `${DONORS_PATH}/${d.id}/donations/${g.id}`,
    data: {
      id: g.id,
      donorId: d.id,
      paidAt: at(g.daysAgo, 12),
      createdAt: at(g.daysAgo, 12),
      amount: g.amount,
      reference: by.id,
      verified: false,
      // A sponsorship collected at once is written "cash".
      paymentMethod: g.orphanId ? 'cash' : 'Cash',
      purpose: g.purpose ?? collectedFrom.get(g.id)?.title ?? '',
      institutionId: CENTRAL_OFFICE,
      counter: 'md',
      receiptId: '',
      orphanId: g.orphanId ?? '',
      createdBy: by.id,
    },
  }));
  // The note about collection is dated two days after the pledge at 11:00. The rice was pledged 3
  // days ago, so the note falls yesterday at 11:00, an hour before the donation it became. Another
  // collected pledge needs the same gap of two days to its gift, and one younger than two days
  // would be noted in the future.
  const offerings = pledges.map((p): DemoDocument => ({
    path: `${DONORS_PATH}/${d.id}/offerings/${p.id}`,
    data: {
      id: p.id,
      offeringRefId: by.id,
      donorId: d.id,
      title: p.title,
      items: [],
      itemDetails: {},
      totalAmount: p.amount,
      collected: p.collectedAs !== undefined,
      createdAt: at(p.daysAgo),
      orphanId: p.orphanId ?? '',
      createdBy: by.id,
      ...(p.collectedAs ? { actions: [line(at(p.daysAgo - 2, 11), `${by.name} set this offering as collected`)] } : {}),
    },
  }));
  return [donor, ...donations, ...offerings];
}

/**
 * Repeats the contact details from the table so that a search needs no donor document. Amounts are
 * not part of an entry.
 */
const entry = (d: DemoDonor) => ({
  donorId: d.id,
  name: d.name,
  phone: d.phone,
  pin: d.pin,
  post: d.post,
  address: d.address,
  district: 'Kottayam',
  state: 'Kerala',
  place: d.place,
});

/**
 * The id of a month's index is the first millisecond of that month in local time, written as text.
 */
const monthId = (date: Date) => String(startOfMonth(date).getTime());
const thisMonth = monthId(new Date());
/**
 * date-fns shortens the date when the earlier month has fewer days, so on 31 March this still
 * lands in February and not in March again.
 */
const lastMonth = monthId(subMonths(new Date(), 1));

/** The search index entries of the donors, in the month each was entered. */
function indexDocuments(path: string, entered: readonly DemoDonor[]): DemoDocument[] {
  // Both documents are written even if one of them has no entries. A donor goes into exactly one:
  // the full index has David, Thomas and George under last month, and Mary, Elizabeth and Sarah
  // under this month.
  return [
    { path: `${path}/${lastMonth}`, data: { query: entered.filter((d) => !d.indexedThisMonth).map(entry) } },
    { path: `${path}/${thisMonth}`, data: { query: entered.filter((d) => d.indexedThisMonth).map(entry) } },
  ];
}

/**
 * For Priya this gives Mary, Thomas and Sarah: two she registered and one she holds beside Susan.
 */
const heldBy = (userId: string) => donors.filter((d) => d.registeredBy.id === userId || d.alsoHeldBy?.some((u) => u.id === userId));

interface DemoReceipt {
  /**
   * For a receipt of today the number also sets the time, one minute for each number above 100, so
   * 101 is stamped 00:01. Such receipts need numbers above 100 to stay within the day.
   */
  readonly no: number;
  readonly daysAgo: number;
  /**
   * Has no effect on receipts of today, whose time comes from their number.
   */
  readonly hour: number;
  readonly amount: number;
  readonly counter: 'a1' | 'b2';
  readonly donor: DemoDonor;
  readonly method: string;
  /**
   * Written as 1 when left out. With 3 the fields about the cancellation are filled in as well.
   */
  readonly status?: number;
}

/**
 * The exclamation mark only quiets the type checker. A mistyped id gives undefined, and the module
 * then fails to load when the receipt's donor is read below.
 */
const donorOf = (id: string) => donors.find((d) => d.id === id)!;

// Issued at the office's counters outside the app: today's and the days before, one cancelled, one of status 2.
const receipts: readonly DemoReceipt[] = [
  { no: 101, daysAgo: 0, hour: 0, amount: 1000, counter: 'a1', donor: donorOf('donor-mary'), method: 'Cash' },
  { no: 102, daysAgo: 0, hour: 0, amount: 2500, counter: 'b2', donor: donorOf('user-david'), method: 'UPI' },
  { no: 103, daysAgo: 0, hour: 0, amount: 500, counter: 'a1', donor: donorOf('donor-thomas'), method: 'Cash', status: 3 },
  { no: 98, daysAgo: 1, hour: 11, amount: 5000, counter: 'b2', donor: donorOf('donor-elizabeth'), method: 'Cheque' },
  { no: 99, daysAgo: 1, hour: 15, amount: 750, counter: 'a1', donor: donorOf('donor-sarah'), method: 'Cash', status: 2 },
  { no: 95, daysAgo: 3, hour: 10, amount: 10_000, counter: 'a1', donor: donorOf('donor-george'), method: 'Bank' },
];

// Today's receipts fall in the early morning, so they are listed whenever the demo is opened that day.
const receiptTime = (r: DemoReceipt) => (r.daysAgo === 0 ? today + (r.no - 100) * 60_000 : at(r.daysAgo, r.hour));

/**
 * Receipts stand apart from donations: `donationId` stays empty and their amounts do not enter a
 * donor's total, so Mary's receipt of 1,000 leaves her 12,500 unchanged. The bank's name is set
 * for cheques only, so the receipt paid by `Bank` has none.
 */
const receiptDocuments: DemoDocument[] = receipts.map((r) => ({
  path: `receipts/dms-receipt-${r.no}`,
  data: {
    id: `dms-receipt-${r.no}`,
    // Read by the fee side's receipt reader too, which needs every base key of the shared collection.
    paymentReceiptId: '',
    receiptNo: r.no,
    createdAt: receiptTime(r),
    date: receiptTime(r),
    receivedFrom: r.donor.id,
    receivedTo: CENTRAL_OFFICE,
    headId: 'head-donation',
    amount: r.amount,
    status: r.status ?? 1,
    paymentMethod: r.method,
    type: 'donation',
    receivedBy: 'staff-susan',
    receiptData: {
      finYearId: '2026-27',
      institutionId: CENTRAL_OFFICE,
      counterId: r.counter,
      item: 'Donation',
      name: r.donor.name,
      bank: r.method === 'Cheque' ? 'State Bank of India' : '',
      address: r.donor.address,
      post: r.donor.post,
      pin: r.donor.pin,
      district: 'Kottayam',
      state: 'Kerala',
      place: r.donor.place,
      phone: r.donor.phone,
      donationId: '',
    },
    cancelledBy: r.status === 3 ? 'staff-susan' : '',
    cancelledFor: r.status === 3 ? 'Entered twice' : '',
  },
}));

/**
 * The same index builder runs twice, once over all donors and once over those Priya holds, stored
 * under her user id. A donor of hers therefore appears in both, in the same month.
 */
export const donorDocuments: readonly DemoDocument[] = [
  ...receiptDocuments,
  ...donors.flatMap(documentsOf),
  ...indexDocuments('DMS/global/donorQuery', donors),
  ...indexDocuments(`DMS/orgDonorQuery/${PRIYA.id}`, heldBy(PRIYA.id)),
];
