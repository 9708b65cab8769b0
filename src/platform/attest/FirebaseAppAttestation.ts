import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import type { AppAttestation } from './AppAttestation';

/** Firebase App Check with the platform's default provider (Play Integrity, App Attest). */
export class FirebaseAppAttestation implements AppAttestation {
  async activate(): Promise<void> {
    await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
  }
}
