/*
 * Splits a dotted path into segments, then reads, sets or deletes the value they lead to inside
 * nested plain maps. Parsing is the only check on the path, so the other functions rely on getting
 * at least one non-empty segment, and setting and deleting change the given data in place.
 */
import { DbError } from '../values';
import { isPlainMap } from './valueOrder';

export function parseFieldPath(path: string): string[] {
  const segments = path.split('.');
  // A leading, trailing or doubled dot leaves an empty segment: 'a..b' splits into 'a', '' and
  // 'b'.
  if (path === '' || segments.some((s) => s === '')) {
    throw new DbError(
      'invalid-argument',
      `Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`,
    );
  }
  return segments;
}

export function getAt(data: Record<string, unknown> | undefined, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const s of segments) {
    // Own fields only: a map lacking `toString` or `constructor` must not find the prototype's.
    if (!isPlainMap(current) || !Object.hasOwn(current, s)) return undefined;
    current = current[s];
  }
  return current;
}

/** Sets a value, turning any non-map on the way into a map. */
export function setAt(data: Record<string, unknown>, segments: readonly string[], value: unknown): void {
  let current = data;
  // Stops one short, leaving the last segment for the assignment below. Setting a.b to 2 in { a: 1
  // } gives { a: { b: 2 } }, and the 1 is lost.
  for (let i = 0; i < segments.length - 1; i++) {
    const s = segments[i]!;
    const next = current[s];
    if (isPlainMap(next)) {
      current = next;
    } else {
      const created: Record<string, unknown> = {};
      current[s] = created;
      current = created;
    }
  }
  current[segments[segments.length - 1]!] = value;
}

export function deleteAt(data: Record<string, unknown>, segments: readonly string[]): void {
  let current: unknown = data;
  for (let i = 0; i < segments.length - 1; i++) {
    // Unlike setAt, this creates nothing: a missing or non-map parent leaves the data as it was.
    if (!isPlainMap(current)) return;
    current = current[segments[i]!];
  }
  if (isPlainMap(current)) delete current[segments[segments.length - 1]!];
}
