import { z } from 'zod';
import type { RecordedQuery } from '../platform/db/RecordingDocumentDb';

// The hosted database's index rules, as its documentation gives them:
// - it keeps single-field indexes (ascending, descending, array-contains) for every field, in collection
//   scope only; a collection-group query needs indexes in collection-group scope, declared here;
// - equality filters alone ("==", "in", one "array-contains" or "array-contains-any") are served by merging
//   single-field indexes; so is one range filter or ordering on one field with no equality;
// - anything else (equality with a range or an ordering on another field, orderings or ranges on several
//   fields, array-contains with an ordering) needs a composite index: the equality fields first, in any
//   order, then the ordered fields in the query's order and directions. A range field the query does not
//   order is ordered after the explicit orderings, in the direction of the last one.

const order = z.enum(['ASCENDING', 'DESCENDING']);
const field = z.union([
  z.object({ fieldPath: z.string(), order }).strict(),
  z.object({ fieldPath: z.string(), arrayConfig: z.literal('CONTAINS') }).strict(),
]);
const scope = z.enum(['COLLECTION', 'COLLECTION_GROUP']);

/** The shape of firestore.indexes.json, as the Firebase command line reads it. */
export const indexFileSchema = z
  .object({
    indexes: z.array(z.object({ collectionGroup: z.string(), queryScope: scope, fields: z.array(field).min(2) }).strict()),
    fieldOverrides: z.array(
      z
        .object({
          collectionGroup: z.string(),
          fieldPath: z.string(),
          indexes: z.array(
            z.union([
              z.object({ order, queryScope: scope }).strict(),
              z.object({ arrayConfig: z.literal('CONTAINS'), queryScope: scope }).strict(),
            ]),
          ),
        })
        .strict(),
    ),
  })
  .strict();

export type IndexFile = z.infer<typeof indexFileSchema>;
type Mode = 'ASCENDING' | 'DESCENDING' | 'CONTAINS';
type Scope = z.infer<typeof scope>;

/** An equality field takes either direction; an array filter takes the array-contains index. */
interface NeededField {
  readonly fieldPath: string;
  readonly mode: Mode | 'EQUALITY';
}

export type IndexNeed =
  | { readonly kind: 'automatic' }
  | { readonly kind: 'single-field'; readonly collectionGroup: string; readonly fields: readonly NeededField[] }
  | {
      readonly kind: 'composite';
      readonly collectionGroup: string;
      readonly queryScope: Scope;
      readonly equality: readonly NeededField[];
      readonly ordered: readonly NeededField[];
    };

const equalityOps = new Set(['==', 'in']);
const arrayOps = new Set(['array-contains', 'array-contains-any']);

/** What index the hosted database needs to run the query. */
export function indexNeed(query: RecordedQuery): IndexNeed {
  const equality: NeededField[] = [];
  const ranges: string[] = [];
  for (const { field: fieldPath, op } of query.filters) {
    if (equalityOps.has(op)) equality.push({ fieldPath, mode: 'EQUALITY' });
    else if (arrayOps.has(op)) equality.push({ fieldPath, mode: 'CONTAINS' });
    else if (!ranges.includes(fieldPath)) ranges.push(fieldPath);
  }
  const equal = new Set(equality.filter((f) => f.mode === 'EQUALITY').map((f) => f.fieldPath));
  // Ordering by a field held equal orders nothing.
  const ordered: NeededField[] = query.orders
    .filter((o) => !equal.has(o.field))
    .map((o) => ({ fieldPath: o.field, mode: o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' }));
  const lastMode = ordered.at(-1)?.mode ?? 'ASCENDING';
  for (const range of [...ranges].sort()) {
    if (!ordered.some((o) => o.fieldPath === range)) ordered.push({ fieldPath: range, mode: lastMode });
  }

  const group = query.scope === 'collectionGroup';
  const servedBySingleFields = ordered.length === 0 || (equality.length === 0 && ordered.length === 1);
  if (servedBySingleFields) {
    if (!group) return { kind: 'automatic' };
    return { kind: 'single-field', collectionGroup: query.collectionId, fields: ordered.length === 0 ? equality : ordered };
  }
  return {
    kind: 'composite',
    collectionGroup: query.collectionId,
    queryScope: group ? 'COLLECTION_GROUP' : 'COLLECTION',
    equality,
    ordered,
  };
}

function modeOf(f: z.infer<typeof field>): Mode {
  return 'arrayConfig' in f ? 'CONTAINS' : f.order;
}

const fits = (wanted: NeededField['mode'], mode: Mode) => wanted === mode || (wanted === 'EQUALITY' && mode !== 'CONTAINS');

/** Whether a composite index of the file serves these equality fields (in any order) followed by these ordered ones. */
function compositeServes(
  file: IndexFile,
  collectionGroup: string,
  queryScope: Scope,
  equality: readonly NeededField[],
  ordered: readonly NeededField[],
): boolean {
  return file.indexes.some((index) => {
    const fields = index.fields.filter((f) => f.fieldPath !== '__name__');
    if (index.collectionGroup !== collectionGroup || index.queryScope !== queryScope) return false;
    if (fields.length !== equality.length + ordered.length) return false;
    const head = fields.slice(0, equality.length);
    const equalityServed = equality.every((e) => head.some((f) => f.fieldPath === e.fieldPath && fits(e.mode, modeOf(f))));
    const orderServed = ordered.every((o, i) => {
      const f = fields[equality.length + i]!;
      return f.fieldPath === o.fieldPath && fits(o.mode, modeOf(f));
    });
    return equalityServed && orderServed;
  });
}

function groupFieldIndexed(file: IndexFile, collectionGroup: string, needed: NeededField): boolean {
  return file.fieldOverrides.some(
    (o) =>
      o.collectionGroup === collectionGroup &&
      o.fieldPath === needed.fieldPath &&
      o.indexes.some((i) => i.queryScope === 'COLLECTION_GROUP' && fits(needed.mode, 'arrayConfig' in i ? 'CONTAINS' : i.order)),
  );
}

/** Whether the file declares what the need asks for. */
export function isDeclared(need: IndexNeed, file: IndexFile): boolean {
  switch (need.kind) {
    case 'automatic':
      return true;
    case 'single-field':
      // Merged group-scope single-field indexes, or one composite over exactly these fields.
      return (
        need.fields.every((f) => groupFieldIndexed(file, need.collectionGroup, f)) ||
        (need.fields.length > 1 && compositeServes(file, need.collectionGroup, 'COLLECTION_GROUP', need.fields, []))
      );
    case 'composite':
      return compositeServes(file, need.collectionGroup, need.queryScope, need.equality, need.ordered);
  }
}

/** The entry to add to firestore.indexes.json, for a failing check's message. */
export function describeNeed(need: IndexNeed): string {
  const json = (f: NeededField) =>
    f.mode === 'CONTAINS'
      ? { fieldPath: f.fieldPath, arrayConfig: 'CONTAINS' }
      : { fieldPath: f.fieldPath, order: f.mode === 'EQUALITY' ? 'ASCENDING' : f.mode };
  switch (need.kind) {
    case 'automatic':
      return 'no index';
    case 'single-field':
      return `collection-group single-field indexes (fieldOverrides) of ${need.collectionGroup}: ${JSON.stringify(need.fields.map(json))}`;
    case 'composite':
      return `index ${JSON.stringify({ collectionGroup: need.collectionGroup, queryScope: need.queryScope, fields: [...need.equality, ...need.ordered].map(json) })}`;
  }
}
