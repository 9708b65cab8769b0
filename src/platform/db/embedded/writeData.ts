import type { DocumentData, UpdateData } from '../DocumentDb';
import { DbError, FieldValue, Timestamp, type FieldTransform } from '../values';
import { deleteAt, getAt, parseFieldPath, setAt } from './fieldPath';
import { deepClone, isPlainMap, valuesEqual } from './valueOrder';

/** A write reduced to what it does to each field, checked against what the hosted database accepts. */
export interface ParsedWrite {
  /** Set replaces the whole document; merge and update change only the named fields. */
  readonly replace: boolean;
  readonly sets: ReadonlyArray<{ readonly path: readonly string[]; readonly value: unknown }>;
  readonly deletes: ReadonlyArray<readonly string[]>;
  readonly transforms: ReadonlyArray<{ readonly path: readonly string[]; readonly transform: FieldTransform }>;
}

type Op = 'set' | 'merge' | 'update';

const invalid = (message: string) => new DbError('invalid-argument', message);

function describe(value: unknown): string {
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'object' && value !== null) return `a custom ${value.constructor?.name ?? 'Object'} object`;
  return String(value);
}

function checkFieldName(name: string, op: Op): void {
  if (name === '') throw invalid(`Function ${fnName(op)}() called with invalid data. Field names must not be empty.`);
  if (/^__.*__$/.test(name)) throw invalid(`Function ${fnName(op)}() called with invalid data. Field name ${name} is reserved.`);
}

function fnName(op: Op): string {
  return op === 'update' ? 'updateDoc' : 'setDoc';
}

interface Collector {
  sets: { path: readonly string[]; value: unknown }[];
  deletes: (readonly string[])[];
  transforms: { path: readonly string[]; transform: FieldTransform }[];
}

/** A plain stored value; transforms are only allowed where `collector` is given (outside arrays). */
function normalize(value: unknown, path: readonly string[], op: Op, collector: Collector | null): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  // The database keeps times to the microsecond.
  if (value instanceof Timestamp)
    return value.nanoseconds % 1000 === 0 ? value : new Timestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof FieldValue) {
    throw invalid(
      `Function ${fnName(op)}() called with invalid data. ${transformName(value.transform)}() cannot be used inside of an array (found in field ${path.join('.')})`,
    );
  }
  if (Array.isArray(value)) {
    return value.map((element) => {
      if (Array.isArray(element)) throw invalid(`Function ${fnName(op)}() called with invalid data. Nested arrays are not supported`);
      // Undefined array entries are stored as null, as the hosted database does with ignored undefined values.
      return element === undefined ? null : normalize(element, path, op, null);
    });
  }
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      checkFieldName(key, op);
      if (field === undefined) continue;
      const childPath = [...path, key];
      if (field instanceof FieldValue) {
        if (!collector)
          throw invalid(
            `Function ${fnName(op)}() called with invalid data. ${transformName(field.transform)}() cannot be used inside of an array (found in field ${childPath.join('.')})`,
          );
        collectTransform(field, childPath, op, collector);
        continue;
      }
      out[key] = normalize(field, childPath, op, collector);
    }
    return out;
  }
  throw invalid(
    `Function ${fnName(op)}() called with invalid data. Unsupported field value: ${describe(value)} (found in field ${path.join('.') || 'document'})`,
  );
}

function transformName(t: FieldTransform): string {
  return `FieldValue.${t.kind}`;
}

function collectTransform(field: FieldValue, path: readonly string[], op: Op, collector: Collector): void {
  const t = field.transform;
  if (t.kind === 'delete') {
    if (op === 'set')
      throw invalid(
        `Function setDoc() called with invalid data. deleteField() cannot be used with set() unless you pass {merge:true} (found in field ${path.join('.')})`,
      );
    collector.deletes.push(path);
    return;
  }
  if (t.kind === 'arrayUnion' || t.kind === 'arrayRemove') {
    const elements = t.elements.map((e) => {
      if (Array.isArray(e)) throw invalid(`Function ${fnName(op)}() called with invalid data. Nested arrays are not supported`);
      return e === undefined ? null : normalize(e, path, op, null);
    });
    collector.transforms.push({ path, transform: { kind: t.kind, elements } });
    return;
  }
  if (t.kind === 'increment' && typeof t.by !== 'number') {
    throw invalid(`Function increment() requires its first argument to be of type number, but it was: ${describe(t.by)}`);
  }
  collector.transforms.push({ path, transform: t });
}

export function parseSet(data: DocumentData, merge: boolean): ParsedWrite {
  const op: Op = merge ? 'merge' : 'set';
  if (!isPlainMap(data)) throw invalid(`Function setDoc() called with invalid data. Data must be an object, but it was: ${describe(data)}`);
  const collector: Collector = { sets: [], deletes: [], transforms: [] };
  if (!merge) {
    const value = normalize(data, [], op, collector);
    return { replace: true, sets: [{ path: [], value }], deletes: collector.deletes, transforms: collector.transforms };
  }
  // A merge writes each leaf of the given data; a map given empty is a leaf and replaces what was there.
  const leaves = (map: Record<string, unknown>, prefix: readonly string[]) => {
    for (const [key, field] of Object.entries(map)) {
      checkFieldName(key, op);
      const path = [...prefix, key];
      if (field === undefined) continue;
      if (field instanceof FieldValue) collectTransform(field, path, op, collector);
      else if (isPlainMap(field) && Object.keys(field).length > 0) leaves(field, path);
      else collector.sets.push({ path, value: normalize(field, path, op, collector) });
    }
  };
  leaves(data, []);
  return { replace: false, ...collector };
}

/** The server applies one transform per field: none may sit under another transformed field. */
function checkTransformPaths(transforms: Collector['transforms'], op: Op): void {
  const paths = transforms.map((t) => t.path);
  for (const outer of paths) {
    const inner = paths.find((p) => p !== outer && p.length > outer.length && outer.every((s, i) => p[i] === s));
    if (inner) {
      throw invalid(
        `Function ${fnName(op)}() called with invalid data. Cannot transform field ${outer.join('.')} and the field ${inner.join('.')} nested under it at the same time.`,
      );
    }
  }
}

export function parseUpdate(data: UpdateData): ParsedWrite {
  if (!isPlainMap(data))
    throw invalid(`Function updateDoc() called with invalid data. Data must be an object, but it was: ${describe(data)}`);
  const collector: Collector = { sets: [], deletes: [], transforms: [] };
  for (const [key, field] of Object.entries(data)) {
    const path = parseFieldPath(key);
    path.forEach((s) => checkFieldName(s, 'update'));
    if (field === undefined) continue;
    if (field instanceof FieldValue) {
      collectTransform(field, path, 'update', collector);
      continue;
    }
    collector.sets.push({ path, value: normalize(field, path, 'update', collector) });
  }
  checkTransformPaths(collector.transforms, 'update');
  return { replace: false, ...collector };
}

function applyTransform(previous: unknown, t: FieldTransform, now: Timestamp): unknown {
  switch (t.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return typeof previous === 'number' ? previous + t.by : t.by;
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? [...previous] : [];
      for (const e of t.elements) if (!out.some((x) => valuesEqual(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(previous) ? previous.filter((x) => !t.elements.some((e) => valuesEqual(x, e))) : [];
    case 'delete':
      return undefined;
  }
}

/**
 * The document after the write; transforms see the document as the write's plain fields left it.
 * A merge or update works as the server's field mask does: the given values form one map, and each
 * named field (set or deleted) takes that map's value there, or goes when the map has none. So
 * `{'m.x': 1, m: delete}` leaves `m = {x: 1}`.
 */
export function applyWrite(previous: Record<string, unknown> | undefined, write: ParsedWrite, now: Timestamp): Record<string, unknown> {
  let next: Record<string, unknown>;
  if (write.replace) {
    next = deepClone((write.sets[0]?.value ?? {}) as Record<string, unknown>);
  } else {
    next = deepClone(previous ?? {});
    const given: Record<string, unknown> = {};
    for (const { path, value } of write.sets) setAt(given, path, deepClone(value));
    // Shorter paths first, so a field under a map lands inside the map's new value.
    const mask = [...write.sets.map((s) => s.path), ...write.deletes].sort((a, b) => a.length - b.length);
    for (const path of mask) {
      const value = getAt(given, path);
      if (value === undefined) deleteAt(next, path);
      else setAt(next, path, deepClone(value));
    }
  }
  for (const { path, transform } of write.transforms) {
    setAt(next, path, applyTransform(getAt(next, path), transform, now));
  }
  // Fields added or deleted one at a time can leave a large map as a hash table; the stored copy is compact.
  return write.replace && write.transforms.length === 0 ? next : deepClone(next);
}

export function deepFreeze<T>(value: T): T {
  if (Array.isArray(value) || isPlainMap(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}
