/*
 * Drives the rendered sign-in page with typing, taps and Enter against a scripted phone
 * authentication and a fake service that notes the numbers it is asked about. `setUp` builds the
 * sign-in and home tab controllers over those same two fakes, registers them as root holders and
 * returns what the tests read. A test that needs the OTP field must send a number, wait for the
 * request and then report the code as sent, because the field appears only with a verification id.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { okAsync } from 'neverthrow';
import { AuthCubit } from '../holders/AuthCubit';
import { HomeNavigationCubitCubit } from '../holders/HomeNavigationCubitCubit';
import { AppUser } from '../models/AppUser';
import { AppHolders } from '../root/appHolders';
import { rootHolder } from '../root/RootHolders';
import type { AuthService } from '../services/AuthService';
import { installRecordingNavigation, testApp } from '../testing/appTestKit';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { AuthPage } from './AuthPage';
import { fake } from '../../shared/testing/fake';

let navigation: ReturnType<typeof installRecordingNavigation>;
beforeEach(() => {
  navigation = installRecordingNavigation();
});
afterEach(() => navigation.uninstall());

async function setUp() {
  const phoneAuth = new ScriptedPhoneAuth();
  const looked: string[] = [];
  const authService = fake<AuthService>({
    // The comma expression notes the number before answering with a user, so an empty `looked`
    // proves that nobody was looked up.
    fetchUserAtLogin: (phone: string) => (looked.push(phone), okAsync(new AppUser({ id: 'u1', phone }))),
  });
  // Made outside the holder's factory so that a test can spy on the same instance the page uses.
  const cubit = new AuthCubit({ authService: () => authService, phoneAuth: () => phoneAuth });
  const app = await testApp({
    signedIn: false,
    services: { demoCode: '123456' },
    holders: [
      rootHolder(AppHolders.AuthCubit, () => cubit),
      rootHolder(
        AppHolders.HomeNavigationCubitCubit,
        () =>
          new HomeNavigationCubitCubit({
            phoneAuth: () => phoneAuth,
            authService: () => authService,
            // Read through a function because `app` has no value until `testApp` has resolved.
            localStorage: () => app.localStorage,
            wait: async () => {},
            recordError: () => {},
            notifySignedOut: () => {},
            // The page stack is up from the start here.
            pageStackUp: async () => undefined,
          }),
      ),
    ],
  });
  app.render(<AuthPage />);
  return { cubit, phoneAuth, looked };
}

const field = (label: string) =>
  waitFor(() => {
    // Compares the element's `label` property, which finds the Ionic host and not the native input
    // inside it.
    const found = [...document.querySelectorAll('ion-input')].find((f) => f.label === label);
    // Throwing makes `waitFor` try again until the field is rendered.
    if (!found) throw new Error(`no ${label} field yet`);
    return found;
  });

const fieldInput = (label: string) =>
  waitFor(async () => {
    // Ionic renders the native input after its host, so this waits a second time; typing has to go
    // to the native input.
    const input = (await field(label)).querySelector('input');
    if (!input) throw new Error(`no native input in ${label} yet`);
    return input;
  });

describe('AuthPage', () => {
  it('shows the demo code on the embedded backend', async () => {
    await setUp();
    expect(screen.getByText('Demo backend: the SMS code is 123456 for every number.')).toBeInTheDocument();
  });

  it('sends the code to the number with the calling code picked from the country list', async () => {
    const { phoneAuth, looked } = await setUp();
    await userEvent.type(await fieldInput('Phone Number'), '7700900123');
    await userEvent.click(screen.getByText('+91'));
    await userEvent.type(await screen.findByPlaceholderText('Search'), 'United Kingdom');
    await userEvent.click(await screen.findByText('United Kingdom'));
    expect(await screen.findByText('+44')).toBeInTheDocument();
    await userEvent.click(document.querySelector('ion-fab-button')!);
    // The picked 44 replaces the initial 91 and is joined to the typed 7700900123.
    await waitFor(() => expect(phoneAuth.requests.map((r) => r.phone)).toEqual(['+447700900123']));
    // Who the number belongs to is asked only once the code has proved it.
    expect(looked).toEqual([]);
  });

  it('takes a code of at most 6 characters once it is sent', async () => {
    const { phoneAuth } = await setUp();
    await userEvent.type(await fieldInput('Phone Number'), '9800000101');
    await userEvent.click(document.querySelector('ion-fab-button')!);
    await waitFor(() => expect(phoneAuth.requests).toHaveLength(1));
    // The callback changes state from outside a React event, so `act` lets the OTP field render
    // before the next step.
    act(() => phoneAuth.last.codeSent('verification-1', null));
    const otp = await field('OTP');
    // The limit of 6 also switches the counter on.
    expect([otp.maxlength, otp.counter]).toEqual([6, true]);
  });

  it('sends the code and verifies with Enter on the keyboard, as the button does', async () => {
    const { phoneAuth, looked, cubit } = await setUp();
    // The space is dropped on the way: `98000 00401` with calling code 91 is requested as
    // `+919800000401`.
    await userEvent.type(await fieldInput('Phone Number'), '98000 00401{Enter}');
    await waitFor(() => expect(phoneAuth.requests.map((r) => r.phone)).toEqual(['+919800000401']));
    expect(looked).toEqual([]);
    act(() => phoneAuth.last.codeSent('verification-1', null));
    // Replaced before Enter is typed, so the real verification does not run and the single call
    // counted is the one from the keyboard.
    const verify = vi.spyOn(cubit, 'verifyOtp').mockResolvedValue();
    await userEvent.type(await fieldInput('OTP'), '123456{Enter}');
    await waitFor(() => expect(verify).toHaveBeenCalledOnce());
  });
});
