import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.example.pritchi',
  appName: 'Притчи',
  // The built app folder; `npm run android` builds it before syncing.
  webDir: 'dist',
  // Black until the page's first frame, as the page itself starts.
  backgroundColor: '#000000',
  android: {
    // The page is https://localhost; an http echo goes through the native HTTP stack instead.
    allowMixedContent: false,
  },
};

export default config;
