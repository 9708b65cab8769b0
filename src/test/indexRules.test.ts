// @vitest-environment node
import type { RecordedQuery } from '../platform/db/RecordingDocumentDb';
import { describeNeed, indexNeed, isDeclared, type IndexFile } from './indexRules';

/**
 * Shorthand for a recorded query: pairs become the objects that indexNeed reads. The collection is
 * always "things", so the cases differ only in scope, filters and orderings, and the expected
 * texts can name it.
 */
const query = (
  scope: RecordedQuery['scope'],
  filters: [string, RecordedQuery['filters'][number]['op']][],
  orders: [string, 'asc' | 'desc'][] = [],
): RecordedQuery => ({
  scope,
  collectionId: 'things',
  filters: filters.map(([field, op]) => ({ field, op })),
  orders: orders.map(([field, direction]) => ({ field, direction })),
});

describe('index rules of the hosted database', () => {
  // Two cases show where a range field ends up. With c > and orderings a asc, b desc, the last
  // direction is DESCENDING, so c is appended as DESCENDING. With a == and b !=, nothing is
  // ordered explicitly, so b falls back to ASCENDING; != counts as a range because it is in
  // neither operator set.
  it.each<[string, RecordedQuery, string]>([
    [
      'equality on several fields',
      query('collection', [
        ['a', '=='],
        ['b', 'in'],
        ['c', 'array-contains'],
      ]),
      'no index',
    ],
    ['one range filter', query('collection', [['a', '>=']]), 'no index'],
    ['one ordering, descending', query('collection', [], [['a', 'desc']]), 'no index'],
    ['a range and an ordering on the same field', query('collection', [['a', '<']], [['a', 'desc']]), 'no index'],
    ['an ordering by a field held equal', query('collection', [['a', '==']], [['a', 'asc']]), 'no index'],
    [
      'equality with a range on another field',
      query('collection', [
        ['a', '=='],
        ['b', '!='],
      ]),
      'index {"collectionGroup":"things","queryScope":"COLLECTION","fields":[{"fieldPath":"a","order":"ASCENDING"},{"fieldPath":"b","order":"ASCENDING"}]}',
    ],
    [
      'array-contains-any with an ordering',
      query('collection', [['tags', 'array-contains-any']], [['at', 'desc']]),
      'index {"collectionGroup":"things","queryScope":"COLLECTION","fields":[{"fieldPath":"tags","arrayConfig":"CONTAINS"},{"fieldPath":"at","order":"DESCENDING"}]}',
    ],
    [
      'two orderings, a range field ordered after them',
      query(
        'collection',
        [['c', '>']],
        [
          ['a', 'asc'],
          ['b', 'desc'],
        ],
      ),
      'index {"collectionGroup":"things","queryScope":"COLLECTION","fields":[{"fieldPath":"a","order":"ASCENDING"},{"fieldPath":"b","order":"DESCENDING"},{"fieldPath":"c","order":"DESCENDING"}]}',
    ],
    [
      'a group query on one field',
      query('collectionGroup', [['a', '==']]),
      'collection-group single-field indexes (fieldOverrides) of things: [{"fieldPath":"a","order":"ASCENDING"}]',
    ],
    [
      'a group query with equality and a range',
      query('collectionGroup', [
        ['a', '=='],
        ['b', '<='],
      ]),
      'index {"collectionGroup":"things","queryScope":"COLLECTION_GROUP","fields":[{"fieldPath":"a","order":"ASCENDING"},{"fieldPath":"b","order":"ASCENDING"}]}',
    ],
  ])('%s needs %s', (_name, q, described) => {
    // Compares the full text, so the key order inside the JSON counts as well. An equality field
    // prints as ASCENDING although either direction would serve it.
    expect(describeNeed(indexNeed(q))).toBe(described);
  });

  // The first index lists b before a and holds a DESCENDING, so it can serve equality on a and b
  // only if neither order nor direction matters there. Its last field, at, must match exactly. The
  // second index and the override exist in group scope alone.
  const file: IndexFile = {
    indexes: [
      {
        collectionGroup: 'things',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'b', order: 'ASCENDING' },
          { fieldPath: 'a', order: 'DESCENDING' },
          { fieldPath: 'at', order: 'DESCENDING' },
        ],
      },
      {
        collectionGroup: 'things',
        queryScope: 'COLLECTION_GROUP',
        fields: [
          { fieldPath: 'a', order: 'ASCENDING' },
          { fieldPath: 'b', order: 'ASCENDING' },
        ],
      },
    ],
    fieldOverrides: [{ collectionGroup: 'things', fieldPath: 'id', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }] }],
  };

  // What decides the less obvious cases is field count and scope. Equality on a with at descending
  // needs 1 + 1 = 2 fields: the first index has three, and the second has two but the wrong scope.
  // Asking a, b and at in group scope fails the other way round, as the only group index has two
  // fields. Group equality on b and a finds no overrides and is served by that composite, whereas
  // a single field such as name never gets to try a composite.
  it.each<[string, RecordedQuery, boolean]>([
    [
      'equality fields in another order than the index, then its ordering',
      query(
        'collection',
        [
          ['a', '=='],
          ['b', '=='],
        ],
        [['at', 'desc']],
      ),
      true,
    ],
    [
      'the same ordering in the other direction',
      query(
        'collection',
        [
          ['a', '=='],
          ['b', '=='],
        ],
        [['at', 'asc']],
      ),
      false,
    ],
    [
      'the composite asked in group scope',
      query(
        'collectionGroup',
        [
          ['a', '=='],
          ['b', '=='],
        ],
        [['at', 'desc']],
      ),
      false,
    ],
    ['a field fewer than the index', query('collection', [['a', '==']], [['at', 'desc']]), false],
    [
      'a group equality on the composite fields',
      query('collectionGroup', [
        ['b', '=='],
        ['a', '=='],
      ]),
      true,
    ],
    ['a group equality on an overridden field', query('collectionGroup', [['id', '==']]), true],
    ['a group equality on a field nobody indexed for groups', query('collectionGroup', [['name', '==']]), false],
    [
      'a collection equality on any fields',
      query('collection', [
        ['name', '=='],
        ['id', '=='],
      ]),
      true,
    ],
  ])('%s: declared %s', (_name, q, declared) => {
    // Goes through indexNeed instead of a handwritten need, so each case covers the classification
    // and the lookup together.
    expect(isDeclared(indexNeed(q), file)).toBe(declared);
  });
});
