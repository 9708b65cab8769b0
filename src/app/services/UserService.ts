import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { usersRef, type AppUser } from '../models/AppUser';

/** `userPhones/{phone}`: `{ userId }`, written by a phone's account at its sign-in. */
export const USER_PHONES = 'userPhones';

const PHONE_ID = /^\+[0-9]{6,15}$/;

export interface UserService {
  /** A new unique id for a `users` document; nothing is written. */
  newUserId(): string;
  /** Writes the whole record to users/{id}, replacing any document there. */
  createNewUser(user: AppUser): Promise<void>;
  /**
   * The id of the user record of that phone, as its account recorded at sign-in (`userPhones/{phone}`);
   * undefined for a phone whose owner has not signed in.
   */
  userIdByPhone(phone: string): Promise<string | undefined>;
}

export class UserImpl implements UserService {
  private readonly users: CollectionRef<AppUser>;

  constructor(private readonly db: DocumentDb) {
    this.users = usersRef(db);
  }

  newUserId(): string {
    return this.users.doc().id;
  }

  async createNewUser(user: AppUser): Promise<void> {
    if (!user.id) throw new Error('A user record needs an id to be written.');
    await this.users.doc(user.id).set(user);
  }

  async userIdByPhone(phone: string): Promise<string | undefined> {
    // The phone names a document: nothing but "+" and digits may reach the path.
    if (!PHONE_ID.test(phone)) return undefined;
    const userId: unknown = (await this.db.doc(`${USER_PHONES}/${phone}`).get()).data()?.userId;
    return typeof userId === 'string' && userId !== '' ? userId : undefined;
  }
}
