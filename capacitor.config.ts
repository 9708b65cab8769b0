import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.orvane',
  appName: 'Velmora Orvane',
  webDir: 'dist',
  plugins: {
    // The phone's SDK only sends the SMS; the web SDK signs in, as every other backend client here does.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['phone'] },
  },
};

export default config;
