import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter } from '../../shared/records';

const whole = z.number().int();

// Only the app writes shopping lists, always whole, so every key is required.
const schema = z.object({
  id: z.string(),
  title: z.string(),
  /** The day the purchase is planned for, in milliseconds. */
  scheduledFor: whole,
  /** The material items put on the list. */
  itemIds: z.array(z.string()),
  /** The items of the list marked purchased. */
  purchasedItems: z.array(z.string()),
  status: whole,
  createdAt: whole,
  updatedAt: whole,
  timeLine: z.array(z.string()),
});

/** One of the purchase department's shopping lists: `HRMS/co/mrShoppingList/{id}`. */
export type MrShoppingList = Readonly<z.output<typeof schema>>;

const keys = ['id', 'title', 'scheduledFor', 'itemIds', 'purchasedItems', 'status', 'createdAt', 'updatedAt', 'timeLine'] as const;

export function mrShoppingListFromMap(map: unknown, id = ''): Result<MrShoppingList, Failure> {
  return readRecord(schema, 'shopping list', id, map);
}

/** The nine keys in their stored order. */
export function mrShoppingListToMap(list: MrShoppingList): Record<string, unknown> {
  return orderedMap(keys, {
    ...list,
    itemIds: [...list.itemIds],
    purchasedItems: [...list.purchasedItems],
    timeLine: [...list.timeLine],
  });
}

export function mrShoppingListsRef(db: DocumentDb): CollectionRef<MrShoppingList> {
  return db
    .collection('HRMS/co/mrShoppingList')
    .withConverter(recordConverter((id, map) => mrShoppingListFromMap(map, id), mrShoppingListToMap));
}
