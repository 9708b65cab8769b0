/*
 * Shows a two-step sign-in form in which the floating button and Enter in either field run the
 * same handler. The controller's state chooses the step: without a verification id the handler
 * asks for a code, and with one it verifies the typed code and then refreshes the home tabs. The
 * text controllers and the form key also come from that state, so the page holds none of its own.
 * Errors from the controller and from the refresh both end in a snack bar.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { IonNote } from '../../shared/ui/ionic/IonNote';
import { arrowForward, callOutline, checkmark, keyOutline, sparklesOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { pickCountry } from '../../shared/ui/country/pickCountry';
import { Failure } from '../../shared/Failure';
import { useFormField, type TextController } from '../../shared/forms/forms';
import { useCubit, useCubitListener } from '../../shared/holders/hooks';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { useAppServices } from '../root/AppServices';
import { AppHolders } from '../root/appHolders';
import { useRootHolder } from '../root/RootHolders';
import type { AuthCubit, AuthState } from '../holders/AuthCubit';
import './auth.css';

type AuthFieldProps = {
  state: AuthState;
  controller: TextController;
  label: string;
  inputmode: 'tel' | 'numeric';
  validate: (text: string | undefined) => string | undefined;
  save: (text: string) => void;
  /**
   * When left out, the field has no limit and shows no counter.
   */
  maxlength?: number;
  /** What Enter on the keyboard does: what the page's button does. */
  onEnter: () => void;
  children: ReactNode;
};

/** A sign-in field: checked and saved with the form, disabled while a request runs. */
function AuthField({ state, controller, label, inputmode, validate, save, maxlength, onEnter, children }: AuthFieldProps) {
  // Ionic shows `errorText` only while the host has both `ion-invalid` and `ion-touched`, so the
  // two classes are set together whenever the field has an error.
  const field = useFormField(state.formKey, controller, validate, save);
  return (
    <IonInput
      className={`auth-field${field.error ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type="tel"
      inputmode={inputmode}
      maxlength={maxlength}
      counter={maxlength !== undefined}
      value={field.text}
      disabled={state.loading}
      errorText={field.error}
      onIonInput={(e) => field.setText(String(e.detail.value ?? ''))}
      onKeyDown={(e) => {
        // During a request the button is replaced by the ring, but a key press could still arrive
        // here; without this check it could start a second request.
        if (e.key === 'Enter' && !state.loading) onEnter();
      }}
    >
      {children}
    </IonInput>
  );
}

function PhoneField({ cubit, state, onEnter }: { cubit: AuthCubit; state: AuthState; onEnter: () => void }) {
  const changeCountryCode = async () => {
    const country = await pickCountry();
    // Without a picked country the code stays as it was. The state holds the digits alone, such as
    // 44, and the button's text adds the plus.
    if (country) cubit.setCountryCode(country.callingCode);
  };
  return (
    <AuthField
      state={state}
      controller={state.phoneTxtController}
      label="Phone Number"
      inputmode="tel"
      validate={(t) => cubit.validatePhone(t)}
      save={(t) => cubit.setPhone(t)}
      onEnter={onEnter}
    >
      <div slot="start" className="auth-field-start">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <IonButton fill="clear" size="small" disabled={state.loading} onClick={() => void changeCountryCode()}>
          +{state.countryCode}
        </IonButton>
      </div>
    </AuthField>
  );
}

/**
 * Rendered only once there is a verification id, so its check plays no part while just the number
 * is being sent. The limit of 6 characters also turns on the field's counter.
 */
function OtpField({ cubit, state, onEnter }: { cubit: AuthCubit; state: AuthState; onEnter: () => void }) {
  return (
    <AuthField
      state={state}
      controller={state.otpTxtController}
      label="OTP"
      inputmode="numeric"
      maxlength={6}
      validate={(t) => cubit.validateOtp(t)}
      save={(t) => cubit.setOtp(t)}
      onEnter={onEnter}
    >
      <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
    </AuthField>
  );
}

/** The progress ring that stands in for the button while a request runs: 20 by 20, a stroke of 4. */
function Loading() {
  // The radius of 8 plus half the stroke of 4 makes 10, so the ring just reaches the edge of the
  // 20 by 20 box without being cut off.
  return (
    <svg className="auth-loading" viewBox="0 0 20 20" role="progressbar" aria-label="Signing in">
      <circle cx="10" cy="10" r="8" fill="none" strokeWidth="4" />
    </svg>
  );
}

/** The "Sign In" tab: phone number, then the SMS code. */
export function AuthPage() {
  const cubit = useRootHolder(AppHolders.AuthCubit);
  const homeNav = useRootHolder(AppHolders.HomeNavigationCubitCubit);
  const { demoCode } = useAppServices();
  const state = useCubit(cubit);

  // A snack bar is a side effect, so it is shown from a listener and not while rendering; a state
  // without an error shows nothing.
  useCubitListener(cubit, (s) => {
    if (s.error) snackBar('Error', s.error.message, SnackBarType.error);
  });

  // `shown` is the state of the render that the tap or Enter came from, so the step taken matches
  // the icon the user saw, even if the controller has moved on since.
  const onFabTap = async (shown: AuthState) => {
    if (shown.verificationId === undefined) {
      // Not awaited, because nothing here depends on its end: the verification id arrives in a
      // later state, and that brings up the OTP field.
      void cubit.authenticate();
      return;
    }
    // Has to finish before the refresh, which works from the account that the verification signs
    // in.
    await cubit.verifyOtp();
    try {
      await homeNav.refreshState();
    } catch (e) {
      // Shown as the page shows its other failures; the account stays signed in for the next refresh.
      snackBar('Error', Failure.from(e).message, SnackBarType.error);
    }
  };

  // The form's own submit is cancelled because it would reload the page, and the browser's
  // validation is off because the fields show their own messages. The OTP field and the demo note
  // appear only when their values exist: undefined hides the first, null the second.
  return (
    <IonContent className="ion-padding">
      <form className="auth-form" onSubmit={(e) => e.preventDefault()} noValidate>
        <IonIcon icon={sparklesOutline} className="auth-top" aria-hidden="true" />
        <PhoneField cubit={cubit} state={state} onEnter={() => void onFabTap(state)} />
        {state.verificationId !== undefined && <OtpField cubit={cubit} state={state} onEnter={() => void onFabTap(state)} />}
        {demoCode !== null && <IonNote className="auth-demo-note">Demo backend: the SMS code is {demoCode} for every number.</IonNote>}
      </form>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        {state.loading ? (
          <Loading />
        ) : (
          <IonFabButton aria-label={state.verificationId === undefined ? 'Send code' : 'Verify code'} onClick={() => void onFabTap(state)}>
            <IonIcon icon={state.verificationId === undefined ? arrowForward : checkmark} aria-hidden="true" />
          </IonFabButton>
        )}
      </IonFab>
    </IonContent>
  );
}
