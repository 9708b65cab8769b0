/*
 * Builds leave and material requests of two staff members, and the shopping lists that gather
 * approved items, as documents dated around the load day. Compact tables describe each request,
 * and leaveDocument and materialDocument expand them into approval details, log lines and status,
 * both ending in requestDocument for the common fields. Items and lists are tied by sharing the
 * same list object, from which listDocument works back to the item ids. The document array at the
 * end triggers the building, after the constants the builders read have been set.
 */
import { startOfDay } from 'date-fns';
import { formatDateTime } from '../../src/shared/dates/formatters';
import { DEPT_ACADEMIC, POS_MANAGER, POS_PRINCIPAL_SM, POS_PURCHASE, POS_TEACHER_SM, SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

// Days count from the day the demo data is loaded, so the requests are recent whenever the demo runs.
const demoStart = Date.now();
const today = startOfDay(demoStart).getTime();
/**
 * Local midnight plus whole days, hours and minutes: at(-27, 16, 10) is 16:10 twenty-seven days
 * ago. Days are taken as 24 hours long.
 */
const at = (dayOffset: number, hour: number, minute = 0) => today + dayOffset * DAY + hour * HOUR + minute * MINUTE;
/**
 * When a record of today was made: at that time, or, when it is still to come, that many minutes before the
 * demo starts, so that nothing shows as made in the future. The minutes keep today's records in their order.
 */
const madeToday = (hour: number, minute: number, minutesBeforeStart: number) =>
  Math.min(at(0, hour, minute), demoStart - minutesBeforeStart * MINUTE);

/**
 * Log entries are single strings, the formatted time and the text joined by an asterisk.
 */
const line = (time: number, text: string) => `${formatDateTime(new Date(time))}*${text}`;

/**
 * The person a request comes from. Most of it is copied into the request itself, so the stored
 * request shows the name, phone and department without a lookup.
 */
interface Requester {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly positionId: string;
  readonly departmentId: string;
  readonly department: string;
  readonly schoolId: string;
  /**
   * Post ids in the order they decide; the place in this list becomes the `index` of each approval
   * entry.
   */
  readonly approvers: readonly string[];
}

/**
 * These details repeat the person's entry and the post's approvers in the organisation data, so a
 * change there has to be made here too.
 */
const anita: Requester = {
  id: 'staff-anita',
  name: 'Anita Thomas',
  phone: '+919800000101',
  positionId: POS_TEACHER_SM,
  departmentId: DEPT_ACADEMIC,
  department: 'Academics',
  schoolId: SCHOOL_ST_MARYS,
  approvers: [POS_PRINCIPAL_SM, POS_MANAGER],
};

const joseph: Requester = {
  id: 'staff-joseph',
  name: 'Fr. Joseph Kurian',
  phone: '+919800000102',
  positionId: POS_PRINCIPAL_SM,
  departmentId: DEPT_ACADEMIC,
  department: 'Academics',
  schoolId: SCHOOL_ST_MARYS,
  approvers: [POS_MANAGER],
};

/**
 * Keyed by post, not by person, because approvals are recorded by post. A post added to an
 * approval chain needs a name here, or its log lines would read "undefined".
 */
const approverNames: Readonly<Record<string, string>> = { [POS_PRINCIPAL_SM]: 'Fr. Joseph Kurian', [POS_MANAGER]: 'Mathew Chacko' };

/** An approver's decision (approved, rejected, or approved some items only) and when it was taken. */
type Decision = readonly [status: 2 | 3 | 4, time: number];

interface DemoLeave {
  readonly id: string;
  readonly number: number;
  readonly by: Requester;
  /**
   * Written by hand and not worked out from `decisions`, so the two must be kept in agreement:
   * with both approvals the status is 2, with a rejection 3.
   */
  readonly status: number;
  readonly kind: 'Casual Leave' | 'Sick Leave' | 'Privilege Leave';
  readonly reason: string;
  readonly description: string;
  /**
   * Start and end are exact times, not whole days: a half day off runs from 8:30 to 13:00.
   */
  readonly from: number;
  readonly to: number;
  readonly createdAt: number;
  /** Decisions by approving position; the others are pending. */
  readonly decisions?: Readonly<Record<string, readonly [status: 2 | 3, time: number]>>;
}

/**
 * Gives each post in the chain an entry keyed by its id, whether or not it has decided. For the
 * fever leave the principal's entry has index 0 and status 3, while the manager's has index 1,
 * status 1 and updatedAt 0. A decision by a post outside the chain is dropped.
 */
function approvalDetails(chain: readonly string[], decisions: Readonly<Record<string, Decision>> = {}) {
  return Object.fromEntries(
    chain.map((authorityId, index) => {
      // The wider tuple type is needed because the pending pair [1, 0] is not a Decision, whose
      // status starts at 2.
      const [status, updatedAt]: readonly [number, number] = decisions[authorityId] ?? [1, 0];
      return [authorityId, { index, authorityId, status, updatedAt }];
    }),
  );
}

const decisionWords = { 2: 'has approved', 3: 'has rejected' } as const;

/**
 * Expands a leave row. The decisions are sorted newest first, so the first one supplies the last
 * action and the update time; for the wedding leave that is the manager's approval at 11:40, not
 * the principal's a day earlier.
 */
function leaveDocument(r: DemoLeave): DemoDocument {
  // The latest decision is the request's last action, as a decision writes it.
  const latest = Object.entries(r.decisions ?? {}).sort(([, a], [, b]) => b[1] - a[1])[0];
  // With no decision taken, the last action is the application itself and the update time falls
  // back to the creation time. That holds for the closed and cancelled leaves as well.
  const lastAction = latest
    ? `${approverNames[latest[0]]} ${decisionWords[latest[1][0]]} the request on ${formatDateTime(new Date(latest[1][1]))}`
    : `${r.by.name} applied for a leave on ${formatDateTime(new Date(r.createdAt))}`;
  const updatedAt = latest ? latest[1][1] : r.createdAt;
  return requestDocument(r.id, r.by, {
    type: 'leave',
    createdAt: r.createdAt,
    updatedAt,
    lastAction,
    requestDetails: {
      leaveFrom: r.from,
      leaveTo: r.to,
      type: r.kind,
      reason: r.reason,
      description: r.description,
      attachments: [],
    },
    requestStatus: r.status,
    approvalDetails: approvalDetails(r.by.approvers, r.decisions),
    allActions: [],
    requestNumber: r.number,
  });
}

/**
 * Common shape of both kinds of request. The requester's details and the empty defaults come
 * first, and `fields` is spread last, so whatever the caller passes wins, including over the id or
 * the approval body if it were given.
 */
function requestDocument(id: string, by: Requester, fields: Record<string, unknown>): DemoDocument {
  return {
    path: `HRMS/co/requests/${id}`,
    data: {
      id,
      uid: `uid-${by.id}`,
      userId: by.id,
      positionId: by.positionId,
      departmentId: by.departmentId,
      name: by.name,
      department: by.department,
      type: null,
      createdAt: null,
      updatedAt: null,
      lastAction: null,
      requestDetails: null,
      requestStatus: null,
      approvalBody: [...by.approvers],
      approvalDetails: null,
      allActions: [],
      phone: by.phone,
      requestNumber: 0,
      schoolId: by.schoolId,
      ...fields,
    },
  };
}

/**
 * Numbers must not repeat across leaves and material requests: the leaves take 1 to 8 and the
 * material requests go on from 9.
 */
const leaves: readonly DemoLeave[] = [
  {
    id: 'co-leave-anita-wedding',
    number: 1,
    by: anita,
    status: 2,
    kind: 'Casual Leave',
    reason: "Sister's wedding",
    description: 'Travelling to Thrissur for the wedding and the reception.',
    from: at(-20, 8, 30),
    to: at(-18, 17),
    createdAt: at(-27, 16, 10),
    decisions: { [POS_PRINCIPAL_SM]: [2, at(-26, 9, 5)], [POS_MANAGER]: [2, at(-25, 11, 40)] },
  },
  {
    id: 'co-leave-anita-fever',
    number: 2,
    by: anita,
    status: 3,
    kind: 'Sick Leave',
    reason: 'Viral fever',
    description: '',
    from: at(-12, 8, 30),
    to: at(-11, 17),
    createdAt: at(-13, 7, 45),
    decisions: { [POS_PRINCIPAL_SM]: [3, at(-13, 9, 20)] },
  },
  {
    id: 'co-leave-joseph-retreat',
    number: 3,
    by: joseph,
    status: 2,
    kind: 'Privilege Leave',
    reason: 'Annual retreat',
    description: 'Retreat at the diocesan centre, Vazhoor.',
    from: at(-9, 8, 30),
    to: at(-7, 17),
    createdAt: at(-15, 10, 0),
    decisions: { [POS_MANAGER]: [2, at(-14, 15, 30)] },
  },
  {
    id: 'co-leave-anita-training',
    number: 4,
    by: anita,
    status: 4,
    kind: 'Casual Leave',
    reason: 'Teacher training at Kottayam',
    description: 'Closed by the office: the training became a working day.',
    from: at(-6, 8, 30),
    to: at(-6, 17),
    createdAt: at(-10, 14, 0),
  },
  {
    id: 'co-leave-anita-medical',
    number: 5,
    by: anita,
    status: 5,
    kind: 'Sick Leave',
    reason: 'Medical check-up',
    description: '',
    from: at(4, 8, 30),
    to: at(4, 13),
    createdAt: at(-3, 18, 20),
  },
  {
    id: 'co-leave-joseph-meeting',
    number: 6,
    by: joseph,
    status: 3,
    kind: 'Casual Leave',
    reason: "Principals' meeting at Ernakulam",
    description: '',
    from: at(-2, 8, 30),
    to: at(-2, 17),
    createdAt: at(-5, 12, 15),
    decisions: { [POS_MANAGER]: [3, at(-4, 10, 0)] },
  },
  {
    id: 'co-leave-anita-family',
    number: 7,
    by: anita,
    status: 1,
    kind: 'Casual Leave',
    reason: 'Family function',
    description: 'House warming of my brother at Pala.',
    from: at(6, 8, 30),
    to: at(6, 17),
    createdAt: at(-1, 19, 5),
  },
  {
    id: 'co-leave-joseph-conference',
    number: 8,
    by: joseph,
    status: 1,
    kind: 'Privilege Leave',
    reason: 'Education conference',
    description: '',
    from: at(9, 8, 30),
    to: at(10, 17),
    createdAt: madeToday(8, 0, 30),
  },
];

/** Where an item has got to, and who approved it: by default every approver, for items past approval. */
interface DemoItem {
  readonly item: string;
  readonly description: string;
  readonly category: string;
  /** Days after the request that the requester wants it. */
  readonly expectsIn: number;
  /**
   * Read from the log lines built below: 6 is on a shopping list, 7 purchased, 8 delivered and 9
   * in stock. 1 is still pending and 2 is approved but not yet picked for a list.
   */
  readonly status: 1 | 2 | 6 | 7 | 8 | 9;
  /** The approvers who approved an item still pending; an item past approval has them all. */
  readonly approvedBy?: readonly string[];
  /**
   * Required for statuses 6, 7 and 8. It must be the list constant itself, not a copy, because
   * listDocument finds its items by identity.
   */
  readonly list?: DemoList;
  readonly attachments?: readonly string[];
  readonly quotations?: readonly string[];
  /**
   * Stored as 0 when absent. It is the item's own date, apart from the list's `scheduledFor`.
   */
  readonly scheduledFor?: number;
  /**
   * Required for status 8, since it dates the delivery line; otherwise stored as 0.
   */
  readonly deliveredAt?: number;
}

interface DemoMaterialRequest {
  readonly id: string;
  readonly number: number;
  readonly by: Requester;
  readonly createdAt: number;
  /**
   * The order is part of the data: item ids are made from the place in this list, so inserting an
   * item in the middle renames those after it.
   */
  readonly items: readonly DemoItem[];
  /** Verified by the Purchase Officer, and then approved as its items say. */
  readonly verifiedAt?: number;
}

interface DemoList {
  readonly id: string;
  readonly title: string;
  /**
   * End of the chosen day, 23:59, in both lists. Purchase lines are dated back from it.
   */
  readonly scheduledFor: number;
  readonly createdAt: number;
}

const PURCHASER = 'Varghese Paul';
const VERIFIED_LINE =
  ' has verified all the items in the request for the purchase department as valid and submitted to proceed the approval';

/** The Purchase Officer's lists: one bought and delivered last week, one planned for the day after tomorrow. */
const pastList: DemoList = { id: 'mr-list-lab-week', title: 'Laboratory supplies', scheduledFor: at(-2, 23, 59), createdAt: at(-3, 14, 0) };
/**
 * Shows the use of madeToday: loaded at noon, the list was created at 9:30; loaded at 9:00, it was
 * created at 8:50.
 */
const upcomingList: DemoList = {
  id: 'mr-list-sports-day',
  title: 'Sports day',
  scheduledFor: at(2, 23, 59),
  createdAt: madeToday(9, 30, 10),
};

/** Files the sandbox serves on the app's own origin, standing in for uploads. */
const photo = '/sandbox/files/beakers.png';
const quotation = '/sandbox/files/quotation-beakers.pdf';

/**
 * Any status but pending counts, so items on a list, bought or in stock are treated as fully
 * approved.
 */
const pastApproval = (item: DemoItem) => item.status !== 1;

/**
 * Expands a material request: item ids first, then the items with their logs, then the approvers'
 * entries on the whole request. Building an item also appends to the request's log, so the
 * request's lines after the first one or two come grouped by item.
 */
function materialDocument(r: DemoMaterialRequest): DemoDocument {
  // The place is appended without a separator: the first item of co-material-anita-lab is
  // co-material-anita-lab0. listDocument makes ids by the same rule, so both must change together.
  const itemIds = r.items.map((_, place) => `${r.id}${place}`);
  // One approval time serves all items and approvers, three hours after verification: verified at
  // 10:15 gives 13:15.
  const approvedAt = (r.verifiedAt ?? r.createdAt) + 3 * HOUR;
  // Past approval the whole chain counts as having approved, whatever `approvedBy` says; a pending
  // item has just the approvers it names, or none.
  const itemApprovers = (entry: DemoItem) => (pastApproval(entry) ? r.by.approvers : (entry.approvedBy ?? []));
  const allActions = [line(r.createdAt, `${r.by.name} requested for ${r.items.length} materials`)];
  if (r.verifiedAt !== undefined) allActions.push(line(r.verifiedAt, `${PURCHASER}${VERIFIED_LINE}`));
  const items = Object.fromEntries(
    r.items.map((entry, place) => {
      const title = `"${entry.item}"`;
      const approvers = itemApprovers(entry);
      const actions = [line(r.createdAt, `${r.by.name} requested for ${entry.item}`)];
      // The request's log gets one line per approver, while the item's own log below gets a single
      // line once the chain is complete.
      for (const a of approvers) allActions.push(line(approvedAt, `${approverNames[a]} has approved material: ${entry.item}`));
      // The last post in the chain gives the final approval, so its name is the one quoted. An
      // item past approval needs a non-empty chain for this.
      if (pastApproval(entry))
        actions.push(line(approvedAt, `With approval of ${approverNames[approvers.at(-1)!]} material: ${entry.item} has bee approved`));
      // Later steps are collected once and then written to both the item's and the request's log,
      // so the two agree. For the beakers: added on day -3 at 15:00, purchased on day -2 at 17:59,
      // delivered on day -1 at 11:20.
      const trail: [number, string][] = [];
      if (entry.list) trail.push([entry.list.createdAt + HOUR, `${PURCHASER} added ${title} to shopping list`]);
      // Status 8 is included because a delivered item was bought first. Status 9 is not: stock
      // items here have no list, and reading its date would fail.
      if (entry.status >= 7 && entry.status <= 8)
        trail.push([entry.list!.scheduledFor - 6 * HOUR, `${PURCHASER} marked item ${title} purchased`]);
      if (entry.status === 8) trail.push([entry.deliveredAt!, `${PURCHASER} marked item ${title} delivered`]);
      // Dated a day after approval, as an item in stock has no list or delivery time to date it
      // by.
      if (entry.status === 9) trail.push([approvedAt + DAY, `${PURCHASER} marked item ${title} in stock`]);
      for (const [time, text] of trail) {
        actions.push(line(time, text));
        allActions.push(line(time, text));
      }
      // The key repeats the item's id. `expectsAt` is cut to midnight: requested on day -8 at
      // 11:30 and wanted in 10 days gives the start of day 2.
      return [
        itemIds[place]!,
        {
          id: itemIds[place]!,
          requestId: r.id,
          item: entry.item,
          description: entry.description,
          attachments: [...(entry.attachments ?? [])],
          expectsAt: startOfDay(new Date(r.createdAt + entry.expectsIn * DAY)).getTime(),
          scheduledFor: entry.scheduledFor ?? 0,
          deliveredAt: entry.deliveredAt ?? 0,
          status: entry.status,
          quotations: [...(entry.quotations ?? [])],
          purchasedItem: {},
          actions,
          approvalDetails: approvalDetails(r.by.approvers, Object.fromEntries(approvers.map((a) => [a, [2, approvedAt] as const]))),
          isUrgent: false,
          editRequested: false,
          approvalBody: [...r.by.approvers],
          requestNumber: r.number,
          shoppingListId: entry.list?.id ?? '',
          category: entry.category,
          schoolId: r.by.schoolId,
        },
      ];
    }),
  );
  // An approver's entry on the request: 2 once it approved every item, 4 while only some, else pending.
  const requestEntries = Object.fromEntries(
    r.by.approvers.flatMap((a) => {
      // Counts the items this post approved. In the cleaning request the principal has 4 of 4 and
      // the manager 3 of 4, as the mop still waits for the manager.
      const count = r.items.filter((entry) => itemApprovers(entry).includes(a)).length;
      // So the principal gets 2 and the manager 4. A post with no approvals is left out here, and
      // approvalDetails then marks it pending.
      return count === 0 ? [] : [[a, [count === r.items.length ? 2 : 4, approvedAt] as const]];
    }),
  );
  // A request waits at status 6 until the purchase department verifies it and then moves to 1,
  // staying there even when its items are approved. The set drops repeated list ids: two
  // laboratory items on one list name it once.
  return requestDocument(r.id, r.by, {
    type: 'material',
    createdAt: r.createdAt,
    updatedAt: r.verifiedAt ?? r.createdAt,
    lastAction: '',
    requestDetails: {
      requestId: r.id,
      itemIds,
      items,
      type: 'VUV School',
      actionAuthorityIds: [...PURCHASE_POSITION_IDS],
      someItemPassed: r.items.some(pastApproval),
      editRequested: false,
      verifiedBy: r.verifiedAt !== undefined ? PURCHASE_POSITION_IDS[0] : '',
      shoppingLists: [...new Set(r.items.flatMap((entry) => (entry.list ? [entry.list.id] : [])))],
    },
    requestStatus: r.verifiedAt !== undefined ? 1 : 6,
    approvalDetails: approvalDetails(r.by.approvers, requestEntries),
    allActions,
    requestNumber: r.number,
  });
}

/** The purchase department: the Purchase Officer. */
export const PURCHASE_POSITION_IDS = [POS_PURCHASE] as const;

/**
 * Item categories are typed as plain strings, so the compiler does not hold the items below to
 * this list.
 */
export const MATERIAL_CATEGORIES = ['Stationery', 'Laboratory', 'Sports', 'Furniture', 'Cleaning'] as const;

/**
 * The first three requests are verified and the last two are not, so the latter can only hold
 * pending items without approvals.
 */
const materialRequests: readonly DemoMaterialRequest[] = [
  {
    id: 'co-material-anita-lab',
    number: 9,
    by: anita,
    createdAt: at(-8, 11, 30),
    verifiedAt: at(-7, 10, 15),
    items: [
      {
        item: 'Beakers 250 ml - 12 nos',
        description: 'Borosilicate, for the Class 8 chemistry practicals.',
        category: 'Laboratory',
        expectsIn: 10,
        status: 8,
        list: pastList,
        attachments: [photo],
        quotations: [quotation],
        scheduledFor: at(-1, 0),
        deliveredAt: at(-1, 11, 20),
      },
      { item: 'Litmus paper - 5 packs', description: 'Red and blue.', category: 'Laboratory', expectsIn: 10, status: 7, list: pastList },
    ],
  },
  {
    id: 'co-material-joseph-sports',
    number: 10,
    by: joseph,
    createdAt: at(-6, 12, 0),
    verifiedAt: at(-6, 16, 30),
    items: [
      { item: 'Football - 6 nos', description: 'Size 5, for the inter-house matches.', category: 'Sports', expectsIn: 14, status: 2 },
      { item: 'Cricket bat - 4 nos', description: 'Kashmir willow, full size.', category: 'Sports', expectsIn: 14, status: 2 },
      { item: 'Skipping rope - 20 nos', description: '', category: 'Sports', expectsIn: 10, status: 6, list: upcomingList },
    ],
  },
  {
    id: 'co-material-anita-cleaning',
    number: 11,
    by: anita,
    createdAt: at(-5, 10, 45),
    verifiedAt: at(-4, 9, 50),
    items: [
      { item: 'Phenyl - 5 litres', description: 'For the school toilets.', category: 'Cleaning', expectsIn: 5, status: 9 },
      { item: 'Broom - 10 nos', description: '', category: 'Cleaning', expectsIn: 7, status: 2 },
      {
        item: 'Dustbin - 6 nos',
        description: 'With lids, one per classroom of the first floor.',
        category: 'Cleaning',
        expectsIn: 7,
        status: 2,
      },
      { item: 'Floor mop - 4 nos', description: '', category: 'Cleaning', expectsIn: 7, status: 1, approvedBy: [POS_PRINCIPAL_SM] },
    ],
  },
  {
    id: 'co-material-anita-chalk',
    number: 12,
    by: anita,
    createdAt: at(-1, 15, 40),
    items: [
      { item: 'Chalk - 10 boxes', description: 'Dustless white chalk for Class 5 A.', category: 'Stationery', expectsIn: 7, status: 1 },
      { item: 'Duster - 4 nos', description: '', category: 'Stationery', expectsIn: 7, status: 1 },
    ],
  },
  {
    id: 'co-material-joseph-benches',
    number: 13,
    by: joseph,
    createdAt: madeToday(9, 10, 20),
    items: [{ item: 'Bench - 8 nos', description: 'Teak, for the Class 9 B room.', category: 'Furniture', expectsIn: 21, status: 1 }],
  },
];

/**
 * Builds a shopping list from the items that point at it, so membership is stated once, on the
 * item.
 */
function listDocument(list: DemoList): DemoDocument {
  // Pairs each matching item with its id, comparing list objects by identity. The past list gets
  // co-material-anita-lab0 and co-material-anita-lab1; the coming one gets
  // co-material-joseph-sports2.
  const onList = materialRequests.flatMap((r) =>
    r.items.flatMap((entry, place) => (entry.list === list ? [[`${r.id}${place}`, entry] as const] : [])),
  );
  // Purchased items are those at status 7 or above: both on the past list, none on the coming one,
  // whose rope is still at 6.
  return {
    path: `HRMS/co/mrShoppingList/${list.id}`,
    data: {
      id: list.id,
      title: list.title,
      scheduledFor: list.scheduledFor,
      itemIds: onList.map(([id]) => id),
      purchasedItems: onList.filter(([, entry]) => entry.status >= 7).map(([id]) => id),
      status: 1,
      createdAt: list.createdAt,
      updatedAt: list.createdAt,
      timeLine: [line(list.createdAt, `${PURCHASER} created shopping list`)],
    },
  };
}

/** The number the office gave out last: the next request takes the one after it. */
export const LAST_REQUEST_NUMBER = Math.max(...leaves.map((r) => r.number), ...materialRequests.map((r) => r.number));

/**
 * Office requests of Anita Thomas (approved by Fr. Joseph Kurian, then the General Manager) and of Fr. Joseph
 * (approved by the General Manager), leave and material, in every status; material items at every stage from
 * approval to stock, on the Purchase Officer's shopping lists.
 */
export const officeRequestDocuments: DemoDocument[] = [
  ...leaves.map(leaveDocument),
  ...materialRequests.map(materialDocument),
  ...[pastList, upcomingList].map(listDocument),
];
