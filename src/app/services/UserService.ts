import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import { usersRef, type AppUser } from '../models/AppUser';

export interface UserService {
  /** A new unique id for a `users` document; nothing is written. */
  newUserId(): string;
  /** Writes the whole record to users/{id}, replacing any document there. */
  createNewUser(user: AppUser): Promise<void>;
  /** The first record whose phone equals the given one exactly. */
  userByPhone(phone: string): Promise<AppUser | undefined>;
}

export class UserImpl implements UserService {
  private readonly users: CollectionRef<AppUser>;

  constructor(db: DocumentDb) {
    this.users = usersRef(db);
  }

  newUserId(): string {
    return this.users.doc().id;
  }

  async createNewUser(user: AppUser): Promise<void> {
    if (!user.id) throw new Error('A user record needs an id to be written.');
    await this.users.doc(user.id).set(user);
  }

  async userByPhone(phone: string): Promise<AppUser | undefined> {
    const snapshot = await this.users.where('phone', '==', phone).get();
    // Every match is read, so one unreadable record fails the lookup as a whole.
    return snapshot.docs.map((d) => d.data()!)[0];
  }
}
