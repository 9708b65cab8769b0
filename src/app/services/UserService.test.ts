// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { AppUser } from '../models/AppUser';
import { UserImpl } from './UserService';

describe('user service', () => {
  it('finds a record by the exact phone only, and fails on an unreadable match', async () => {
    const db = EmbeddedDb.inMemory();
    const users = new UserImpl(db);
    const id = users.newUserId();
    await users.createNewUser(new AppUser({ id, phone: '+919800000101', name: 'Anita' }));
    expect((await users.userByPhone('+919800000101'))?.name).toBe('Anita');
    expect(await users.userByPhone('919800000101')).toBeUndefined();
    await db.doc('users/broken').set({ id: 'broken', phone: '+919800000101', createdAt: 'yesterday' });
    await expect(users.userByPhone('+919800000101')).rejects.toThrow();
  });
});
