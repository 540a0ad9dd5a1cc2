import { Injector, Type, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';

import { Backend } from '../data/backend';
import { GlobalConfig } from '../data/global-config';

type Methods<S> = {
  [K in keyof S]: S[K] extends (...args: infer A) => Observable<unknown> ? K : never;
}[keyof S];

type RawReplies<S> = {
  [K in Methods<S>]?: S[K] extends (...args: infer A) => Observable<unknown>
    ? (...args: A) => Observable<unknown>
    : never;
};

/**
 * A stand-in for a data service whose chosen methods answer with replies a test gives as the server
 * would send them (decoded JSON of any shape), still read by the service's own reply checks. A
 * screen under test therefore sees exactly what the real service would hand it for that reply.
 */
export function serverReplies<S extends object>(service: Type<S>, replies: RawReplies<S>): Partial<S> {
  const stand: Record<string, unknown> = {};
  for (const [name, raw] of Object.entries(replies) as [
    string,
    (...args: unknown[]) => Observable<unknown>,
  ][]) {
    stand[name] = (...args: unknown[]) => {
      const sent = (): Observable<unknown> => raw(...args);
      const injector = Injector.create({
        providers: [
          { provide: Backend, useValue: { post: sent, get: sent } },
          { provide: GlobalConfig, useValue: { url: '', api_video: '' } },
        ],
      });
      const real = runInInjectionContext(injector, () => new service()) as Record<
        string,
        (...a: unknown[]) => unknown
      >;
      return real[name](...args);
    };
  }
  return stand as Partial<S>;
}
