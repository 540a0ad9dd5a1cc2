import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ru.rinkora.app',
  appName: 'Rinkora',
  webDir: 'www',
  // The app only talks to the servers named in its settings; nothing else is navigated to inside it.
  android: {
    allowMixedContent: false,
    // Web debugging is for debug builds only; release builds take this from the build type.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    contentInset: 'automatic',
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SplashScreen: {
      launchShowDuration: 3000,
      launchAutoHide: false,
      backgroundColor: '#0b3d91',
      showSpinner: false,
    },
    StatusBar: {
      style: 'DEFAULT',
      backgroundColor: '#0b3d91',
      overlaysWebView: false,
    },
  },
};

export default config;
