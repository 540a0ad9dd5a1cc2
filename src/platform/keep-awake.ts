import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

/** Keeps the display on while a video may be watched; the Screen Wake Lock API in a browser. */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private sentinel: WakeLockSentinelLike | null = null;

  async keepAwake(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await KeepAwake.keepAwake();
        return;
      }
      const wakeLock = (navigator as WakeLockNavigator).wakeLock;
      if (!wakeLock || this.sentinel) return;
      this.sentinel = await wakeLock.request('screen');
    } catch {
      // A refused wake lock (hidden page, no permission) only means the screen may dim.
    }
  }

  async allowSleep(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await KeepAwake.allowSleep();
        return;
      }
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
    } catch {
      // Nothing to undo.
    }
  }
}
