import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

/** What tells the app that the phone's connection changed: the shell's Network plugin or the browser. */
export interface ConnectionWatch {
  /** Calls `changed` with whether the phone is connected, now and on every change after. */
  watch(changed: (connected: boolean) => void): void;
}

const browserWatch: ConnectionWatch = {
  watch(changed) {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => changed(true));
    window.addEventListener('offline', () => changed(false));
    if (typeof navigator !== 'undefined' && navigator.onLine === false) changed(false);
  },
};

/**
 * In the shells the WebView's own events lag behind or never come on some phones; the plugin
 * asks the system. It is loaded only there, so the browser build carries none of it.
 */
const shellWatch: ConnectionWatch = {
  watch(changed) {
    void import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => changed(status.connected));
        changed((await Network.getStatus()).connected);
      })
      .catch(() => browserWatch.watch(changed));
  },
};

export const CONNECTION_WATCH = new InjectionToken<ConnectionWatch>('CONNECTION_WATCH', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? shellWatch : browserWatch),
});

/**
 * A request that got no answer at all: no network, the server out of reach, a timeout. The app's
 * service worker answers a request it could not pass on with its own 504, so that counts too. Any
 * other error status or an unreadable body is the server answering, so the connection is there.
 */
export function isConnectionFailure(error: unknown): boolean {
  // The HTTP client's errors and the early requests' carry the status; 0 is no answer at all.
  const status =
    error instanceof HttpErrorResponse ? error.status : (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number') return status === 0 || status === 504;
  // The browser's fetch, behind the early requests, fails with a TypeError when nothing answers.
  return error instanceof TypeError;
}

/**
 * Whether the phone is connected, and the moment the connection comes back: the system says so,
 * or a request comes through after one that got no answer. Screens showing the last known data
 * ask anew then.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly connected = signal(true);
  /** A request got no answer since the last one that did. */
  private lost = false;
  private readonly back = new Subject<void>();

  readonly online = this.connected.asReadonly();
  /** Fires once each time the connection comes back. */
  readonly cameBack: Observable<void> = this.back.asObservable();

  constructor() {
    inject(CONNECTION_WATCH).watch((connected) => this.changed(connected));
  }

  /** A request brought an answer (whatever the answer says). */
  reached(): void {
    this.changed(true);
  }

  /** A request failed; only a failure for want of a connection counts against it. */
  missed(error: unknown): void {
    if (!isConnectionFailure(error)) {
      this.reached();
      return;
    }
    this.lost = true;
  }

  private changed(connected: boolean): void {
    const wasDown = !this.connected() || this.lost;
    this.connected.set(connected);
    if (!connected) return;
    this.lost = false;
    if (wasDown) this.back.next();
  }
}

/**
 * Runs `askAgain` each time the connection comes back while `wanted` holds (the screen is on
 * show and its last load failed), until the component that calls it is destroyed.
 */
export function askAgainWhenBack(wanted: () => boolean, askAgain: () => void): void {
  const subscription = inject(Connectivity).cameBack.subscribe(() => {
    if (wanted()) askAgain();
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
