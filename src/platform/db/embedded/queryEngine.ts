import type { Direction, WhereOp } from '../DocumentDb';
import { DbError, DOCUMENT_ID, FieldValue } from '../values';
import { getAt, parseFieldPath } from './fieldPath';
import { compareValues, DocKey, typeOrder, valuesEqual } from './valueOrder';
import { parseSet } from './writeData';

export interface StoredDoc {
  readonly path: string;
  readonly segments: readonly string[];
  readonly data: Readonly<Record<string, unknown>>;
  /** The commit that last changed the document. */
  readonly version: number;
}

export type QueryTarget = { readonly kind: 'collection'; readonly path: string } | { readonly kind: 'group'; readonly id: string };

export interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

export interface QuerySpec {
  readonly target: QueryTarget;
  readonly filters: readonly Filter[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
}

const invalid = (message: string) => new DbError('invalid-argument', message);

const LIST_OPS: readonly WhereOp[] = ['in', 'not-in', 'array-contains-any'];
const INEQUALITY_OPS: readonly WhereOp[] = ['<', '<=', '>', '>=', '!=', 'not-in'];

function conflictingOps(op: WhereOp): readonly WhereOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'in':
      return ['not-in'];
    case 'array-contains-any':
      return ['not-in', 'array-contains-any'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    case 'array-contains':
      return ['array-contains'];
    default:
      return [];
  }
}

/** A filter value as stored, or a document key when the filter is on the document id. */
function filterValue(target: QueryTarget, field: string, op: WhereOp, value: unknown): unknown {
  const single = (v: unknown): unknown => {
    if (v === undefined) throw invalid('Function where() called with invalid data. Unsupported field value: undefined');
    if (field !== DOCUMENT_ID) {
      // Values are checked the way writes are, so a filter never compares against something unstorable.
      const parsed = parseSet({ v }, false).sets[0]?.value as Record<string, unknown>;
      return parsed.v;
    }
    if (typeof v !== 'string' || v === '') {
      throw invalid(`Invalid query. When querying with documentId(), you must provide a valid document ID, but it was: ${String(v)}`);
    }
    if (target.kind === 'collection') {
      if (v.includes('/')) throw invalid(`Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${v}' contains a '/' character.`);
      return new DocKey([...target.path.split('/'), v]);
    }
    const segments = v.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw invalid(`Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${v}' is not because it has an odd number of segments.`);
    }
    return new DocKey(segments);
  };
  if (value instanceof FieldValue) throw invalid(`Function where() called with invalid data. ${value.transform.kind}() can only be used with update() and set()`);
  if (LIST_OPS.includes(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
    if (value.length > 30) throw invalid(`Invalid Query. '${op}' filters support a maximum of 30 elements in the value array.`);
    return value.map(single);
  }
  if (field === DOCUMENT_ID && (op === 'array-contains')) {
    throw invalid(`Invalid Query. You can't perform '${op}' queries on documentId().`);
  }
  const v = single(value);
  if ((v === null || (typeof v === 'number' && Number.isNaN(v))) && op !== '==' && op !== '!=') {
    throw invalid(`Invalid Query. ${v === null ? 'Null' : 'NaN'} supports only '==' and '!=' comparisons.`);
  }
  return v;
}

export function validateQuery(spec: QuerySpec): QuerySpec {
  const seen: WhereOp[] = [];
  const filters = spec.filters.map((f) => {
    if (f.field !== DOCUMENT_ID) parseFieldPath(f.field);
    const conflict = conflictingOps(f.op).find((op) => seen.includes(op));
    if (conflict) {
      throw invalid(
        conflict === f.op
          ? `Invalid query. You cannot use more than one '${f.op}' filter.`
          : `Invalid query. You cannot use '${f.op}' filters with '${conflict}' filters.`,
      );
    }
    seen.push(f.op);
    return { ...f, value: filterValue(spec.target, f.field, f.op, f.value) };
  });
  for (const o of spec.orders) if (o.field !== DOCUMENT_ID) parseFieldPath(o.field);
  if (spec.limit !== null && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid(`Function limit() requires a positive number, but it was: ${spec.limit}.`);
  }
  return { ...spec, filters };
}

function fieldOf(doc: StoredDoc, field: string): unknown {
  return field === DOCUMENT_ID ? new DocKey(doc.segments) : getAt(doc.data as Record<string, unknown>, field.split('.'));
}

function matches(doc: StoredDoc, f: Filter): boolean {
  const value = fieldOf(doc, f.field);
  const present = value !== undefined;
  switch (f.op) {
    case '==':
      return present && typeOrder(value) === typeOrder(f.value) && valuesEqual(value, f.value);
    case '!=':
      return present && value !== null && !valuesEqual(value, f.value);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      if (!present || typeOrder(value) !== typeOrder(f.value)) return false;
      const c = compareValues(value, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return present && (f.value as unknown[]).some((v) => valuesEqual(value, v));
    case 'not-in': {
      const list = f.value as unknown[];
      if (list.some((v) => v === null)) return false;
      return present && value !== null && !list.some((v) => valuesEqual(value, v));
    }
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, f.value));
    case 'array-contains-any':
      return Array.isArray(value) && value.some((v) => (f.value as unknown[]).some((w) => valuesEqual(v, w)));
  }
}

/** The explicit orderings, then inequality fields not yet ordered, then the document id. */
function normalizedOrders(spec: QuerySpec): Order[] {
  const orders = [...spec.orders];
  const ordered = new Set(orders.map((o) => o.field));
  const direction = orders.length > 0 ? orders[orders.length - 1]!.direction : 'asc';
  const inequalityFields = [...new Set(spec.filters.filter((f) => INEQUALITY_OPS.includes(f.op)).map((f) => f.field))]
    .filter((f) => f !== DOCUMENT_ID)
    .sort((a, b) => compareValues(a.split('.'), b.split('.')));
  for (const field of inequalityFields) if (!ordered.has(field)) orders.push({ field, direction });
  if (!ordered.has(DOCUMENT_ID)) orders.push({ field: DOCUMENT_ID, direction });
  return orders;
}

/** A validated query made ready to test and order documents. */
export interface PreparedQuery {
  readonly spec: QuerySpec;
  matches(doc: StoredDoc): boolean;
  compare(a: StoredDoc, b: StoredDoc): number;
}

export function prepareQuery(spec: QuerySpec): PreparedQuery {
  const orders = normalizedOrders(spec);
  const orderedFields = orders.filter((o) => o.field !== DOCUMENT_ID).map((o) => o.field.split('.'));
  return {
    spec,
    matches: (doc) =>
      spec.filters.every((f) => matches(doc, f)) &&
      // Ordering by a field leaves out documents that lack it.
      orderedFields.every((p) => getAt(doc.data as Record<string, unknown>, p) !== undefined),
    compare: (a, b) => {
      for (const o of orders) {
        const c = compareValues(fieldOf(a, o.field), fieldOf(b, o.field));
        if (c !== 0) return o.direction === 'asc' ? c : -c;
      }
      return 0;
    },
  };
}

/** Runs a prepared query over the candidate documents. */
export function runQuery(query: PreparedQuery, candidates: Iterable<StoredDoc>): StoredDoc[] {
  const out: StoredDoc[] = [];
  for (const doc of candidates) if (query.matches(doc)) out.push(doc);
  out.sort(query.compare);
  return query.spec.limit === null ? out : out.slice(0, query.spec.limit);
}

export function targetCovers(target: QueryTarget, collectionPath: string): boolean {
  if (target.kind === 'collection') return target.path === collectionPath;
  const id = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
  return id === target.id;
}

