import { Routes } from '@angular/router';

// The root screen comes with the first load: as a lazy chunk it would cost the phone a chain of
// further round trips before the first card.
import { CompetitionsPage } from '../features/catalogue/competitions/competitions.page';
import { onboardingDone } from './onboarding';

/**
 * The screen table. Every screen has its route segment; the tournament view is a tabs route whose
 * tabs keep their own stacks. Screens that are dialogs (filter, regulation, game view, player's games)
 * also answer to their segment and fall back to a sound screen when reached without their records.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'turnirs', pathMatch: 'full' },
  { path: 'turnirs', component: CompetitionsPage, canActivate: [onboardingDone] },
  {
    path: 'modal-settings',
    loadComponent: () => import('../features/catalogue/filter/filter.page').then((m) => m.FilterPage),
  },
  {
    path: 'home',
    canActivate: [onboardingDone],
    loadComponent: () => import('../features/start/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'slids-news',
    loadComponent: () => import('../features/start/onboarding/onboarding.page').then((m) => m.OnboardingPage),
  },
  {
    path: 'search',
    loadComponent: () => import('../features/catalogue/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'bestturnir',
    loadComponent: () =>
      import('../features/catalogue/favourites/favourites.page').then((m) => m.FavouritesPage),
  },
  {
    path: 'contact',
    loadComponent: () => import('../features/start/support/support.page').then((m) => m.SupportPage),
  },
  {
    path: 'navigation-details',
    loadComponent: () =>
      import('../features/start/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  },
  {
    path: 'tabs/:turnirId',
    loadChildren: () => import('../features/tournament/tabs.routes').then((m) => m.tabsRoutes),
  },
  { path: 'tabs', redirectTo: 'turnirs', pathMatch: 'full' },
  {
    path: 'popover-turnir',
    loadComponent: () =>
      import('../features/tournament/regulation/regulation.page').then((m) => m.RegulationPage),
  },
  {
    path: 'timeline-tabs',
    loadComponent: () => import('../features/game/game-view.page').then((m) => m.GameViewPage),
  },
  // The game's tabs live inside the game view; reached by address alone, the view's own fallback shows.
  { path: 'game-timeline', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  { path: 'sostav-in-game', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  // An entry sheet belongs to a tournament's description tab.
  { path: 'entry-sheet', redirectTo: 'turnirs', pathMatch: 'full' },
  {
    path: 'player-info/:id_player',
    loadComponent: () => import('../features/player/card/player-card.page').then((m) => m.PlayerCardPage),
  },
  {
    path: 'player-stat-turnir',
    loadComponent: () => import('../features/player/games/player-games.page').then((m) => m.PlayerGamesPage),
  },
  { path: '**', redirectTo: 'turnirs' },
];
