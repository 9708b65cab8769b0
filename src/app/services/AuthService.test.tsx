/*
 * Runs `AuthImpl` over an in-memory database, device store and push service with a scripted phone
 * sign-in, and checks the sign-in steps one group at a time. A lookup by phone number yields a
 * user record or a failure, the record is saved on the device and its topics subscribed, and the
 * account is then linked to the record. `setup` builds a fresh world for each call, so no state
 * passes between tests. Failures come back as results, and `reports` collects what was passed to
 * `recordError`, which lets a test tell a reported failure from a plain one.
 */
import { IonContent } from '@ionic/react';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedPushMessaging } from '../../platform/push/EmbeddedPushMessaging';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import { LocalStorage } from './LocalStorage';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { AppUser, usersRef } from '../models/AppUser';
import { UserImpl, type UserService } from './UserService';
import { AuthImpl, type StudentMatch } from './AuthService';
import { fake } from '../../shared/testing/fake';

const PHONE = '+919800000500';

/**
 * Builds the service with its collaborators and returns those a test inspects or alters.
 * Everything is optional: with no options the database has no users and the student lookup finds
 * nobody.
 */
async function setup(
  options: {
    /**
     * User records by document id. Each gets that id and `PHONE` unless its own fields override
     * them, so several entries are duplicates for one number.
     */
    users?: Record<string, Record<string, unknown>>;
    students?: StudentMatch[];
    userService?: UserService;
    /**
     * Passed in when a test needs to watch the raw writes or open the same storage a second time.
     */
    deviceStorage?: MemoryTextStorage;
  } = {},
) {
  const db = EmbeddedDb.inMemory();
  for (const [id, fields] of Object.entries(options.users ?? {})) await db.doc(`users/${id}`).set({ id, phone: PHONE, ...fields });
  const store = new LocalStorage(await JsonContainer.open(options.deviceStorage ?? new MemoryTextStorage()));
  const push = new EmbeddedPushMessaging();
  const phoneAuth = new ScriptedPhoneAuth();
  const reports: unknown[] = [];
  const pages: string[] = [];
  // Goes up when a loading indicator is shown and down when it is closed, so 0 at the end means
  // none was left open.
  const busy = { open: 0 };
  const navigation = fake<NavigationService>({
    showLoading: () => ((busy.open += 1), { close: () => (busy.open -= 1) }),
    // Records that the page stack was replaced without drawing anything; the `home` element below
    // merely has to exist.
    replaceAllWith: async () => void pages.push('home'),
  });
  let cachesCleared = 0;
  const auth = new AuthImpl({
    users: usersRef(db),
    userLinks: db.collection('userLinks'),
    userPhones: db.collection('userPhones'),
    userService: () => options.userService ?? new UserImpl(db),
    phoneAuth,
    localStorage: store,
    push,
    recordError: (e) => void reports.push(e),
    studentsByPhone: async () => options.students ?? [],
    navigation,
    home: () => <IonContent />,
    clearUserCaches: async () => void (cachesCleared += 1),
    // A fixed clock lets a new record's `createdAt` be compared exactly.
    now: () => 1_780_000_000_000,
  });
  // `cachesCleared` is returned as a function because the bare number would be copied now and stay
  // 0.
  return { db, auth, store, push, phoneAuth, reports, pages, busy, cachesCleared: () => cachesCleared };
}

describe('user lookup at sign-in', () => {
  // Each row gives the test's name, the records stored under one number and the id that must win.
  // In the second row "cn" comes first, yet "ss" is chosen, so type outranks order; in the third
  // neither is preferred and order decides.
  it.each([
    ['one record', { a: { type: 'og' } }, 'a'],
    ['"cn" then "ss": the preferred type', { a: { type: 'cn' }, b: { type: 'ss' } }, 'b'],
    ['"og" and "cn", neither preferred: the first delivered', { a: { type: 'og' }, b: { type: 'cn' } }, 'a'],
    ['"ss", "co", "kvp": the first preferred', { a: { type: 'ss' }, b: { type: 'co' }, c: { type: 'kvp' } }, 'a'],
    ['one preferred among others', { a: { type: 'kvp' }, b: { type: 'sp' }, c: { type: 'cn' } }, 'b'],
  ])('%s', async (_name, users, expected) => {
    const { auth, db, reports } = await setup({ users });
    const found = await auth.fetchUserAtLogin(PHONE);
    expect(found._unsafeUnwrap().id).toBe(expected);
    // Records other subsystems link to are kept; the duplicates are reported instead.
    expect((await db.collection('users').get()).size).toBe(Object.keys(users).length);
    // One report covers the whole lookup, however many duplicates there are: three records still
    // give one report, and a single record gives none.
    expect(reports).toHaveLength(Object.keys(users).length > 1 ? 1 : 0);
  });

  it('refuses a record whose app access is off, and lets an absent one in', async () => {
    expect(
      (await (await setup({ users: { a: { type: 'ss', appAccess: false } } })).auth.fetchUserAtLogin(PHONE))._unsafeUnwrapErr().message,
    ).toBe('Your do not have sufficient permission to use this application');
    // A missing `appAccess` counts as allowed; the refusal above needs an explicit false.
    expect((await (await setup({ users: { a: { type: 'ss' } } })).auth.fetchUserAtLogin(PHONE)).isOk()).toBe(true);
  });

  it('fails with the message of a user record that cannot be read, naming the field, and reports it', async () => {
    // `permissions` is a string where a list is expected, which makes the record unreadable.
    const { auth, reports } = await setup({ users: { a: { type: 'ss', permissions: 'coMANAGEgps' } } });
    const failure = (await auth.fetchUserAtLogin(PHONE))._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    expect(failure.message).toMatch(/^Could not read user a \(permissions\)/);
    // The message text is what gets reported, not the failure object.
    expect(reports).toEqual([failure.message]);
  });

  it('finds nothing for a number with no user and no student, and writes nothing', async () => {
    const { auth, db, reports } = await setup();
    expect((await auth.fetchUserAtLogin(PHONE))._unsafeUnwrapErr().message).toBe('I could not fine your registration');
    expect((await db.collection('users').get()).size).toBe(0);
    expect(reports).toEqual([]);
  });

  it("builds a parent's record from the first child at the first sign-in", async () => {
    // No user is stored, so the lookup falls back to the students with this number. Both match,
    // and the school and name must come from the first.
    const { auth, db } = await setup({
      students: [
        { schoolId: 'inst-stmarys', profile: { name: 'Lissy Varkey' } },
        { schoolId: 'inst-hillview', profile: { name: 'Other' } },
      ],
    });
    const user = (await auth.fetchUserAtLogin(PHONE))._unsafeUnwrap();
    // A partial match, because the id is generated and cannot be known here.
    expect(user.fields()).toMatchObject({
      type: 'sp',
      schoolId: 'inst-stmarys',
      name: 'Lissy Varkey',
      status: 1,
      position: 0,
      permissions: [],
      phone: PHONE,
      appAccess: true,
      createdAt: 1_780_000_000_000,
    });
    const stored = (await usersRef(db).doc(user.id!).get()).data();
    // Reads the document back by the new id, proving that the returned user is also what was
    // written.
    expect(stored?.equals(user)).toBe(true);
  });

  it("opens a parent's record for the signed-in account, naming the child it was opened for", async () => {
    // The second argument becomes the record's `uid`. The student's `id` is stored as `studentId`,
    // beside its year and school, under `configs.linkedStudent`.
    const { auth } = await setup({ students: [{ id: 'st-1', yearId: '2026-27', schoolId: 'inst-stmarys', profile: { name: 'Lissy' } }] });
    const user = (await auth.fetchUserAtLogin(PHONE, 'account-1'))._unsafeUnwrap();
    expect(user.fields()).toMatchObject({
      uid: 'account-1',
      configs: { linkedStudent: { yearId: '2026-27', schoolId: 'inst-stmarys', studentId: 'st-1' } },
    });
  });

  it("fails the lookup with the write's message when the parent's record cannot be written", async () => {
    // The id is handed out but the write rejects. The lookup must turn that into a failure result,
    // with the error's name kept in the text: "Error: disk full".
    const failing: UserService = {
      newUserId: () => 'new-user',
      createNewUser: async () => {
        throw new Error('disk full');
      },
      userIdByPhone: async () => undefined,
    };
    const { auth, reports } = await setup({ students: [{ schoolId: 's', profile: {} }], userService: failing });
    expect((await auth.fetchUserAtLogin(PHONE))._unsafeUnwrapErr().message).toBe('Error: disk full');
    expect(reports).toEqual(['Error: disk full']);
  });
});

describe('signed-in user on the device', () => {
  // `configs.multiUserTypes` is what the store later gives back as `otherTypes`.
  const user = new AppUser({
    id: 'staff-anita',
    phone: '+919800000101',
    positionId: 'pos-teacher',
    type: 'ss',
    name: 'Anita Thomas',
    permissions: ['ssVIEWreceipt'],
    configs: { multiUserTypes: ['og'] },
  });

  it('stores the record and subscribes the position, user and phone topics', async () => {
    const { auth, store, push } = await setup();
    await auth.saveLocalData(user);
    expect([
      store.authorised,
      store.idValue,
      store.nameValue,
      store.typeValue,
      store.permissionsValue,
      store.otherTypes,
      store.uidValue,
    ]).toEqual([true, 'staff-anita', 'Anita Thomas', 'ss', ['ssVIEWreceipt'], ['og'], '']);
    // Lets subscriptions that are still pending when `saveLocalData` resolves take one more
    // microtask before the topics are read.
    await Promise.resolve();
    // The phone topic is the number without its plus sign. Sorting keeps the order of subscribing
    // out of the comparison.
    expect([...push.topics].sort()).toEqual(['919800000101', 'pos-teacher', 'staff-anita']);
  });

  it('writes the record to the device in one save, so a crash cannot leave part of it', async () => {
    const storage = new MemoryTextStorage();
    const saves: string[] = [];
    // Keeps the original method bound to its object, so the replacement below can pass writes on
    // without calling itself.
    const set = storage.set.bind(storage);
    storage.set = async (key, value) => {
      saves.push(key);
      await set(key, value);
    };
    const { auth } = await setup({ deviceStorage: storage });
    await auth.saveLocalData(user);
    // One save makes two writes, the backup key and then the main key. Saving field by field would
    // repeat the pair.
    expect(saves).toEqual(['default.bak', 'default']);
    // Opening the storage again checks what was really written, not what the first store holds in
    // memory.
    const reopened = new LocalStorage(await JsonContainer.open(storage));
    expect([reopened.idValue, reopened.typeValue, reopened.permissionsValue]).toEqual(['staff-anita', 'ss', ['ssVIEWreceipt']]);
  });

  it('sign-out leaves every topic, the children too, erases the store and shows only the home shell', async () => {
    const { auth, store, push, phoneAuth, pages, busy, cachesCleared } = await setup();
    phoneAuth.currentUser = { uid: 'u', phoneNumber: user.phone! };
    await auth.saveLocalData(user);
    await store.writeMyStudentIds(['st-1', 'st-2']);
    // `saveLocalData` subscribes the record's own three topics, so the children's are added by
    // hand. Sign-out must leave these too, although the same call erases the store that lists
    // their ids.
    for (const t of ['st-1', 'st-2']) await push.subscribeToTopic(t);
    await auth.signOut();
    await Promise.resolve();
    expect([...push.topics]).toEqual([]);
    expect(store.authorised).toBe(false);
    expect(phoneAuth.currentUser).toBeNull();
    expect(cachesCleared()).toBe(1);
    expect(pages).toEqual(['home']);
    expect(busy.open).toBe(0);
  });

  it('grants and revokes a permission with an audit entry each', async () => {
    const { auth, db, store } = await setup({ users: { u1: { permissions: [] } } });
    // The audit entries name whoever is signed in on this device, taken from the store's `name`.
    await store.write('name', 'Susan George');
    await auth.addPermissionToUser('u1', 'coMANAGEgps');
    // The repeated grant must not list the permission twice.
    await auth.addPermissionToUser('u1', 'coMANAGEgps');
    let doc = (await db.doc('users/u1').get()).raw()!;
    expect(doc.permissions).toEqual(['coMANAGEgps']);
    // Two grants in the same minute make the same entry, which is kept once.
    expect(doc.actions).toHaveLength(1);
    expect((doc.actions as string[])[0]).toMatch(/\*Susan George added coMANAGEgps$/);
    await auth.removeUserPermission('u1', 'coMANAGEgps');
    doc = (await db.doc('users/u1').get()).raw()!;
    expect(doc.permissions).toEqual([]);
    // The removal has its own text, so it is appended as the second entry and the grant's entry
    // stays in the history.
    expect((doc.actions as string[])[1]).toMatch(/\*Susan George removed coMANAGEgps$/);
  });

  it('follows one record live, undefined while it does not exist', async () => {
    const { auth, db } = await setup();
    const seen: Array<string | undefined> = [];
    const sub = auth
      .getUser('u9')
      ._unsafeUnwrap()
      .subscribe((u) => seen.push(u?.name));
    // Waits a full timer turn so the missing record is delivered as undefined before the write.
    // Without the pause, the first value seen could already be "Nine".
    await new Promise((r) => setTimeout(r, 0));
    await db.doc('users/u9').set({ id: 'u9', name: 'Nine' });
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(seen).toEqual([undefined, 'Nine']);
  });

  it('ends the live record with a readable failure when the record cannot be read', async () => {
    const { auth } = await setup({ users: { u9: { permissions: 'all' } } });
    // `getUser` itself succeeds and the failure arrives through the stream's error callback. If
    // the stream never failed, this promise would stay pending and the test would time out.
    const failure = await new Promise<unknown>((resolve) => auth.getUser('u9')._unsafeUnwrap().subscribe({ error: resolve }));
    expect(failure).toMatchObject({ kind: 'bad-record', message: expect.stringMatching(/^Could not read user u9 \(permissions\)/) });
  });
});

describe('signing in with the code', () => {
  it.each([
    [
      'a wrong code',
      '000000',
      'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
    ],
  ])('fails with the service message for %s, and reports it', async (_name, code, message) => {
    const { auth, phoneAuth, reports } = await setup();
    // Starts a verification before the code is tried. The callbacks do nothing, as the test looks
    // at the result of `signIn` alone.
    await phoneAuth.verifyPhoneNumber(PHONE, 60_000, {
      codeSent: () => {},
      codeAutoRetrievalTimeout: () => {},
      verificationCompleted: () => {},
      verificationFailed: () => {},
    });
    const failure = (await auth.signIn('v1', code))._unsafeUnwrapErr();
    expect(failure.message).toBe(message);
    expect(failure.kind).toBe('invalid-input');
    expect(reports).toEqual([message]);
  });

  it('fails with "Could not find user information" when the service signs in nobody, as a plain failure', async () => {
    const { auth, phoneAuth, reports } = await setup();
    // The service answers normally but without a user, so this is an outcome and not an exception.
    // That is why nothing is reported, unlike the wrong code above.
    phoneAuth.signInWithCode = async () => ({ user: null });
    expect((await auth.signIn('v1', '123456'))._unsafeUnwrapErr().message).toBe('Could not find user information');
    expect(reports).toEqual([]);
  });
});

describe('linking the signed-in account to its record', () => {
  const account = { uid: 'account-1', phoneNumber: PHONE };

  it("writes the account's link and the record's account id once", async () => {
    // The record exists but belongs to no account yet, which is the state a first link starts
    // from.
    const { auth, db, reports } = await setup({ users: { a: { type: 'ss', uid: null } } });
    const user = (await auth.fetchUserAtLogin(PHONE))._unsafeUnwrap();
    await auth.linkAccount(user, account);
    // Linking writes three places: the account's link, the phone number's link and the `uid` on
    // the record itself.
    expect((await db.doc('userLinks/account-1').get()).data()).toEqual({ userId: 'a' });
    expect((await db.doc(`userPhones/${PHONE}`).get()).data()).toEqual({ userId: 'a' });
    expect((await db.doc('users/a').get()).data()?.uid).toBe('account-1');
    // Looks the record up again so that it now carries the `uid`. Linking the same pair a second
    // time must count as agreement, not as a conflict.
    const again = (await auth.fetchUserAtLogin(PHONE))._unsafeUnwrap();
    await auth.linkAccount(again, account);
    expect(reports).toEqual([]);
  });

  it.each([
    ['a link to another record', { 'userLinks/account-1': { userId: 'b' } }, { uid: null }, 'Account account-1 is linked to b, not a'],
    ["a record holding another account's id", {}, { uid: 'account-0' }, 'User a holds another account id'],
  ])('reports %s and leaves it to the office', async (_name, documents, record, report) => {
    const { auth, db, reports } = await setup({ users: { a: { type: 'ss', ...record } } });
    // Puts the conflicting link in place before linking; the second row needs none, since its
    // conflict is in the record's `uid`.
    for (const [path, data] of Object.entries(documents)) await db.doc(path).set(data);
    await auth.linkAccount((await auth.fetchUserAtLogin(PHONE))._unsafeUnwrap(), account);
    expect(reports).toEqual([report]);
    // The record must keep what it had, null in the first row and "account-0" in the second, so a
    // conflict never overwrites it.
    expect((await db.doc('users/a').get()).data()?.uid).toBe(record.uid);
  });

  it('signs the account out when the lookup refused it', async () => {
    const { auth, phoneAuth } = await setup();
    // Sets the account directly, standing for a code that was accepted before the lookup said no.
    phoneAuth.currentUser = account;
    await auth.abandonSignIn();
    expect(phoneAuth.currentUser).toBeNull();
  });
});
