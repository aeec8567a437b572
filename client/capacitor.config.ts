import type { CapacitorConfig } from '@capacitor/cli';

// The native shell around the built web app (`dist`). The app inside it reaches the
// operations server at the address given to the build as VITE_API_BASE_URL.
const config: CapacitorConfig = {
  appId: 'app.balloonops.staff',
  appName: 'Balloon Operations',
  webDir: 'dist',
  // The web view's origin is https://localhost, which the server must allow (CORS_ORIGINS).
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash screen itself once the device is ready.
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0 },
  },
};

export default config;
