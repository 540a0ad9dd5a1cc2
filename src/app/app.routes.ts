import { Routes } from '@angular/router';

// The root screen comes with the first load: as a lazy chunk it would cost the phone a chain of
// further round trips before the first card.
import { TurnirsPage } from '../pages/turnirs/turnirs.page';
import { onboardingDone } from './onboarding';

/**
 * The screen table. Every screen has its route segment; the tournament view is a tabs route whose
 * tabs keep their own stacks. Screens that are dialogs (filter, regulation, game view, player's games)
 * also answer to their segment and fall back to a sound screen when reached without their records.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'turnirs', pathMatch: 'full' },
  { path: 'turnirs', component: TurnirsPage, canActivate: [onboardingDone] },
  {
    path: 'modal-settings',
    loadComponent: () =>
      import('../pages/modal-settings/modal-settings.page').then((m) => m.ModalSettingsPage),
  },
  {
    path: 'home',
    canActivate: [onboardingDone],
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'slids-news',
    loadComponent: () => import('../pages/slids-news/slids-news.page').then((m) => m.SlidsNewsPage),
  },
  { path: 'search', loadComponent: () => import('../pages/search/search.page').then((m) => m.SearchPage) },
  {
    path: 'bestturnir',
    loadComponent: () => import('../pages/bestturnir/bestturnir.page').then((m) => m.BestturnirPage),
  },
  {
    path: 'contact',
    loadComponent: () => import('../pages/contact/contact.page').then((m) => m.ContactPage),
  },
  {
    path: 'navigation-details',
    loadComponent: () =>
      import('../pages/navigation-details/navigation-details.page').then((m) => m.NavigationDetailsPage),
  },
  {
    path: 'tabs/:turnirId',
    loadChildren: () => import('../pages/tabs/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: 'tabs', redirectTo: 'turnirs', pathMatch: 'full' },
  {
    path: 'popover-turnir',
    loadComponent: () =>
      import('../pages/popover-turnir/popover-turnir.page').then((m) => m.PopoverTurnirPage),
  },
  {
    path: 'timeline-tabs',
    loadComponent: () => import('../pages/timeline-tabs/timeline-tabs.page').then((m) => m.TimelineTabsPage),
  },
  // The game's tabs live inside the game view; reached by address alone, the view's own fallback shows.
  { path: 'game-timeline', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  { path: 'sostav-in-game', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  // An entry sheet belongs to a tournament's description tab.
  { path: 'entry-sheet', redirectTo: 'turnirs', pathMatch: 'full' },
  {
    path: 'player-info/:id_player',
    loadComponent: () => import('../pages/player-info/player-info.page').then((m) => m.PlayerInfoPage),
  },
  {
    path: 'player-stat-turnir',
    loadComponent: () =>
      import('../pages/player-stat-turnir/player-stat-turnir.page').then((m) => m.PlayerStatTurnirPage),
  },
  { path: '**', redirectTo: 'turnirs' },
];
