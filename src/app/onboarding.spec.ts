/*
 * Checks the route guard's decision for a flag that is missing, falsy, set or unreadable. Each
 * case fills an in-memory store, runs the guard and expects either true or a redirect to the
 * onboarding.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
  provideRouter,
} from '@angular/router';

import { memoryStore } from '../testing/memory-store';
import { ONBOARDING, onboardingDone } from './onboarding';

describe('onboardingDone', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a fresh installation', {}, false],
    ['a flag stored empty', { slides_v02: '' }, false],
    ['a flag damaged to false', { slides_v02: false }, false],
    ['a flag damaged to 0', { slides_v02: 0 }, false],
    ['the onboarding done', { slides_v02: '1' }, true],
  ])('%s: %s', async (_case, stored, passes) => {
    const store = memoryStore(stored);
    TestBed.configureTestingModule({ providers: [store.provider, provideRouter([])] });
    // The guard calls inject, so it must run in an injection context; it takes no arguments, hence
    // the empty snapshots.
    const decided = await TestBed.runInInjectionContext(() =>
      onboardingDone({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    if (passes) {
      expect(decided).toBe(true);
      return;
    }
    // In place of the screen asked for, so back from the slides does not come back to it.
    expect(decided).toBeInstanceOf(RedirectCommand);
    const redirect = decided as RedirectCommand;
    // The redirect holds a parsed UrlTree, turned back into text for the comparison.
    expect(TestBed.inject(Router).serializeUrl(redirect.redirectTo)).toBe(ONBOARDING);
    expect(redirect.navigationBehaviorOptions).toEqual({ replaceUrl: true });
  });

  it('an unreadable store counts as not done', async () => {
    const store = memoryStore({});
    // Written straight into the entries as JSON cut off in the middle, which cannot be parsed.
    store.entries.set('slides_v02', '{"cut');
    TestBed.configureTestingModule({ providers: [store.provider, provideRouter([])] });
    const decided = await TestBed.runInInjectionContext(() =>
      onboardingDone({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
    expect(decided).toBeInstanceOf(RedirectCommand);
  });
});
