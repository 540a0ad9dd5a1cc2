import type { CapacitorConfig } from '@capacitor/cli';

// The shells only ever load the bundled web build: no `server.url`, no `allowNavigation`, no
// cleartext. Every address outside the app goes to the system through openExternal.
const config: CapacitorConfig = {
  appId: 'ru.rinkora.app',
  appName: 'Rinkora',
  webDir: 'www',
  // webContentsDebuggingEnabled is left unset on purpose: Capacitor then enables the web
  // inspector for debug builds only (Android: a debuggable APK; iOS: CAPACITOR_DEBUG, set by
  // ios/debug.xcconfig for the Debug configuration). Setting it to false would also take the
  // inspector away from developers; setting it to true would ship it in release builds.
  android: {
    allowMixedContent: false,
  },
  ios: {
    // Ionic pads its toolbars with the safe-area insets itself (viewport-fit=cover); an
    // automatic inset would add a second, uncoloured strip under the status bar.
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash as soon as the platform is ready; the duration is only a
      // safety net so that a start-up failure never leaves the phone on the splash forever.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#0b3d91',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // The same default style that the app sets once the platform is ready, so the bar does not
    // change under the user's eyes; the colour only applies below Android 15 (edge to edge from
    // there on, where the toolbar shows through).
    StatusBar: {
      style: 'DEFAULT',
      backgroundColor: '#0b3d91',
      overlaysWebView: false,
    },
  },
};

export default config;
