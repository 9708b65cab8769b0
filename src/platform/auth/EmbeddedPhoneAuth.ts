import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { z } from 'zod';
import type { TextStorage } from '../kv/TextStorage';
import { authError } from './authErrors';
import type { PhoneAuth, PhoneAuthUser, PhoneVerificationCallbacks } from './PhoneAuth';

/** The one code the embedded sign-in accepts, for every phone number. */
export const EMBEDDED_DEMO_CODE = '123456';

/** About one round trip to the hosted service, so the sign-in page shows its spinner as it would there. */
export const EMBEDDED_CODE_SENT_DELAY_MS = 400;

const sessionKey = 'embeddedPhoneAuth.session';
const disabledKey = 'embeddedPhoneAuth.disabled';

// What the hosted service takes for a phone number: "+", then the calling code and the number, 8 to 15 digits.
const e164 = /^\+\d{8,15}$/;

const sessionSchema = z.object({ uid: z.string(), phoneNumber: z.string().nullable() });
const disabledSchema = z.array(z.string());

function readJson<T>(text: string | null, schema: z.ZodType<T>): T | undefined {
  if (text === null) return undefined;
  try {
    const parsed = schema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    // A session that cannot be read counts as no session, as a cleared one would.
    return undefined;
  }
}

/**
 * The account id of a phone number: the same on every device and after every sign-in. The hash's code comes
 * with the first sign-in, not with the app's first download.
 */
export async function embeddedUid(phoneNumber: string): Promise<string> {
  const { sha256 } = await import('@noble/hashes/sha2.js');
  return bytesToHex(sha256(utf8ToBytes(phoneNumber))).slice(0, 28);
}

/**
 * Phone sign-in without a network: any well-formed number can ask for a code, none is sent, and
 * `EMBEDDED_DEMO_CODE` signs in. The session and the disabled accounts are kept in the given storage,
 * so a reload keeps the user signed in.
 */
export class EmbeddedPhoneAuth implements PhoneAuth {
  private readonly pending = new Map<string, string>();

  private constructor(
    private readonly storage: TextStorage,
    private user: PhoneAuthUser | null,
    private readonly disabled: Set<string>,
  ) {}

  static async open(storage: TextStorage): Promise<EmbeddedPhoneAuth> {
    const [session, disabled] = await Promise.all([storage.get(sessionKey), storage.get(disabledKey)]);
    return new EmbeddedPhoneAuth(storage, readJson(session, sessionSchema) ?? null, new Set(readJson(disabled, disabledSchema) ?? []));
  }

  get currentUser(): PhoneAuthUser | null {
    return this.user;
  }

  async verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    if (!e164.test(phoneNumber)) {
      setTimeout(() => callbacks.verificationFailed(authError('invalid-phone-number')), EMBEDDED_CODE_SENT_DELAY_MS);
      return;
    }
    const verificationId = bytesToHex(randomBytes(16));
    this.pending.set(verificationId, phoneNumber);
    setTimeout(() => callbacks.codeSent(verificationId, null), EMBEDDED_CODE_SENT_DELAY_MS);
    // No SMS is ever read here, so the time-out always comes, as it does on a phone that reads none.
    setTimeout(() => callbacks.codeAutoRetrievalTimeout(verificationId), autoRetrievalTimeoutMs);
  }

  async signInWithCode(verificationId: string, smsCode: string): Promise<{ readonly user: PhoneAuthUser | null }> {
    const phoneNumber = this.pending.get(verificationId);
    if (phoneNumber === undefined) throw authError('invalid-verification-id');
    if (smsCode === '') throw authError('missing-verification-code');
    if (smsCode !== EMBEDDED_DEMO_CODE) throw authError('invalid-verification-code');
    const uid = await embeddedUid(phoneNumber);
    if (this.disabled.has(uid)) throw authError('user-disabled');
    // Like the hosted service, a verification signs in once.
    this.pending.delete(verificationId);
    const user: PhoneAuthUser = { uid, phoneNumber };
    await this.storage.set(sessionKey, JSON.stringify(user));
    this.user = user;
    return { user };
  }

  async reload(): Promise<void> {
    const user = this.user;
    if (user === null) throw authError('null-user');
    if (this.disabled.has(user.uid)) {
      // The hosted SDK signs out an account it finds disabled before it reports the failure.
      await this.signOut();
      throw authError('user-disabled');
    }
  }

  async signOut(): Promise<void> {
    this.user = null;
    await this.storage.remove(sessionKey);
  }

  /** Disables an account, as an administrator would on the hosted service (demo data and tests). */
  async disable(uid: string): Promise<void> {
    this.disabled.add(uid);
    await this.storage.set(disabledKey, JSON.stringify([...this.disabled]));
  }
}
