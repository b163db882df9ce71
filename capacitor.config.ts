import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the production build (`npm run build`, no simulator in it) wrapped for Android and
// iOS. `npm run cap -- sync` copies it and the plugins into the two native projects.
const config: CapacitorConfig = {
  appId: 'it.orvsystem.orvinstaller',
  appName: 'ORVinstaller',
  webDir: 'dist',
};

export default config;
