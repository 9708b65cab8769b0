// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { noticeFromMap, noticesRef, noticeToMap, type Notice } from './Notice';

/**
 * The keys stand in the same order as `noticeFields`, because the first test compares the key
 * order of the written map with this object's.
 */
const stored = {
  id: 'n1',
  title: 'Sports day',
  description: 'On Friday',
  createdAt: 1_790_000_000_000,
  yearId: '',
  schoolId: '',
  createdBy: 'staff-1',
  sentTo: ['user-1', 'st-1'],
  readBy: [],
  attachments: [],
};

describe('Notice', () => {
  it('reads all ten fields and writes them back in their order', () => {
    const notice = noticeFromMap(stored, 'n1')._unsafeUnwrap();
    expect(notice).toEqual(stored);
    expect(Object.keys(noticeToMap(notice))).toEqual(Object.keys(stored));
  });

  // Each change is spread over a valid map, so just one field is wrong and the message has to name
  // it. `readBy: undefined` keeps the key but gives it no value, which `z.array` refuses as it
  // does a missing key.
  it.each([
    ['a missing readBy', { readBy: undefined }, 'readBy'],
    ['a null title', { title: null }, 'title'],
    ['a text createdAt', { createdAt: '1790000000000' }, 'createdAt'],
    ['a fractional createdAt', { createdAt: 1.5 }, 'createdAt'],
    ['a number among the recipients', { sentTo: ['user-1', 7] }, 'sentTo'],
    ['a map for attachments', { attachments: {} }, 'attachments'],
  ])('fails a document with %s', (_name, change, field) => {
    const result = noticeFromMap({ ...stored, ...change }, 'n1');
    expect(result._unsafeUnwrapErr().message).toContain(field);
  });

  // Three keys are checked by value; the count of 10 shows that the other seven are written as
  // well.
  it('writes the absent fields of a notice built in memory as null', () => {
    const map = noticeToMap({ title: 'Only a title' } satisfies Notice);
    expect(map).toMatchObject({ title: 'Only a title', readBy: null, createdAt: null });
    expect(Object.keys(map)).toHaveLength(10);
  });

  // `n2` is set through the plain reference, which has no converter, so its text `readBy` is met
  // only on the typed read. `data()` is called inside `then`, so a throw there also rejects the
  // awaited promise.
  it('reads through its typed reference, and a wrong-typed document fails the read', async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('notices/n1').set(stored);
    await db.doc('notices/n2').set({ ...stored, id: 'n2', readBy: 'user-1' });
    expect((await noticesRef(db).doc('n1').get()).data()).toEqual(stored);
    await expect(
      noticesRef(db)
        .get()
        .then((s) => s.docs.map((d) => d.data())),
    ).rejects.toThrow('readBy');
  });
});
