/**
 * Each loader imports its page module only when called and resolves to the component class inside,
 * so a screen's code loads on demand.
 */
export const loadOnboardingPage = () => import('./onboarding/onboarding.page').then((m) => m.OnboardingPage);
export const loadHomePage = () => import('./home/home.page').then((m) => m.HomePage);
export const loadSupportPage = () => import('./support/support.page').then((m) => m.SupportPage);
export const loadPlaceholderPage = () =>
  import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage);
