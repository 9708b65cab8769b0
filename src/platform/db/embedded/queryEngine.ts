import type { Direction, WhereOp } from '../DocumentDb';
import { DbError, DOCUMENT_ID, FieldValue } from '../values';
import { getAt, parseFieldPath } from './fieldPath';
import { compareLeading, compareSegments, compareStrings, compareValues, DocKey, typeOrder, valuesEqual } from './valueOrder';
import { parseSet } from './writeData';

export interface StoredDoc {
  readonly path: string;
  /** The segments of the document's collection: one array, shared by every document of it. */
  readonly parent: readonly string[];
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
  /** The commit that last changed the document. */
  readonly version: number;
}

export type QueryTarget = { readonly kind: 'collection'; readonly path: string } | { readonly kind: 'group'; readonly id: string };

interface Filter {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}

interface Order {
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
const DISJUNCTIVE_OPS: readonly WhereOp[] = ['in', 'array-contains-any'];
const RANGE_OPS: readonly WhereOp[] = ['<', '<=', '>', '>='];
const MAX_LIST_VALUES = 30;
const MAX_NOT_IN_VALUES = 10;
// The server expands 'in' and 'array-contains-any' into one branch per combination of their values.
const MAX_COMBINATIONS = 30;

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
      if (v.includes('/'))
        throw invalid(
          `Invalid query. When querying a collection by documentId(), you must provide a plain document ID, but '${v}' contains a '/' character.`,
        );
      return new DocKey([...target.path.split('/'), v]);
    }
    const segments = v.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) {
      throw invalid(
        `Invalid query. When querying a collection group by documentId(), the value provided must result in a valid document path, but '${v}' is not because it has an odd number of segments.`,
      );
    }
    return new DocKey(segments);
  };
  if (value instanceof FieldValue)
    throw invalid(`Function where() called with invalid data. ${value.transform.kind}() can only be used with update() and set()`);
  if (field === DOCUMENT_ID && (op === 'array-contains' || op === 'array-contains-any')) {
    throw invalid(`Invalid Query. You can't perform '${op}' queries on documentId().`);
  }
  if (LIST_OPS.includes(op)) {
    if (!Array.isArray(value) || value.length === 0) throw invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
    const max = op === 'not-in' ? MAX_NOT_IN_VALUES : MAX_LIST_VALUES;
    if (value.length > max) throw invalid(`Invalid Query. '${op}' filters support a maximum of ${max} elements in the value array.`);
    // An array element can never hold a list, so asking for one is a mistake; 'in' compares whole values and may.
    if (op === 'array-contains-any' && value.some(Array.isArray)) {
      throw invalid('Function where() called with invalid data. Nested arrays are not supported');
    }
    return value.map(single);
  }
  const v = single(value);
  // The server answers these with nothing; a null or NaN bound is a fault in the caller (a failed clock
  // read or parse), so it is refused here to show in tests, where a hosted read of it may never finish.
  const isNaNValue = typeof v === 'number' && Number.isNaN(v);
  if ((RANGE_OPS.includes(op) && (v === null || isNaNValue)) || (op === 'array-contains' && isNaNValue)) {
    throw invalid(`Invalid Query. ${v === null ? 'Null' : 'NaN'} supports only '==' and '!=' comparisons.`);
  }
  return v;
}

/** How many branches the server splits the query into: the product of the distinct values of its disjunctive filters. */
function combinations(filters: readonly Filter[]): number {
  let count = 1;
  for (const f of filters) {
    if (!DISJUNCTIVE_OPS.includes(f.op)) continue;
    const distinct: unknown[] = [];
    for (const v of f.value as unknown[]) if (!distinct.some((d) => valuesEqual(d, v))) distinct.push(v);
    count *= distinct.length;
  }
  return count;
}

function checkFilterCombination(filters: readonly Filter[]): void {
  const count = combinations(filters);
  if (count > MAX_COMBINATIONS) {
    throw invalid(
      `Invalid query. Too many disjunctions after normalization: the 'in' and 'array-contains-any' filters make ${count} combinations, more than the maximum of ${MAX_COMBINATIONS}.`,
    );
  }
  const ops = filters.map((f) => f.op);
  if (ops.includes('array-contains') && ops.includes('array-contains-any')) {
    // The server, not the client library, refuses this pair, and with this code.
    throw new DbError(
      'failed-precondition',
      "Invalid query. Only a single array-contains clause is allowed in a query: 'array-contains' cannot be used with 'array-contains-any'.",
    );
  }
  const onId = filters.filter((f) => f.field === DOCUMENT_ID);
  const idEquality = onId.some((f) => f.op === '==' || f.op === 'in');
  const idInequality = onId.some((f) => INEQUALITY_OPS.includes(f.op));
  const otherInequality = filters.some((f) => f.field !== DOCUMENT_ID && INEQUALITY_OPS.includes(f.op));
  if (idEquality && otherInequality && !idInequality) {
    throw invalid(
      "Invalid query. An equality or 'in' filter on the document id cannot be used with an inequality filter on another field unless the document id has an inequality filter too.",
    );
  }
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
  checkFilterCombination(filters);
  const checked = { ...spec, filters };
  // The document id is unique, so nothing can order ties after it; an inequality's own ordering counts too.
  const orders = normalizedOrders(checked);
  const key = orders.findIndex((o) => o.field === DOCUMENT_ID);
  if (key < orders.length - 1) {
    throw invalid(
      `Invalid query. The order by clause cannot contain more fields after the key: ${orders[key + 1]!.field} comes after the document id.`,
    );
  }
  return checked;
}

/** A field path split once per query, not once per document; null for the document id. */
type FieldSegments = readonly string[] | null;

const segmentsOf = (field: string): FieldSegments => (field === DOCUMENT_ID ? null : field.split('.'));

function fieldOf(doc: StoredDoc, segments: FieldSegments): unknown {
  return segments === null ? new DocKey([...doc.parent, doc.id]) : getAt(doc.data as Record<string, unknown>, segments);
}

/** Orders two documents by key, segment by segment, without building either key. */
function compareDocKeys(a: StoredDoc, b: StoredDoc): number {
  const x = a.parent;
  const y = b.parent;
  if (x === y) return compareStrings(a.id, b.id);
  const n = Math.min(x.length, y.length);
  // Past the shorter collection's segments, a key goes on with its document's id.
  const p = n < x.length ? x[n]! : a.id;
  const q = n < y.length ? y[n]! : b.id;
  return compareLeading(x, y, n) || compareStrings(p, q) || Math.sign(x.length - y.length);
}

/**
 * Whether a list or array filter's operand can ever equal a stored value: the server finds no match for a
 * null or NaN there ('==' and '!=' test for null and NaN by their own rules).
 */
function comparable(operand: unknown): boolean {
  return operand !== null && !(typeof operand === 'number' && Number.isNaN(operand));
}

function matches(doc: StoredDoc, f: Filter, segments: FieldSegments): boolean {
  const value = fieldOf(doc, segments);
  const present = value !== undefined;
  switch (f.op) {
    case '==':
      // Two strings are equal in the database's order exactly when they are the same string.
      if (typeof f.value === 'string') return value === f.value;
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
      return present && (f.value as unknown[]).some((v) => comparable(v) && valuesEqual(value, v));
    case 'not-in': {
      const list = f.value as unknown[];
      // A null in the list leaves nothing; a NaN in it takes nothing away.
      if (list.some((v) => v === null)) return false;
      return present && value !== null && !list.some((v) => comparable(v) && valuesEqual(value, v));
    }
    case 'array-contains':
      return comparable(f.value) && Array.isArray(value) && value.some((v) => valuesEqual(v, f.value));
    case 'array-contains-any': {
      const wanted = (f.value as unknown[]).filter(comparable);
      return Array.isArray(value) && value.some((v) => wanted.some((w) => valuesEqual(v, w)));
    }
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
  /** The direction of the document key when it is the only ordering, else null. */
  readonly keyOrder: Direction | null;
}

type DocTest = (doc: StoredDoc) => boolean;

function filterTest(f: Filter, segments: FieldSegments): DocTest {
  // The common equality on a top-level string field, without the general comparison. No member that a
  // map inherits is a string, so a string found is the document's own.
  if (f.op === '==' && typeof f.value === 'string' && segments?.length === 1) {
    const [field] = segments as [string];
    const wanted = f.value;
    return (doc) => doc.data[field] === wanted;
  }
  return (doc) => matches(doc, f, segments);
}

export function prepareQuery(spec: QuerySpec): PreparedQuery {
  const normalized = normalizedOrders(spec);
  const orders = normalized.map((o) => ({ segments: segmentsOf(o.field), sign: o.direction === 'asc' ? 1 : -1 }));
  const tests = spec.filters.map((f) => filterTest(f, segmentsOf(f.field)));
  // Ordering by a field leaves out documents that lack it.
  for (const o of orders) {
    const segments = o.segments;
    if (segments !== null) tests.push((doc) => getAt(doc.data as Record<string, unknown>, segments) !== undefined);
  }
  return {
    spec,
    keyOrder: normalized.length === 1 ? normalized[0]!.direction : null,
    matches: (doc) => {
      for (const test of tests) if (!test(doc)) return false;
      return true;
    },
    compare: (a, b) => {
      for (const o of orders) {
        // Document keys compare by their segments; no key is made for each comparison of a sort.
        const c = o.segments === null ? compareDocKeys(a, b) : compareValues(getAt(a.data, o.segments), getAt(b.data, o.segments));
        if (c !== 0) return o.sign * c;
      }
      return 0;
    },
  };
}

/** The documents of one collection, by id. */
export interface CollectionDocs {
  readonly path: string;
  readonly docs: ReadonlyMap<string, StoredDoc>;
}

const byId = (a: StoredDoc, b: StoredDoc): number => compareStrings(a.id, b.id);

/** The segments of a collection that holds a document, as its documents keep them. */
const collectionSegments = (c: CollectionDocs): readonly string[] => c.docs.values().next().value!.parent;

function compareCollections(a: CollectionDocs, b: CollectionDocs): number {
  return compareSegments(collectionSegments(a), collectionSegments(b));
}

/**
 * The non-empty collections in the order of their documents' keys, or null when one lies inside another
 * (a group's nested collection), whose documents then sort between the outer one's.
 */
function collectionsInKeyOrder(collections: readonly CollectionDocs[]): CollectionDocs[] | null {
  const ordered = collections.filter((c) => c.docs.size > 0);
  if (ordered.length < 2) return ordered;
  ordered.sort(compareCollections);
  for (let i = 1; i < ordered.length; i++) {
    const outer = ordered[i - 1]!.path;
    const inner = ordered[i]!.path;
    // A collection's descendants sort right after it, so a nested one would be next.
    if (inner.length > outer.length && inner.charCodeAt(outer.length) === 47 && inner.startsWith(outer)) return null;
  }
  return ordered;
}

/**
 * Runs a prepared query over the collections it covers. Ordered by key alone, each collection is ordered
 * on its own by id: comparing whole keys of a large group costs many times more.
 */
export function runQuery(query: PreparedQuery, collections: readonly CollectionDocs[]): StoredDoc[] {
  const ordered = query.keyOrder === null ? null : collectionsInKeyOrder(collections);
  let out: StoredDoc[] = [];
  if (ordered) {
    const found: StoredDoc[] = [];
    for (const c of ordered) {
      for (const doc of c.docs.values()) if (query.matches(doc)) found.push(doc);
      if (found.length > 1) found.sort(byId);
      for (const doc of found) out.push(doc);
      found.length = 0;
    }
    if (query.keyOrder === 'desc') out.reverse();
  } else {
    for (const c of collections) for (const doc of c.docs.values()) if (query.matches(doc)) out.push(doc);
    out.sort(query.compare);
  }
  if (query.spec.limit !== null) out = out.slice(0, query.spec.limit);
  return out;
}

export function targetCovers(target: QueryTarget, collectionPath: string): boolean {
  if (target.kind === 'collection') return target.path === collectionPath;
  const id = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
  return id === target.id;
}
