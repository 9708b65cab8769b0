import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, textOr } from '../../shared/records';
import { approvalDetailsSchema, approvalDetailsToMap } from './CoApproval';
import { purchasedMaterialSchema, type CoPurchasedMaterial } from './CoPurchasedMaterial';

const whole = z.number().int();
const textList = z.array(z.string());
const wholeOrZero = whole.nullish().transform((v) => v ?? 0);
const flagOr = (fallback: boolean) =>
  z
    .boolean()
    .nullish()
    .transform((v) => v ?? fallback);

export const materialSchema = z.object({
  id: z.string(),
  requestId: z.string(),
  /** The title: the item text, " - ", the metrics text. */
  item: z.string(),
  description: z.string(),
  /** Download addresses in upload order; null where an upload failed. */
  attachments: z.array(z.string().nullable()),
  expectsAt: whole,
  /** 0 until a delivery is scheduled. */
  scheduledFor: whole,
  /** 0 until delivered. */
  deliveredAt: whole,
  status: whole,
  quotations: z.array(z.string().nullable()),
  /** Kept as stored, so an item written back carries it unchanged; read through `purchasedMaterialOf`. */
  purchasedItem: z.record(z.string(), z.unknown()).refine((map) => purchasedMaterialSchema.safeParse(map).success, {
    message: 'not a purchase record',
  }),
  actions: textList,
  approvalDetails: approvalDetailsSchema,
  isUrgent: z.boolean(),
  editRequested: flagOr(false),
  approvalBody: textList.nullish().transform((v) => v ?? []),
  requestNumber: wholeOrZero,
  shoppingListId: textOr(''),
  category: textOr(''),
  schoolId: textOr(''),
});

/** One item of a material request, `requestDetails.items.{id}`. */
export type CoMaterial = Readonly<z.output<typeof materialSchema>>;

const materialKeys = [
  'id',
  'requestId',
  'item',
  'description',
  'attachments',
  'expectsAt',
  'scheduledFor',
  'deliveredAt',
  'status',
  'quotations',
  'purchasedItem',
  'actions',
  'approvalDetails',
  'isUrgent',
  'editRequested',
  'approvalBody',
  'requestNumber',
  'shoppingListId',
  'category',
  'schoolId',
] as const;

export function coMaterialFromMap(map: unknown, id = ''): Result<CoMaterial, Failure> {
  return readRecord(materialSchema, 'material item', id, map);
}

/** The twenty keys in their stored order. */
export function coMaterialToMap(item: CoMaterial): Record<string, unknown> {
  return orderedMap(materialKeys, {
    ...item,
    attachments: [...item.attachments],
    quotations: [...item.quotations],
    actions: [...item.actions],
    approvalBody: [...item.approvalBody],
    purchasedItem: { ...item.purchasedItem },
    approvalDetails: approvalDetailsToMap(item.approvalDetails),
  });
}

/** The item's purchase record; the item was only read if it is readable. */
export function purchasedMaterialOf(item: CoMaterial): CoPurchasedMaterial {
  return purchasedMaterialSchema.parse(item.purchasedItem);
}
