// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { AppUser } from '../models/AppUser';
import { UserImpl } from './UserService';

describe('user service', () => {
  it('finds the user id a phone recorded at sign-in, by the exact phone only', async () => {
    const db = EmbeddedDb.inMemory();
    const users = new UserImpl(db);
    await users.createNewUser(new AppUser({ id: 'u-anita', phone: '+919800000101', name: 'Anita' }));
    // A record alone is not found: only the phone's own account records its link.
    expect(await users.userIdByPhone('+919800000101')).toBeUndefined();
    await db.doc('userPhones/+919800000101').set({ userId: 'u-anita' });
    expect(await users.userIdByPhone('+919800000101')).toBe('u-anita');
    // Without the leading "+" the phone fails the pattern check, so the answer is undefined before
    // any document is read; the number is not normalised.
    expect(await users.userIdByPhone('919800000101')).toBeUndefined();
  });

  // Each value breaks the rule of "+" followed by 6 to 15 digits: one holds path separators, one a
  // space, one is empty and one has too many digits.
  it.each([['+91/../users/u-anita'], ['+91 98000'], [''], ['+9198000001019999999']])('looks up no document for %j', async (phone) => {
    const users = new UserImpl(EmbeddedDb.inMemory());
    expect(await users.userIdByPhone(phone)).toBeUndefined();
  });
});
