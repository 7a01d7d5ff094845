import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell. The app id is the store page's application id, a setting
// of the build (STORE_APP_ID); the web folder is Vite's build output.
const config: CapacitorConfig = {
  appId: process.env.STORE_APP_ID ?? 'harrowvale.localscout',
  appName: 'Harrowvale Find',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
