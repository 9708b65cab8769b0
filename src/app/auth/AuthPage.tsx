import { IonButton, IonContent, IonFab, IonFabButton, IonIcon, IonInput, IonNote, IonSpinner } from '@ionic/react';
import { arrowForward, callOutline, checkmark, keyOutline, sparklesOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { deploymentSettings } from '../../config/deploymentSettings';
import { EMBEDDED_DEMO_CODE } from '../../platform/auth/EmbeddedPhoneAuth';
import { pickCountry } from '../../platform/country/pickCountry';
import { useFormField } from '../../shared/forms/forms';
import { useCubit } from '../../shared/holders/hooks';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { useRootHolder } from '../root/RootHolders';
import type { AuthCubit, AuthState } from './AuthCubit';
import './auth.css';

function PhoneField({ cubit, state }: { cubit: AuthCubit; state: AuthState }) {
  const field = useFormField(state.formKey, state.phoneTxtController, (t) => cubit.validatePhone(t), (t) => cubit.setPhone(t));
  const changeCountryCode = async () => {
    const country = await pickCountry();
    if (country) cubit.setCountryCode(country.callingCode);
  };
  return (
    <IonInput
      className={`auth-field${field.error ? ' ion-invalid ion-touched' : ''}`}
      label="Phone Number"
      labelPlacement="floating"
      fill="outline"
      type="tel"
      inputmode="tel"
      value={field.text}
      disabled={state.loading}
      errorText={field.error}
      onIonInput={(e) => field.setText(String(e.detail.value ?? ''))}
    >
      <div slot="start" className="auth-field-start">
        <IonIcon icon={callOutline} aria-hidden="true" />
        <IonButton fill="clear" size="small" disabled={state.loading} onClick={() => void changeCountryCode()}>
          +{state.countryCode}
        </IonButton>
      </div>
    </IonInput>
  );
}

function OtpField({ cubit, state }: { cubit: AuthCubit; state: AuthState }) {
  const field = useFormField(state.formKey, state.otpTxtController, (t) => cubit.validateOtp(t), (t) => cubit.setOtp(t));
  return (
    <IonInput
      className={`auth-field${field.error ? ' ion-invalid ion-touched' : ''}`}
      label="OTP"
      labelPlacement="floating"
      fill="outline"
      type="tel"
      inputmode="numeric"
      maxlength={6}
      counter
      value={field.text}
      disabled={state.loading}
      errorText={field.error}
      onIonInput={(e) => field.setText(String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
    </IonInput>
  );
}

/** The "Sign In" tab: phone number, then the SMS code. */
export function AuthPage() {
  const cubit = useRootHolder('AuthCubit');
  const homeNav = useRootHolder('HomeNavigationCubitCubit');
  const state = useCubit(cubit);

  useEffect(() => {
    const sub = cubit.stream.subscribe((s) => {
      if (s.error) snackBar('Error', s.error.message, SnackBarType.error);
    });
    return () => sub.unsubscribe();
  }, [cubit]);

  const onFabTap = async (shown: AuthState) => {
    if (shown.verificationId === undefined) {
      void cubit.authenticate();
      return;
    }
    await cubit.verifyOtp();
    await homeNav.refreshState();
  };

  return (
    <IonContent className="ion-padding">
      <form className="auth-form" onSubmit={(e) => e.preventDefault()} noValidate>
        <IonIcon icon={sparklesOutline} className="auth-top" aria-hidden="true" />
        <PhoneField cubit={cubit} state={state} />
        {state.verificationId !== undefined && <OtpField cubit={cubit} state={state} />}
        {deploymentSettings.backend === 'embedded' && (
          <IonNote className="auth-demo-note">Demo backend: the SMS code is {EMBEDDED_DEMO_CODE} for every number.</IonNote>
        )}
      </form>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        {state.loading ? (
          <IonSpinner className="auth-loading" name="circular" aria-label="Signing in" />
        ) : (
          <IonFabButton aria-label={state.verificationId === undefined ? 'Send code' : 'Verify code'} onClick={() => void onFabTap(state)}>
            <IonIcon icon={state.verificationId === undefined ? arrowForward : checkmark} />
          </IonFabButton>
        )}
      </IonFab>
    </IonContent>
  );
}
