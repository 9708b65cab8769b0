// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { adFromMap, adsRef, adToMap } from './Ad';

/**
 * The order of these keys matters: the first test compares it with the order `adToMap` writes.
 */
const stored = {
  id: 'a1',
  title: 'Annual day',
  description: 'Everyone is welcome',
  attachments: [],
  expiresAt: 1_800_000_000_000,
  createdAt: 1_790_000_000_000,
};

describe('Ad', () => {
  it('reads all six fields and writes them back in their order', () => {
    const ad = adFromMap(stored, 'a1')._unsafeUnwrap();
    expect(ad).toEqual(stored);
    expect(Object.keys(adToMap(ad))).toEqual(Object.keys(stored));
  });

  // Each row spoils one field of an otherwise valid document, so the failure can only come from
  // that field, and the message has to name it.
  it.each([
    ['a missing description', { description: undefined }, 'description'],
    ['a text expiry', { expiresAt: '1800000000000' }, 'expiresAt'],
    ['a fractional creation time', { createdAt: 17.25 }, 'createdAt'],
    ['a numeric title', { title: 12 }, 'title'],
    ['a null attachments list', { attachments: null }, 'attachments'],
  ])('fails a document with %s', (_name, change, field) => {
    expect(adFromMap({ ...stored, ...change }, 'a1')._unsafeUnwrapErr().message).toContain(field);
  });

  it('reads through its typed reference', async () => {
    const db = EmbeddedDb.inMemory();
    // Written through the untyped path, so the converter has no part in storing it and only the
    // typed read is tested.
    await db.doc('ads/a1').set(stored);
    expect((await adsRef(db).doc('a1').get()).data()).toEqual(stored);
  });
});
