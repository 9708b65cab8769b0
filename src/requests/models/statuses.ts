// The status codes of requests, approver entries and items, with what the pages show for each. The pages
// share these tables rather than spelling the texts out one by one.

/** The colour family of a status chip or mark. */
export type StatusColour = 'grey' | 'green' | 'red' | 'orange';

export interface StatusLabel {
  readonly text: string;
  readonly colour: StatusColour;
}

export const RequestStatus = {
  pending: 1,
  approved: 2,
  rejected: 3,
  closed: 4,
  descriptionNeeded: 5,
  waitingVerification: 6,
} as const;

const requestStatusLabels: Readonly<Record<number, StatusLabel>> = {
  [RequestStatus.pending]: { text: 'Pending', colour: 'grey' },
  [RequestStatus.approved]: { text: 'Approved', colour: 'green' },
  [RequestStatus.rejected]: { text: 'Rejected', colour: 'red' },
  [RequestStatus.closed]: { text: 'Closed', colour: 'grey' },
  [RequestStatus.descriptionNeeded]: { text: 'Description needed', colour: 'orange' },
  [RequestStatus.waitingVerification]: { text: 'Waiting Verification', colour: 'grey' },
};

/** The chip of a request's `requestStatus`. */
export function requestStatusLabel(code: number): StatusLabel {
  return requestStatusLabels[code] ?? { text: 'Unknown status', colour: 'grey' };
}

/** One approving position's decision, on a request or on an item. */
export const ApprovalStatus = {
  pending: 1,
  approved: 2,
  rejected: 3,
  /** A material request's position that has approved only some of its items. */
  someItems: 4,
} as const;

/** How a position's entry shows: approved green, rejected red, anything else pending grey. */
export function approvalStatusLabel(code: number | undefined): StatusLabel {
  if (code === ApprovalStatus.approved) return { text: 'Approved', colour: 'green' };
  if (code === ApprovalStatus.rejected) return { text: 'Rejected', colour: 'red' };
  return { text: 'Pending', colour: 'grey' };
}

export const ItemStatus = {
  pendingApproval: 1,
  approved: 2,
  rejected: 3,
  removed: 5,
  onShoppingList: 6,
  purchased: 7,
  delivered: 8,
  inStock: 9,
} as const;

const itemStatusTexts: Readonly<Record<number, string>> = {
  [ItemStatus.pendingApproval]: 'Pending Approval',
  [ItemStatus.approved]: 'Approved',
  [ItemStatus.rejected]: 'Rejected',
  [ItemStatus.removed]: 'Item Removed',
  [ItemStatus.onShoppingList]: 'Moved to shopping list',
  [ItemStatus.purchased]: 'Purchased',
  [ItemStatus.delivered]: 'Delivered',
};

/** The item page's status text; an item in stock, or of a code no operation writes, shows none. */
export function itemStatusText(code: number): string {
  return itemStatusTexts[code] ?? '';
}

/** A shopping list is created open and no operation changes that. */
export const ShoppingListStatus = { open: 1 } as const;
