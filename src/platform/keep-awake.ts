import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

interface WakeLockSentinelLike {
  /** Set once the lock is gone, also when the browser dropped it because the page was hidden. */
  readonly released?: boolean;
  release(): Promise<void>;
}

interface WakeLock {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

interface WakeLockNavigator {
  wakeLock?: WakeLock;
}

/** Keeps the display on while a video may be watched; the Screen Wake Lock API in a browser. */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private sentinel: WakeLockSentinelLike | null = null;
  /** The request in flight: a second call waits for it instead of taking a second lock. */
  private pending: Promise<void> | null = null;
  /** What the last call asked for; a lock granted after a later allowSleep is let go at once. */
  private wanted = false;

  async keepAwake(): Promise<void> {
    try {
      if (Capacitor.isNativePlatform()) {
        await KeepAwake.keepAwake();
        return;
      }
      const wakeLock = (navigator as WakeLockNavigator).wakeLock;
      if (!wakeLock) return;
      this.wanted = true;
      if (this.sentinel && !this.sentinel.released) return;
      this.pending ??= this.acquire(wakeLock);
      await this.pending;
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
      this.wanted = false;
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
    } catch {
      // Nothing to undo.
    }
  }

  private async acquire(wakeLock: WakeLock): Promise<void> {
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } finally {
      this.pending = null;
    }
  }
}
