import { DbError } from './values';

/**
 * A path's segments that the hosted database refuses as ids: "." and "..", and names its own reserved
 * "__…__" form. Both adapters refuse them at once, as the hosted one would refuse the read or write.
 */
export function checkIds(path: string): void {
  for (const segment of path.split('/')) {
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new DbError('invalid-argument', `Invalid path (${path}): "${segment}" cannot be a document or collection id.`);
    }
  }
}
