import '@fontsource/lato/400.css';
import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import type { CoMaterial } from '../models/CoMaterial';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import { ItemBadge, ItemMarks } from './itemMarks';
import './requestWidgets.css';

/** An item with the request that holds it. */
export interface RequestItem {
  readonly item: CoMaterial;
  readonly request: CoRequest;
}

/**
 * The items of the requests in the order they came, each request's in its `itemIds` order, kept by status
 * and sorted by it; items of one status keep that order. An unreadable request gives no items.
 */
export function flattenItems(requests: readonly CoRequest[], statuses: readonly number[], sortByStatus = true): RequestItem[] {
  const kept: RequestItem[] = [];
  for (const request of requests) {
    const details = materialRequestOf(request).unwrapOr(undefined);
    if (!details) continue;
    for (const id of details.itemIds) {
      const item = Object.hasOwn(details.items, id) ? details.items[id] : undefined;
      if (item && statuses.includes(item.status)) kept.push({ item, request });
    }
  }
  return sortByStatus
    ? kept
        .map((entry, at) => ({ entry, at }))
        .sort((a, b) => a.entry.item.status - b.entry.item.status || a.at - b.at)
        .map(({ entry }) => entry)
    : kept;
}

/** One material item of the purchasing pages: the request's number in its circle, the name and its marks. */
export function MaterialItemTile({
  item,
  request,
  positionId,
  titleExtra,
  trailing,
  onOpen,
}: {
  item: CoMaterial;
  request: CoRequest;
  positionId: string;
  titleExtra?: ReactNode;
  trailing?: ReactNode;
  onOpen: () => void;
}) {
  return (
    // The row opens the item from its badge and words; a button of its own (the selection) stays that button's.
    <IonItem detail={false} lines="none" className="material-item-tile">
      <div slot="start" className="material-item-tile__open" aria-hidden="true" onClick={onOpen}>
        <ItemBadge number={request.requestNumber} item={item} label={`Request ${request.requestNumber}`} />
      </div>
      <IonLabel
        className="ion-text-wrap material-item-tile__open"
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onOpen();
        }}
      >
        <h2 className="material-item-tile__title">
          {item.item}
          {titleExtra}
        </h2>
        <div className="material-item-row__facts">
          {item.description !== '' && <p className="material-item-row__description">{item.description}</p>}
          <ItemMarks item={item} positionId={positionId} />
        </div>
      </IonLabel>
      {trailing && <div slot="end">{trailing}</div>}
    </IonItem>
  );
}
