import type { CapacitorConfig } from '@capacitor/cli';

/** Native shells of the app; the web bundle of `npm run build` is their content. */
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'it.stazioni.fedelta',
  appName: process.env.CAP_APP_NAME ?? 'Carta Fedeltà Stazioni',
  webDir: 'dist',
  // The web view's colour before the first paint: the cover's blue, never a white flash.
  backgroundColor: '#0b5cab',
  // The oldest web views the bundle is built for (README, "Supported phones"; `build.target`
  // in vite.config.ts): an older Android WebView gets no app.
  android: { allowMixedContent: false, minWebViewVersion: 100 },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
