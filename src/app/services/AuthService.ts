import type { ReactElement } from 'react';
import { err, errAsync, ok, okAsync, ResultAsync, type Result } from 'neverthrow';
import { map, type Observable } from 'rxjs';
import type { CollectionRef, DocumentData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import type { PhoneAuth, PhoneAuthUser } from '../../platform/auth/PhoneAuth';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import { Failure } from '../../shared/Failure';
import type { NavigationService } from '../../shared/navigation/NavigationService';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import type { LocalStorage } from './LocalStorage';
import { AppUser } from '../models/AppUser';
import type { UserService } from './UserService';

/** User types preferred when several records share one phone number. */
const PREFERRED_USER_TYPES: readonly string[] = ['sp', 'cs', 'ss', 'qs', 'es', 'as', 'co', 'qgs', 'kvs', 'ncs', 'ars', 'xs', 'ws'];

/** A current-year student found by a parent's phone: what a first sign-in takes from it. */
export interface StudentMatch {
  readonly id?: string;
  readonly yearId?: string;
  readonly schoolId?: string;
  readonly profile?: Readonly<Record<string, unknown>>;
}

export interface AuthService {
  /**
   * The user record of the signed-in phone account, found by its phone; a parent signing in the first time
   * gets one, opened from the child's record. `accountUid` is the signed-in account's id.
   */
  fetchUserAtLogin(phone: string, accountUid?: string): ResultAsync<AppUser, Failure>;
  /**
   * Ties the signed-in account to its user record, which the database's access rules read: the account's
   * link, written once, and the record's `uid`, while it holds none.
   */
  linkAccount(user: AppUser, account: PhoneAuthUser): Promise<void>;
  /** Signs the phone account out again after a lookup refused it, before any of its data reaches the device. */
  abandonSignIn(): Promise<void>;
  signIn(verificationId: string, code: string): ResultAsync<PhoneAuthUser, Failure>;
  saveLocalData(user: AppUser): Promise<void>;
  /** At once: the live record of users/{userId}, undefined while the document does not exist. */
  getUser(userId: string): Result<Observable<AppUser | undefined>, Failure>;
  signOut(): Promise<void>;
  deleteUser(userId: string): Promise<void>;
  addPermissionToUser(userId: string, key: string): Promise<void>;
  removeUserPermission(userId: string, key: string): Promise<void>;
}

export interface AuthDeps {
  readonly users: CollectionRef<AppUser>;
  /** `userLinks/{account uid}`: `{ userId }`, the user record the account signs in as. */
  readonly userLinks: CollectionRef<DocumentData>;
  /** `userPhones/{phone}`: `{ userId }`, the user record of the account's phone. */
  readonly userPhones: CollectionRef<DocumentData>;
  readonly userService: () => UserService;
  readonly phoneAuth: PhoneAuth;
  readonly localStorage: LocalStorage;
  readonly push: PushMessaging;
  /** A non-fatal crash report, labelled with the signed-in user. */
  readonly recordError: (error: unknown, stack: string | undefined) => void;
  /** Current-year students whose profile mobile is the phone and whose admission status is not 4. */
  readonly studentsByPhone: (phone: string) => Promise<readonly StudentMatch[]>;
  readonly navigation: NavigationService;
  readonly home: () => ReactElement;
  /** Empties what the subsystems keep on the device for the signed-in user (a selected child, the stop cache). */
  readonly clearUserCaches: () => Promise<void>;
  readonly now?: () => number;
}

const NOT_REGISTERED = 'I could not fine your registration';
const NO_ACCESS = 'Your do not have sufficient permission to use this application';
const NO_ACCOUNT = 'Could not find user information';

/** The record to sign in with among several of one phone: the first of a preferred type, else the first. */
function chooseUserRecord(records: readonly AppUser[]): AppUser {
  return records.find((r) => r.type !== undefined && PREFERRED_USER_TYPES.includes(r.type)) ?? records[0]!;
}

export class AuthImpl implements AuthService {
  constructor(private readonly deps: AuthDeps) {}

  private failed(error: unknown): Failure {
    const failure = Failure.from(error);
    this.deps.recordError(failure.message, error instanceof Error ? error.stack : undefined);
    return failure;
  }

  fetchUserAtLogin(phone: string, accountUid = ''): ResultAsync<AppUser, Failure> {
    const lookup = async (): Promise<Result<AppUser, Failure>> => {
      const records = (await this.deps.users.where('phone', '==', phone).get()).docs.map((d) => d.data()!);
      let user: AppUser;
      if (records.length === 0) {
        const students = await this.deps.studentsByPhone(phone);
        const first = students[0];
        if (!first) return err(new Failure(NOT_REGISTERED));
        const service = this.deps.userService();
        const name = first.profile?.name;
        user = new AppUser({
          uid: accountUid,
          id: service.newUserId(),
          idCardId: '',
          type: 'sp',
          position: 0,
          lastLoginAt: 0,
          deviceInfo: '',
          createdAt: (this.deps.now ?? Date.now)(),
          appAccess: true,
          status: 1,
          email: '',
          phone,
          permissions: [],
          positionId: '',
          departmentId: '',
          schoolId: first.schoolId,
          name: typeof name === 'string' ? name : '',
          attendanceId: '',
          // The child the record was opened for: the access rules check its mobile against the account's phone.
          configs: { linkedStudent: { yearId: first.yearId ?? '', schoolId: first.schoolId ?? '', studentId: first.id ?? '' } },
        });
        // Waited for: a parent let in before the record exists would find no user afterwards.
        await service.createNewUser(user);
        return ok(user);
      }
      user = chooseUserRecord(records);
      if (records.length > 1) {
        // Other subsystems link to these records, so none is deleted here; the office sorts them out.
        const others = records.filter((r) => r !== user).map((r) => `${r.id} (${r.type ?? 'no type'})`);
        this.deps.recordError(
          `${records.length} user records share one phone number: kept ${user.id} (${user.type ?? 'no type'}), also ${others.join(', ')}`,
          new Error().stack,
        );
      }
      if (user.appAccess === false) return err(new Failure(NO_ACCESS));
      return ok(user);
    };
    return ResultAsync.fromPromise(lookup(), (e) => this.failed(e)).andThen((r) => r);
  }

  async linkAccount(user: AppUser, account: PhoneAuthUser): Promise<void> {
    const link = this.deps.userLinks.doc(account.uid);
    const linked = (await link.get()).data()?.userId;
    if (linked !== undefined && linked !== user.id) {
      // Only the office re-points a link: until then the rules know this account as that other record.
      this.deps.recordError(`Account ${account.uid} is linked to ${String(linked)}, not ${user.id}`, new Error().stack);
      return;
    }
    if (linked === undefined) await link.set({ userId: user.id });
    // Others find the record of a phone through this, as the rules let nobody search the users.
    if (account.phoneNumber) {
      const phone = this.deps.userPhones.doc(account.phoneNumber);
      if (!(await phone.get()).exists) await phone.set({ userId: user.id });
    }
    if (!user.uid) await this.deps.users.doc(user.id).update({ uid: account.uid });
    else if (user.uid !== account.uid) this.deps.recordError(`User ${user.id} holds another account id`, new Error().stack);
  }

  async abandonSignIn(): Promise<void> {
    await this.deps.phoneAuth.signOut();
  }

  signIn(verificationId: string, code: string): ResultAsync<PhoneAuthUser, Failure> {
    return ResultAsync.fromPromise(this.deps.phoneAuth.signInWithCode(verificationId, code), (e) => this.failed(e)).andThen(({ user }) =>
      user ? okAsync(user) : errAsync(new Failure(NO_ACCOUNT)),
    );
  }

  async saveLocalData(user: AppUser): Promise<void> {
    // One save of the device copy: a crash part-way must not leave a signed-in user without a type or permissions.
    await this.deps.localStorage.writeAll({
      id: user.id,
      phone: user.phone ?? '',
      positionId: user.positionId ?? '',
      type: user.type ?? '',
      uid: user.uid ?? '',
      departmentId: user.departmentId ?? '',
      schoolId: user.schoolId ?? '',
      name: user.name ?? '',
      permissions: [...(user.permissions ?? [])],
      configs: { ...(user.configs ?? {}) } as JsonValue,
    });
    const topics = [user.positionId, user.id, user.phone?.replaceAll('+', '')].filter((t): t is string => !!t);
    // Nobody waits for the topics and nothing is reported: the copy has already answered, and the next
    // copy of the record (every start) subscribes them again.
    for (const topic of topics) void this.deps.push.subscribeToTopic(topic).catch(() => undefined);
  }

  getUser(userId: string): Result<Observable<AppUser | undefined>, Failure> {
    try {
      return ok(
        this.deps.users
          .doc(userId)
          .snapshots()
          .pipe(map((s) => s.data())),
      );
    } catch (e) {
      return err(this.failed(e));
    }
  }

  async signOut(): Promise<void> {
    try {
      const { deps } = this;
      const busy = deps.navigation.showLoading();
      const store = deps.localStorage;
      // Read before the store is erased: the next person on this device must not get this user's messages.
      const topics = [store.positionIdValue, store.idValue, store.phoneValue.replaceAll('+', ''), ...store.myStudentIdsValue].filter(
        (t) => t !== '',
      );
      // Nobody waits for these and nothing is reported: the sign-out has already answered, and a step that
      // fails must not keep the others from running.
      const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
      quietly(deps.phoneAuth.signOut());
      quietly(deps.clearUserCaches());
      for (const topic of topics) quietly(deps.push.unsubscribeFromTopic(topic));
      quietly(store.erase());
      busy.close();
      await deps.navigation.replaceAllWith(deps.home());
    } catch (e) {
      throw Failure.from(e);
    }
  }

  async deleteUser(userId: string): Promise<void> {
    await this.deps.users.doc(userId).delete();
  }

  async addPermissionToUser(userId: string, key: string): Promise<void> {
    await this.changePermission(userId, key, 'added', FieldValue.arrayUnion(key));
  }

  async removeUserPermission(userId: string, key: string): Promise<void> {
    await this.changePermission(userId, key, 'removed', FieldValue.arrayRemove(key));
  }

  private async changePermission(userId: string, key: string, verb: string, change: FieldValue): Promise<void> {
    // Loaded here: its date formatter would otherwise come with the app's first download.
    const { Generate } = await import('../../shared/generate/Generate');
    const entry = Generate.timeLineMessage(`${this.deps.localStorage.nameValue} ${verb} ${key}`);
    await this.deps.users.doc(userId).update({ permissions: change, actions: FieldValue.arrayUnion(entry) });
  }
}
