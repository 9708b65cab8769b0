import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.velmora.orvane',
  appName: 'Velmora Orvane',
  webDir: 'dist',
};

export default config;
