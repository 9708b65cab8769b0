// @vitest-environment node
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../app/services/LocalStorage';
import { noticesRef, type Notice } from '../models/Notice';
import { NoticesProvider } from '../services/NoticesProvider';
import { NoticesRepo } from '../services/NoticesRepo';
import { NoticesBloc } from './NoticesBloc';

/**
 * Creation times are this base plus a small offset, so the expected order, newest first, can be
 * read from the offsets.
 */
const T0 = 1_790_000_000_000;

/**
 * Notices made without a time all get the same one, which the test of ties relies on.
 */
function noticeDoc(id: string, sentTo: string[], readBy: string[] = [], createdAt = T0) {
  return {
    id,
    title: `Notice ${id}`,
    description: '',
    createdAt,
    yearId: '',
    schoolId: '',
    createdBy: 'staff-1',
    sentTo,
    readBy,
    attachments: [],
  };
}

/**
 * What is stored is written before the holder is made. A missing id is not written at all, which
 * is how the test without a user id gets its case.
 */
async function setUp(stored: { id?: string; myStudentIds?: string[] }) {
  const db = EmbeddedDb.inMemory();
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  if (stored.id !== undefined) await store.write('id', stored.id);
  if (stored.myStudentIds) await store.writeMyStudentIds(stored.myStudentIds);
  const bloc = new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(db), store)));
  const lists: (readonly Notice[])[] = [];
  const failures: string[] = [];
  bloc.notices.subscribe((r) =>
    r.match(
      (l) => void lists.push(l),
      (f) => void failures.push(f.message),
    ),
  );
  // Gives the ids of the newest list, or undefined before the first one, so a test can wait for
  // the final state however many lists come before it.
  const last = () => lists[lists.length - 1]?.map((n) => n.id);
  return { db, bloc, lists, failures, last };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NoticesBloc', () => {
  it("lists the notices addressed to the user or a child once each, and not others'", async () => {
    const { db, bloc, last } = await setUp({ id: 'user-1', myStudentIds: ['st-1', 'st-2'] });
    await db.doc('notices/n1').set(noticeDoc('n1', ['user-1'], [], T0 + 3));
    await db.doc('notices/n2').set(noticeDoc('n2', ['st-2'], [], T0 + 1));
    // Addressed both to a child and to the user, so it matches twice and must still be listed
    // once.
    await db.doc('notices/n3').set(noticeDoc('n3', ['st-1', 'user-1'], [], T0 + 2));
    // The newest of the four, but for other people; if it got through, it would stand first.
    await db.doc('notices/n4').set(noticeDoc('n4', ['user-2', 'st-9'], [], T0 + 4));
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toEqual(['n1', 'n3', 'n2']));
  });

  it("finds the children's notices when no user id is stored", async () => {
    const { db, bloc, last } = await setUp({ myStudentIds: ['st-1'] });
    await db.doc('notices/n1').set(noticeDoc('n1', ['st-1']));
    // Addressed to an id that is not stored in this test, so it must stay out.
    await db.doc('notices/n2').set(noticeDoc('n2', ['user-1']));
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toEqual(['n1']));
  });

  it('keeps the ten newest, newest first, whatever their document ids', async () => {
    const { db, bloc, last } = await setUp({ id: 'user-1' });
    for (const n of [12, 3, 11, 1, 10, 2, 9, 4, 8, 5, 7, 6]) {
      // Padding to two digits makes the ids sort like the numbers, n02 before n10. The writes come
      // in mixed order, so the order of writing cannot produce the expected list.
      const id = `n${String(n).padStart(2, '0')}`;
      await db.doc(`notices/${id}`).set(noticeDoc(id, ['user-1'], [], T0 + n));
    }
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toEqual(['n12', 'n11', 'n10', 'n09', 'n08', 'n07', 'n06', 'n05', 'n04', 'n03']));
  });

  it('shows a new notice to a user who already has ten older ones', async () => {
    const { db, bloc, last } = await setUp({ id: 'user-1' });
    for (let n = 0; n < 10; n += 1) await db.doc(`notices/b${n}`).set(noticeDoc(`b${n}`, ['user-1'], [], T0 + n));
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toHaveLength(10));
    // Its id sorts after every older one: only the order by time lets it in.
    await db.doc('notices/a-new').set(noticeDoc('a-new', ['user-1'], [], T0 + 100));
    await vi.waitFor(() => expect(last()?.slice(0, 2)).toEqual(['a-new', 'b9']));
    // The list stays at ten, so the new notice pushes out the oldest, b0, whose time is T0 itself.
    expect(last()).toHaveLength(10);
    expect(last()).not.toContain('b0');
  });

  it('leaves out a notice stored without a creation time, as the database does for an ordered field', async () => {
    const { db, bloc, last } = await setUp({ id: 'user-1' });
    await db.doc('notices/n1').set(noticeDoc('n1', ['user-1']));
    // Takes the field out altogether instead of setting it to undefined or null, since the case is
    // about a document that lacks it.
    const { createdAt: _createdAt, ...undated } = noticeDoc('n2', ['user-1']);
    await db.doc('notices/n2').set(undated);
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toEqual(['n1']));
  });

  it('asks in groups past the 30 ids one query takes, with the same result as one query', async () => {
    // 44 children and the user make 45 ids, more than the 30 one query takes, so the lists of
    // several queries have to be merged.
    const children = Array.from({ length: 44 }, (_, i) => `st-${i}`);
    const { db, bloc, last } = await setUp({ id: 'user-1', myStudentIds: children });
    // Equal times come in descending document id, as the database breaks ties in a descending order.
    await db.doc('notices/a').set(noticeDoc('a', ['st-40']));
    // Its three ids lie far apart among the 45, so more than one group can find it, and the merged
    // list must still hold it once.
    await db.doc('notices/b').set(noticeDoc('b', ['user-1', 'st-3', 'st-41']));
    await db.doc('notices/c').set(noticeDoc('c', ['st-29', 'st-30']));
    // Goes to a child that is not among the 44, so no group may find it.
    await db.doc('notices/d').set(noticeDoc('d', ['st-99']));
    bloc.fetchNotices();
    await vi.waitFor(() => expect(last()).toEqual(['c', 'b', 'a']));
    // Newer ones in every group: the ten newest of all are kept, the older ones drop out.
    for (let n = 0; n < 11; n += 1) await db.doc(`notices/z${n}`).set(noticeDoc(`z${n}`, [`st-${n * 4}`], [], T0 + 1 + n));
    // The eleven new notices have times T0 + 1 to T0 + 11 and go to st-0, st-4 and so on up to
    // st-40. The oldest of them, z0, is the eleventh and falls out together with a, b and c.
    await vi.waitFor(() => expect(last()).toEqual(['z10', 'z9', 'z8', 'z7', 'z6', 'z5', 'z4', 'z3', 'z2', 'z1']));
  });

  it('fails a merged list on a notice whose creation time is not a number, rather than dropping it', async () => {
    const children = Array.from({ length: 44 }, (_, i) => `st-${i}`);
    const { db, bloc, failures } = await setUp({ id: 'user-1', myStudentIds: children });
    // Ten readable notices in the first group would push it out if it counted as the oldest.
    for (let n = 0; n < 10; n += 1) await db.doc(`notices/z${n}`).set(noticeDoc(`z${n}`, [`st-${n}`], [], T0 + n));
    // The time is text here, which cannot be ordered among numbers. The merge has to report this
    // notice by name and field, although ten readable ones could fill the list without it.
    await db.doc('notices/b').set({ ...noticeDoc('b', ['st-40']), createdAt: '2026-12-01' });
    bloc.fetchNotices();
    await vi.waitFor(() => expect(failures).toEqual([expect.stringContaining('notice b (createdAt)')]));
  });

  it('follows a notice being read and pushes a failure naming a notice it cannot read', async () => {
    const { db, bloc, lists, failures } = await setUp({ id: 'user-1' });
    await db.doc('notices/n1').set(noticeDoc('n1', ['user-1']));
    bloc.fetchNotices();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await db.doc('notices/n1').update({ readBy: ['user-1'] });
    // Marking the notice as read pushes a second list with the changed notice in it, so the live
    // query follows changes to a document as well as new documents.
    await vi.waitFor(() => expect(lists[1]?.[0]?.readBy).toEqual(['user-1']));
    await db.doc('notices/n2').set({ ...noticeDoc('n2', ['user-1']), readBy: null });
    await vi.waitFor(() => expect(failures).toEqual([expect.stringContaining('notice n2 (readBy)')]));
    // The unreadable notice gave a failure in place of a list, so the count stays at the two
    // pushed before it.
    expect(lists).toHaveLength(2);
  });

  it('pushes nothing once closed', async () => {
    const { db, bloc, lists } = await setUp({ id: 'user-1' });
    bloc.fetchNotices();
    // Nothing is stored yet, so this first list is empty; waiting for it makes sure the query is
    // running before it is closed.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    bloc.close();
    await db.doc('notices/n1').set(noticeDoc('n1', ['user-1']));
    // Leaves time for a query that was still alive to deliver the new notice, without which the
    // unchanged count would prove nothing.
    await settle();
    expect(lists).toHaveLength(1);
  });
});
