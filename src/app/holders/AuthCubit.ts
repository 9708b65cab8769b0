import type { AuthError, PhoneAuth } from '../../platform/auth/PhoneAuth';
import { Failure } from '../../shared/Failure';
import { FormKey, TextController } from '../../shared/forms/forms';
import { Cubit } from '../../shared/holders/Cubit';
import type { AppUser } from '../models/AppUser';
import type { AuthService } from '../services/AuthService';
import { lazy, type Lazy } from '../../shared/lazy';
import { copyWith } from '../../shared/records';
import type { PhoneEntry } from '../models/phoneEntry';

const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

export interface AuthState {
  readonly countryCode: string;
  readonly phoneNumber?: string;
  readonly otp?: string;
  readonly loading: boolean;
  readonly error?: Failure;
  readonly verificationId?: string;
  readonly me?: AppUser;
  readonly formKey: FormKey;
  readonly phoneTxtController: TextController;
  readonly otpTxtController: TextController;
}

type AuthStateChanges = Partial<Pick<AuthState, 'countryCode' | 'phoneNumber' | 'otp' | 'loading' | 'error' | 'verificationId' | 'me'>>;

export const AuthState = {
  /** Names every field; the form key and the text controllers by their kind, as they compare by identity. */
  textOf(state: AuthState): string {
    const show = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `AuthState(countryCode: ${state.countryCode}, phoneNumber: ${show(state.phoneNumber)}, otp: ${show(state.otp)}, ` +
      `loading: ${state.loading}, error: ${show(state.error)}, verificationId: ${show(state.verificationId)}, me: ${show(state.me)}, ` +
      'formKey: FormKey, phoneTxtController: TextController, otpTxtController: TextController)'
    );
  },
  initial(): AuthState {
    return {
      countryCode: '91',
      loading: false,
      formKey: new FormKey(),
      phoneTxtController: new TextController(),
      otpTxtController: new TextController(),
    };
  },
  /** The form key and the text controllers always stay those of the copied state. */
  copyWith(state: AuthState, changes: AuthStateChanges): AuthState {
    return copyWith(state, changes, ['formKey', 'phoneTxtController', 'otpTxtController']);
  },
};

export interface AuthCubitDeps {
  readonly authService: () => AuthService;
  readonly phoneAuth: () => PhoneAuth;
  /** Reads a typed number; its metadata loads with the first sign-in, not with the app. */
  readonly phoneEntry?: Lazy<PhoneEntry>;
}

const phoneEntryCode = lazy(async () => (await import('../models/phoneEntry')).phoneEntry);

const INVALID_PHONE = 'Enter a valid phone number';

/** The two steps of phone sign-in: send the code, then sign in with it and find the user. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly deps: AuthCubitDeps) {
    super(AuthState.initial());
  }

  private change(changes: AuthStateChanges): void {
    this.emit(AuthState.copyWith(this.state, changes));
  }

  private get readPhone(): PhoneEntry | undefined {
    return (this.deps.phoneEntry ?? phoneEntryCode).loaded;
  }

  /** The number as typed, in the form the user records hold it, for the chosen calling code. */
  setPhone(text: string): void {
    const entered = this.readPhone?.(text, this.state.countryCode);
    this.change({ phoneNumber: entered ?? `+${this.state.countryCode}${text}` });
  }

  setCountryCode(code: string): void {
    this.change({ countryCode: code });
  }

  setOtp(code: string): void {
    this.change({ otp: code });
  }

  validatePhone(text: string | undefined): string | undefined {
    if (text === undefined || text.length < 6) return INVALID_PHONE;
    const read = this.readPhone;
    return read && read(text, this.state.countryCode) === undefined ? INVALID_PHONE : undefined;
  }

  validateOtp(text: string | undefined): string | undefined {
    return text === undefined || text.length < 6 ? 'Enter a valid OTP' : undefined;
  }

  saveForm(): boolean {
    return this.state.formKey.validateAndSave();
  }

  /** Sends the code to the typed number; who the number belongs to is looked up once it is proved. */
  async authenticate(): Promise<void> {
    try {
      // The check and the reading of the number wait for their code; without it nothing is sent.
      await (this.deps.phoneEntry ?? phoneEntryCode).load();
      if (!this.saveForm()) return;
      this.change({ loading: true, error: undefined, me: undefined });
      await this.deps.phoneAuth().verifyPhoneNumber(this.state.phoneNumber ?? '', AUTO_RETRIEVAL_TIMEOUT_MS, {
        codeSent: (verificationId) => this.change({ loading: false, error: undefined, verificationId }),
        codeAutoRetrievalTimeout: (verificationId) => this.change({ loading: false, verificationId }),
        verificationCompleted: () => this.change({ loading: false, error: undefined }),
        verificationFailed: (e: AuthError) => this.change({ loading: false, error: new Failure(e.message) }),
      });
    } catch (e) {
      this.change({ loading: false, error: Failure.from(e) });
    }
  }

  /**
   * Signs in with the code, then finds the account's user record; a number with no record, or one whose
   * access was withdrawn, is signed out again with the reason.
   */
  async verifyOtp(): Promise<void> {
    try {
      if (!this.saveForm()) return;
      this.change({ loading: true, error: undefined });
      const service = this.deps.authService();
      const signedIn = await service.signIn(this.state.verificationId ?? '', this.state.otp ?? '');
      if (signedIn.isErr()) {
        this.change({ loading: false, error: signedIn.error });
        return;
      }
      const account = signedIn.value;
      const found = await service.fetchUserAtLogin(account.phoneNumber ?? this.state.phoneNumber ?? '', account.uid);
      if (found.isErr()) {
        // The refusal is what the user must see. A sign-out that fails leaves only the sign-in service's
        // session: nothing of the user is stored, so the app stays signed out and the rules find no link.
        await service.abandonSignIn().catch(() => undefined);
        this.backToPhoneStep(found.error);
        return;
      }
      const me = found.value;
      try {
        await service.linkAccount(me, account);
      } catch (e) {
        // Without its link the account could read nothing of its own: it does not stay signed in. The link's
        // failure is the one reported; a failed sign-out on top of it stores nothing either.
        await service.abandonSignIn().catch(() => undefined);
        throw e;
      }
      this.change({ me });
      await service.saveLocalData(me);
      this.change({ loading: false });
    } catch (e) {
      this.change({ loading: false, error: Failure.from(e) });
    }
  }

  /** The page as it was before the code was asked for, with the number kept and the reason shown. */
  private backToPhoneStep(error: Failure): void {
    this.state.otpTxtController.text = '';
    this.change({ loading: false, error, verificationId: undefined, otp: undefined });
  }

  reset(): void {
    this.emit(AuthState.initial());
  }
}
