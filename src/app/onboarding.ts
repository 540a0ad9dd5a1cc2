import { inject } from '@angular/core';
import { CanActivateFn, RedirectCommand, Router } from '@angular/router';

import { LocalStore } from '../data/local-store';
import { isSet } from '../protocol/values';

export const ONBOARDING = '/slids-news';

/**
 * The competitions list and the home screen go to the onboarding while it is not done, decided
 * before either screen is created, so that nothing of theirs (the list's "Загрузка...") is drawn
 * first. A damaged flag (false, 0) counts as not done, for both screens alike.
 */
export const onboardingDone: CanActivateFn = () => {
  const store = inject(LocalStore);
  const router = inject(Router);
  return store
    .get('slides_v02')
    .then((done) =>
      isSet(done) ? true : new RedirectCommand(router.parseUrl(ONBOARDING), { replaceUrl: true }),
    );
};
