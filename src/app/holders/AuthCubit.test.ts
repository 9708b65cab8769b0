// @vitest-environment node
import { okAsync, errAsync } from 'neverthrow';
import { Failure } from '../../shared/Failure';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { AppUser } from '../models/AppUser';
import { AppUserState } from './AppUserCubit';
import { AuthCubit, AuthState } from './AuthCubit';
import { HomeNavigationCubitState } from './HomeNavigationCubitCubit';
import type { AuthService } from '../services/AuthService';
import { fake } from '../../shared/testing/fake';
import { lazy } from '../../shared/lazy';
import { phoneEntry } from '../models/phoneEntry';

const anita = new AppUser({ id: 'staff-anita', phone: '+919800000101', type: 'ss', name: 'Anita Thomas' });

const ACCOUNT = { uid: 'account-1', phoneNumber: '+919800000101' };

function setup(lookup: () => ReturnType<AuthService['fetchUserAtLogin']> = () => okAsync(anita)) {
  const phoneAuth = new ScriptedPhoneAuth();
  const saved: AppUser[] = [];
  const linked: [AppUser, unknown][] = [];
  const service = fake<AuthService>({
    fetchUserAtLogin: vi.fn(lookup),
    signIn: (_id: string, code: string) =>
      code === phoneAuth.acceptCode ? okAsync(ACCOUNT) : errAsync(new Failure('The verification code from SMS/TOTP is invalid.')),
    linkAccount: vi.fn(async (user: AppUser, account: unknown) => void linked.push([user, account])),
    abandonSignIn: vi.fn(async () => undefined),
    saveLocalData: async (u: AppUser) => void saved.push(u),
  });
  const cubit = new AuthCubit({ authService: () => service, phoneAuth: () => phoneAuth, phoneEntry: lazy(async () => phoneEntry) });
  // The sign-in page's two fields, as registered on screen.
  const { formKey, phoneTxtController, otpTxtController } = cubit.state;
  formKey.register({ validate: () => cubit.validatePhone(phoneTxtController.text), save: () => cubit.setPhone(phoneTxtController.text) });
  const otpField = () =>
    formKey.register({ validate: () => cubit.validateOtp(otpTxtController.text), save: () => cubit.setOtp(otpTxtController.text) });
  /** Sends the code for the typed number, and types the code the service accepts once it was sent. */
  const toCode = async (typed: string, code = '123456') => {
    phoneTxtController.text = typed;
    await cubit.authenticate();
    phoneAuth.last.codeSent('v1', null);
    otpField();
    otpTxtController.text = code;
  };
  return { cubit, phoneAuth, service, saved, linked, otpField, toCode, phone: phoneTxtController, otp: otpTxtController };
}

describe('sign-in controller', () => {
  it('reads the number for the calling code of each save', async () => {
    const { cubit, phone, phoneAuth } = setup();
    phone.text = '7700 900123';
    await cubit.authenticate();
    expect(phoneAuth.requests.at(-1)?.phone).toBe('+917700900123');
    cubit.setCountryCode('44');
    expect(cubit.state.phoneNumber).toBe('+917700900123');
    await cubit.authenticate();
    expect(phoneAuth.requests.at(-1)?.phone).toBe('+447700900123');
  });

  it.each([['+91 98000 00401'], ['98000 00401'], ['+919800000401'], ['919800000401'], ['09800000401'], ['98000-00401']])(
    'sends the code for %s to +919800000401, as the records hold it',
    async (typed) => {
      const { cubit, phone, phoneAuth } = setup();
      phone.text = typed;
      await cubit.authenticate();
      expect(phoneAuth.requests.map((r) => r.phone)).toEqual(['+919800000401']);
    },
  );

  it.each([['not a phone'], ['1234567'], ['98000 00401 98000']])('refuses %j under the field, sending nothing', async (typed) => {
    const { cubit, phone, phoneAuth } = setup();
    phone.text = typed;
    await cubit.authenticate();
    expect(cubit.validatePhone(typed)).toBe('Enter a valid phone number');
    expect(phoneAuth.requests).toEqual([]);
  });

  it.each([
    ['a 5-character phone', (c: AuthCubit) => c.validatePhone('98001'), 'Enter a valid phone number'],
    ['no phone', (c: AuthCubit) => c.validatePhone(undefined), 'Enter a valid phone number'],
    ['a 6-character phone', (c: AuthCubit) => c.validatePhone('980010'), undefined],
    ['a 5-character code', (c: AuthCubit) => c.validateOtp('12345'), 'Enter a valid OTP'],
  ])('validates %s', (_name, check, expected) => {
    expect(check(setup().cubit)).toBe(expected);
  });

  it('sends nothing for an invalid number and leaves the state as it was', async () => {
    const { cubit, phone, phoneAuth } = setup();
    phone.text = '98001';
    const before = cubit.state;
    await cubit.authenticate();
    expect(phoneAuth.requests).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it('asks for the code with a 60 s time-out before looking anyone up, and shows the code step once it is sent', async () => {
    const { cubit, phone, phoneAuth, service } = setup();
    phone.text = '9800000101';
    await cubit.authenticate();
    expect(cubit.state).toMatchObject({ loading: true });
    expect(phoneAuth.requests[0]).toMatchObject({ phone: '+919800000101', timeoutMs: 60_000 });
    expect(service.fetchUserAtLogin).not.toHaveBeenCalled();
    phoneAuth.last.codeSent('v1', null);
    expect(cubit.state).toMatchObject({ loading: false, verificationId: 'v1' });
    expect(cubit.state).not.toHaveProperty('error');
  });

  it('keeps the verification id after a wrong code; a right one finds the account, links it and stores the user', async () => {
    const { cubit, otp, toCode, service, saved, linked } = setup();
    await toCode('9800000101', '000000');
    await cubit.verifyOtp();
    expect(cubit.state).toMatchObject({
      loading: false,
      verificationId: 'v1',
      error: { message: 'The verification code from SMS/TOTP is invalid.' },
    });
    expect(service.fetchUserAtLogin).not.toHaveBeenCalled();
    otp.text = '123456';
    await cubit.verifyOtp();
    expect(service.fetchUserAtLogin).toHaveBeenCalledWith(ACCOUNT.phoneNumber, ACCOUNT.uid);
    expect(linked).toEqual([[anita, ACCOUNT]]);
    expect(saved).toEqual([anita]);
    expect(cubit.state).toMatchObject({ loading: false, verificationId: 'v1', me: anita });
    expect(cubit.state).not.toHaveProperty('error');
  });

  it.each([
    ['an unregistered number', 'I could not fine your registration'],
    ['a withdrawn access', 'Your do not have sufficient permission to use this application'],
  ])('signs %s out again after the code, back on the phone step with the reason, storing nothing', async (_name, message) => {
    const { cubit, toCode, service, saved, linked } = setup(() => errAsync(new Failure(message)));
    await toCode('9800000999');
    await cubit.verifyOtp();
    expect(cubit.state).toMatchObject({ loading: false, error: { message } });
    // Back on the phone step, the number kept.
    expect(cubit.state.verificationId).toBeUndefined();
    expect(cubit.state.phoneNumber).toBe('+919800000999');
    expect(service.abandonSignIn).toHaveBeenCalledTimes(1);
    expect([saved, linked]).toEqual([[], []]);
  });

  it('signs out again when the account cannot be linked to its record', async () => {
    const { cubit, toCode, service, saved } = setup();
    vi.mocked(service.linkAccount).mockRejectedValueOnce(new Failure('Missing or insufficient permissions.'));
    await toCode('9800000101');
    await cubit.verifyOtp();
    expect(cubit.state).toMatchObject({ loading: false, error: { message: 'Missing or insufficient permissions.' } });
    expect(service.abandonSignIn).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([]);
  });

  it('a failed verification shows its message; a late time-out after reset still sets the id', async () => {
    const { cubit, phone, phoneAuth } = setup();
    phone.text = '9800000101';
    await cubit.authenticate();
    const callbacks = phoneAuth.last;
    callbacks.verificationFailed(Object.assign(new Error('SMS quota exceeded'), { code: 'quota-exceeded' }) as never);
    expect(cubit.state).toMatchObject({ loading: false, error: { message: 'SMS quota exceeded' } });
    const formKey = cubit.state.formKey;
    cubit.reset();
    expect(cubit.state).toMatchObject({ countryCode: '91', loading: false });
    expect(Object.keys(cubit.state).sort()).toEqual(['countryCode', 'formKey', 'loading', 'otpTxtController', 'phoneTxtController']);
    expect(cubit.state.formKey).not.toBe(formKey);
    callbacks.codeAutoRetrievalTimeout('v-late');
    expect(cubit.state).toMatchObject({ verificationId: 'v-late', loading: false });
  });

  it('turns an unexpected exception into its text form', async () => {
    const { cubit, toCode } = setup(() => {
      throw new TypeError('boom');
    });
    await toCode('9800000101');
    await cubit.verifyOtp();
    expect(cubit.state).toMatchObject({ loading: false, error: { message: 'TypeError: boom' } });
  });
});

describe("text forms of the holders' states", () => {
  it.each([
    [
      'AuthState',
      () => AuthState.textOf(AuthState.copyWith(AuthState.initial(), { phoneNumber: '+919800000101', loading: true })),
      /^AuthState\(countryCode: 91, phoneNumber: \+919800000101, otp: null, loading: true, error: null, /,
    ],
    [
      'HomeNavigationCubitState',
      () => HomeNavigationCubitState.textOf({ ...HomeNavigationCubitState.initial(), error: new Failure('Could not find user') }),
      /^HomeNavigationCubitState\(loading: false, error: Failure\(message: Could not find user\), pages: \[feeds#\d+, institutions, more, signIn\], tabs: \[Feeds, Institutions, More, Sign In\], currentTab: 0\)$/,
    ],
    [
      'AppUserState',
      () => AppUserState.textOf({ data: new AppUser({ id: 'u1' }) }),
      /^AppUserState\(error: null, data: AppUser\(uid: null, id: u1, /,
    ],
  ])('%s names its fields', (_name, text, expected) => {
    expect(text()).toMatch(expected);
  });

  it("AppUserState's copy-with replaces the named fields and keeps the others", () => {
    const user = new AppUser({ id: 'u1' });
    const failed = AppUserState.copyWith({ data: user }, { error: new Failure('Could not find user') });
    expect(failed).toEqual({ data: user, error: new Failure('Could not find user') });
    expect(AppUserState.copyWith(failed, { error: undefined })).toEqual({ data: user });
  });
});
