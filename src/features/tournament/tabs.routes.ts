/*
 * Maps the tournament view's addresses to its pages, all of them children of one TournamentPage,
 * so they can inject the context it provides. The tab pages load through dynamic imports when
 * their route is first opened. The player card route is one shared object placed under two tabs.
 */
import { Route, Routes } from '@angular/router';

import { loadPlayerCardPage } from '../player';
import { TournamentPage } from './tournament.page';

/** The player's card, pushed onto the stack of the tab it was opened in. */
const PLAYER_CARD: Route = { path: 'player-info/:id_player', loadComponent: loadPlayerCardPage };

/**
 * The tab segments have to match TOURNAMENT_TABS, from which openTournament builds its address.
 * The closing redirect needs the full match, because an empty path otherwise matches as a prefix
 * of any address.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TournamentPage,
    children: [
      {
        path: 'turnir-info',
        children: [
          {
            path: '',
            loadComponent: () => import('./description/description.page').then((m) => m.DescriptionPage),
          },
          {
            path: 'entry-sheet/:teamId',
            loadComponent: () => import('./entry-sheet/entry-sheet.page').then((m) => m.EntrySheetPage),
          },
          PLAYER_CARD,
        ],
      },
      {
        path: 'turnir-calendar',
        loadComponent: () => import('./calendar/calendar.page').then((m) => m.CalendarPage),
      },
      {
        path: 'turnir-result',
        loadComponent: () => import('./results/results.page').then((m) => m.ResultsPage),
      },
      {
        path: 'turnir-players',
        children: [
          {
            path: '',
            loadComponent: () => import('./players/players.page').then((m) => m.PlayersPage),
          },
          PLAYER_CARD,
        ],
      },
      {
        path: 'turnir-translation',
        loadComponent: () => import('./broadcasts/broadcasts.page').then((m) => m.BroadcastsPage),
      },
      { path: '', redirectTo: 'turnir-info', pathMatch: 'full' },
    ],
  },
];
