import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject, Observable, distinctUntilChanged, skip } from 'rxjs';

/**
 * Whether the app is in front of the user. In a browser that is the page's visibility; on a phone
 * the native pause and resume notices count as well, since the web view does not always report
 * visibility when the app goes to the background.
 */
@Injectable({ providedIn: 'root' })
export class AppForeground {
  private readonly state = new BehaviorSubject<boolean>(document.visibilityState !== 'hidden');

  constructor() {
    document.addEventListener('visibilitychange', () =>
      this.state.next(document.visibilityState !== 'hidden'),
    );
    if (Capacitor.isNativePlatform()) {
      void App.addListener('pause', () => this.state.next(false));
      void App.addListener('resume', () => this.state.next(true));
    }
  }

  get visible(): boolean {
    return this.state.value;
  }

  /** Each change, delivered synchronously as it happens (not the current value). */
  changes(): Observable<boolean> {
    return this.state.pipe(distinctUntilChanged(), skip(1));
  }
}
