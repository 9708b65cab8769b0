import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, documentOutline, documentTextOutline, libraryOutline, list, pencil, receiptOutline } from 'ionicons/icons';
import { approvalOf } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { ApprovalStatus, ItemStatus } from '../models/statuses';
import './requestWidgets.css';

export type ItemFill = 'green' | 'orange' | 'grey';

/** The fill of an item's circle, by the first rule that holds: delivered, late schedule, delivered in the past. */
export function itemFill(item: CoMaterial, now: number): ItemFill {
  if (item.status === ItemStatus.delivered && item.deliveredAt !== 0) return 'green';
  if (item.scheduledFor !== 0 && item.scheduledFor > item.expectsAt) return 'orange';
  if (item.deliveredAt !== 0 && item.deliveredAt < now) return 'orange';
  return 'grey';
}

/** The item's number in its circle; the ring is green once every approver has approved it. */
export function ItemBadge({ number, item, label = `Item ${number}` }: { number: number; item: CoMaterial; label?: string }) {
  const ring = item.status === ItemStatus.approved ? ' item-badge--approved' : '';
  return (
    <span className={`item-badge item-badge--${itemFill(item, Date.now())}${ring}`} aria-label={label}>
      {number}
    </span>
  );
}

function Mark({ icon, label, colour, count }: { icon: string; label: string; colour: 'green' | 'red'; count?: number }) {
  return (
    <span className={`item-mark item-mark--${colour}`} aria-label={label}>
      <IonIcon icon={icon} aria-hidden="true" />
      {count !== undefined && <span>{count}</span>}
    </span>
  );
}

/** What an item carries, as small marks: my approval, its files and quotations, an edit asked, where it is. */
export function ItemMarks({ item, positionId }: { item: CoMaterial; positionId: string }) {
  const mine = approvalOf(item.approvalDetails, positionId)?.status === ApprovalStatus.approved;
  return (
    <span className="item-marks">
      {mine && <Mark icon={checkmarkCircleOutline} label="Approved by you" colour="green" />}
      {item.attachments.length > 0 && (
        <Mark icon={documentOutline} label={`${item.attachments.length} attachments`} colour="green" count={item.attachments.length} />
      )}
      {item.quotations.length > 0 && (
        <Mark icon={documentTextOutline} label={`${item.quotations.length} quotations`} colour="green" count={item.quotations.length} />
      )}
      {item.editRequested && <Mark icon={pencil} label="Edit asked for" colour="red" />}
      {item.status === ItemStatus.onShoppingList && <Mark icon={list} label="On a shopping list" colour="green" />}
      {item.status === ItemStatus.inStock && <Mark icon={libraryOutline} label="In stock" colour="green" />}
      {item.status === ItemStatus.purchased && <Mark icon={receiptOutline} label="Purchased" colour="green" />}
    </span>
  );
}
