import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Default status bar style and the splash screen hidden; nothing to do in a browser. */
export async function styleSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Default });
  } catch {
    // Some platforms have no status bar to style.
  }
  try {
    await SplashScreen.hide();
  } catch {
    // Already hidden.
  }
}
