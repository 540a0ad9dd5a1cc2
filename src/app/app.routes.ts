import { Routes } from '@angular/router';

import {
  loadCompetitionsPage,
  loadFavouritesPage,
  loadFilterPage,
  loadSearchPage,
} from '../features/catalogue/routes';
import { loadGameViewPage } from '../features/game/routes';
import { loadPlayerCardPage, loadPlayerGamesPage } from '../features/player/routes';
import {
  loadHomePage,
  loadOnboardingPage,
  loadPlaceholderPage,
  loadSupportPage,
} from '../features/start/routes';
import { loadMyTeamsPage } from '../features/teams/routes';
import { loadRegulationPage, loadTournamentRoutes } from '../features/tournament/routes';
import { onboardingDone } from './onboarding';

/**
 * The screen table. Every screen has its route segment; the tournament view is a tabs route whose
 * tabs keep their own stacks. Screens that are dialogs (filter, regulation, game view, player's games)
 * also answer to their segment and fall back to a sound screen when reached without their records.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'turnirs', pathMatch: 'full' },
  { path: 'turnirs', loadComponent: loadCompetitionsPage, canActivate: [onboardingDone] },
  { path: 'modal-settings', loadComponent: loadFilterPage },
  { path: 'home', canActivate: [onboardingDone], loadComponent: loadHomePage },
  { path: 'slids-news', loadComponent: loadOnboardingPage },
  { path: 'search', loadComponent: loadSearchPage },
  { path: 'bestturnir', loadComponent: loadFavouritesPage },
  { path: 'myteams', loadComponent: loadMyTeamsPage },
  { path: 'contact', loadComponent: loadSupportPage },
  { path: 'navigation-details', loadComponent: loadPlaceholderPage },
  { path: 'tabs/:turnirId', loadChildren: loadTournamentRoutes },
  { path: 'tabs', redirectTo: 'turnirs', pathMatch: 'full' },
  { path: 'popover-turnir', loadComponent: loadRegulationPage },
  { path: 'timeline-tabs', loadComponent: loadGameViewPage },
  // The game's tabs live inside the game view; reached by address alone, the view's own fallback shows.
  { path: 'game-timeline', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  { path: 'sostav-in-game', redirectTo: 'timeline-tabs', pathMatch: 'full' },
  // An entry sheet belongs to a tournament's description tab.
  { path: 'entry-sheet', redirectTo: 'turnirs', pathMatch: 'full' },
  { path: 'player-info/:id_player', loadComponent: loadPlayerCardPage },
  { path: 'player-stat-turnir', loadComponent: loadPlayerGamesPage },
  { path: '**', redirectTo: 'turnirs' },
];
