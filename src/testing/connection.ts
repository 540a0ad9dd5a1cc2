import type { Provider } from '@angular/core';

import { CONNECTION_WATCH } from '../data/connectivity';
import { StaleReply } from '../data/kept-replies';

/** The system's side of the connection, told by the test when it changes; the provider goes to the module. */
export function connectionWatch(): { provider: Provider; change: (connected: boolean) => void } {
  let report: (connected: boolean) => void = () => undefined;
  return {
    provider: {
      provide: CONNECTION_WATCH,
      useValue: { watch: (changed: (connected: boolean) => void) => (report = changed) },
    },
    change: (connected) => report(connected),
  };
}

/** A request that got no answer, with the last good reply kept for it. */
export function lostWithKept<T>(value: T, savedAt: number): StaleReply<T> {
  return new StaleReply(value, savedAt, new TypeError('Failed to fetch'));
}
