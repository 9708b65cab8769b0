/*
 * Exercises opening, creating and deleting notices through the real holder, repo and provider over
 * an in-memory database, so most assertions look at stored documents and not at calls. The stored
 * user id and a fixed clock are set up per test, which makes author, creation time and read marks
 * predictable. A recording navigation is installed around each test to catch snackbars; the delete
 * tests install their own, which also counts busy dialogs and notes the page that replaces the
 * stack. Failures are provoked by a missing document, a refusing collection or a failing delete.
 */
import { BehaviorSubject } from 'rxjs';
import { createElement } from 'react';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../app/services/LocalStorage';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { fake } from '../../shared/testing/fake';
import { Failure } from '../../shared/Failure';
import type { CollectionRef, DocumentRef } from '../../platform/db/DocumentDb';
import { DbError } from '../../platform/db/values';
import { noticesRef, noticeToMap, type Notice } from '../models/Notice';
import { NoticesProvider } from '../services/NoticesProvider';
import { NoticesRepo } from '../services/NoticesRepo';
import { NoticesBloc } from './NoticesBloc';
import { deleteNoticeAndGoHome, hasUnreadableMarker, openNotice, readNoticeAndGoDetails } from './noticeActions';

/**
 * By default the notice is sent to staff-anita and read by nobody, so it counts as unread for her.
 * `texts` is spread last, so even an explicit `undefined` replaces the default title or
 * description.
 */
const notice = (id: string, readBy: string[] = [], texts: Partial<Notice> = {}): Notice => ({
  id,
  title: `Notice ${id}`,
  description: 'Meet at ten.',
  createdAt: 1_790_000_000_000,
  yearId: '',
  schoolId: '',
  createdBy: 'staff-susan',
  sentTo: ['staff-anita'],
  readBy,
  attachments: [],
  ...texts,
});

async function setUp(userId = 'staff-anita') {
  const db = EmbeddedDb.inMemory();
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // The provider is given this store, and a created notice takes its `createdBy` from the id
  // written here.
  await store.write('id', userId);
  const bloc = new NoticesBloc(new NoticesRepo(new NoticesProvider(noticesRef(db), store, () => 1_800_000_000_000)));
  const stored = async (id: string) => (await db.doc(`notices/${id}`).get()).data();
  return { db, store, bloc, stored };
}

let recorded: ReturnType<typeof installRecordingNavigation>;
// A new recorder for each test keeps one test's snackbars out of the next one's assertions.
beforeEach(() => (recorded = installRecordingNavigation()));
afterEach(() => recorded.uninstall());

describe('opening a notice', () => {
  it('adds the user to readBy once, however often an unread notice is opened, and writes nothing for a read one', async () => {
    const { db, bloc, stored } = await setUp();
    await db.doc('notices/n1').set(noticeToMap(notice('n1', ['staff-joseph'])));
    await db.doc('notices/n2').set(noticeToMap(notice('n2', ['staff-anita'])));
    const loading = new BehaviorSubject(false);
    const opened: string[] = [];
    const opening = { bloc, loading, userId: 'staff-anita', openDetails: (n: Notice) => void opened.push(n.id!) };
    const writes: string[] = [];
    // A subscription delivers the current document first, so one 'n2' entry is the starting state;
    // a write to n2 would add a second.
    db.doc('notices/n2')
      .snapshots()
      .subscribe(() => writes.push('n2'));

    await readNoticeAndGoDetails(notice('n1', ['staff-joseph']), opening);
    // Passes the same outdated copy again, whose `readBy` still lacks staff-anita, so the mark
    // runs a second time. The stored list must still hold her only once.
    await readNoticeAndGoDetails(notice('n1', ['staff-joseph']), opening);
    await readNoticeAndGoDetails(notice('n2', ['staff-anita']), opening);

    expect((await stored('n1'))?.readBy).toEqual(['staff-joseph', 'staff-anita']);
    expect(writes).toEqual(['n2']);
    expect(opened).toEqual(['n1', 'n1', 'n2']);
    expect(loading.value).toBe(false);
  });

  it('clears the busy flag, says so and still opens the notice when the mark fails', async () => {
    const { bloc } = await setUp();
    // No such document: the update is refused.
    const loading = new BehaviorSubject(false);
    // A BehaviorSubject emits its current value on subscribing, so the first `false` is the idle
    // state; `true` and the last `false` come from the opening itself.
    const seen: boolean[] = [];
    loading.subscribe((v) => seen.push(v));
    const opened: Notice[] = [];
    await readNoticeAndGoDetails(notice('gone'), { bloc, loading, userId: 'staff-anita', openDetails: (n) => void opened.push(n) });
    expect(seen).toEqual([false, true, false]);
    expect(opened.map((n) => n.id)).toEqual(['gone']);
    expect(recorded.snackbars.map((s) => [s.title, s.background])).toEqual([['Could not mark the notice read', '#FF5252']]);
  });

  // The row with one "*" in each text guards against searching the two joined together: 'A*'
  // followed by '*b' would contain "**" although neither does alone.
  it.each<[string, Partial<Notice>, boolean]>([
    ['"**" in the title', { title: 'Fees **due**' }, true],
    ['"**" in the description', { description: 'See ** below' }, true],
    ['one "*" in each', { title: 'A*', description: '*b' }, false],
    ['no title or description', { title: undefined, description: undefined }, false],
  ])('warns of %s', async (_name, texts, warned) => {
    const { bloc } = await setUp();
    // staff-anita has already read it, so no mark is attempted and a snackbar can only be the
    // warning.
    const n = notice('n1', ['staff-anita'], texts);
    expect(hasUnreadableMarker(n)).toBe(warned);
    const opened: Notice[] = [];
    openNotice(n, { bloc, loading: new BehaviorSubject(false), userId: 'staff-anita', openDetails: (o) => void opened.push(o) });
    // `openNotice` returns nothing to await, so the test waits until the details have opened.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(recorded.snackbars.map((s) => [s.title, s.message])).toEqual(
      warned ? [['You may need to update the app', 'Because some information is not readable to you in this notice']] : [],
    );
  });
});

describe('writing notices', () => {
  it('writes a new notice by the stored user with all ten keys', async () => {
    const { db, bloc } = await setUp('staff-susan');
    await bloc.createNotice('Holiday', 'School is closed on Monday.', ['staff-anita', 'staff-joseph']);
    const [doc] = (await db.collection('notices').get()).docs;
    expect(doc!.raw()).toEqual({
      id: doc!.id,
      title: 'Holiday',
      description: 'School is closed on Monday.',
      createdAt: 1_800_000_000_000,
      yearId: '',
      schoolId: '',
      createdBy: 'staff-susan',
      sentTo: ['staff-anita', 'staff-joseph'],
      readBy: [],
      attachments: [],
    });
    // `toEqual` ignores the order of keys, so the stored order is checked separately here.
    expect(Object.keys(doc!.raw()!)).toEqual([
      'id',
      'title',
      'description',
      'createdAt',
      'yearId',
      'schoolId',
      'createdBy',
      'sentTo',
      'readBy',
      'attachments',
    ]);
  });

  it("throws a refused write as a Failure with the database's message", async () => {
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    // Only the calls that creating a notice needs are faked: a document reference with an id,
    // whose `set` is refused.
    const refusing = fake<CollectionRef<Notice>>({
      doc: () =>
        fake<DocumentRef<Notice>>({
          id: 'n9',
          set: () => Promise.reject(new DbError('permission-denied', 'Missing or insufficient permissions.')),
        }),
    });
    // The catch turns the rejection into a value to inspect. Had the write succeeded, the result
    // would not be a Failure and the next line would fail.
    const failure = await new NoticesProvider(refusing, store).createNotice('t', 'd', ['a']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toMatchObject({ message: 'Missing or insufficient permissions.', kind: 'denied' });
  });
});

describe('deleting a notice', () => {
  // Records what the delete flow does to navigation. Pages are kept by their element type because
  // `createElement` returns a new object on each call, while the component itself can be compared
  // by identity.
  function recordingHome() {
    const busy = { shown: 0, closed: 0 };
    const replaced: unknown[] = [];
    const snackbars: string[] = [];
    const uninstall = navigation.install(
      fake<NavigationService>({
        showLoading: () => {
          busy.shown += 1;
          return { close: () => void (busy.closed += 1) };
        },
        replaceAllWith: async (page) => void replaced.push(page.type),
        showSnackbar: (o) => {
          snackbars.push(o.title);
          return { dismiss: () => undefined };
        },
      }),
    );
    return { busy, replaced, snackbars, uninstall };
  }
  const Home = () => null;

  it('deletes it under the busy dialog and leaves a fresh home alone on the stack', async () => {
    const { db, bloc } = await setUp('staff-susan');
    await db.doc('notices/n1').set(noticeToMap(notice('n1')));
    const nav = recordingHome();
    await deleteNoticeAndGoHome('n1', bloc, () => createElement(Home));
    nav.uninstall();
    // Checks the database as well as the navigation, since going home alone would not prove that
    // the notice was deleted.
    expect((await db.doc('notices/n1').get()).exists).toBe(false);
    expect(nav.busy).toEqual({ shown: 1, closed: 1 });
    expect(nav.replaced).toEqual([Home]);
  });

  it('closes the busy dialog, says why and stays when the delete fails', async () => {
    const { bloc } = await setUp('staff-susan');
    const nav = recordingHome();
    await deleteNoticeAndGoHome('', bloc, () => createElement(Home));
    nav.uninstall();
    expect(nav.busy).toEqual({ shown: 1, closed: 1 });
    // The failure path returns before `home()` is called, so no new page is built and the stack
    // stays as it was.
    expect(nav.replaced).toEqual([]);
    expect(nav.snackbars).toEqual(['Could not delete the notice']);
  });
});
