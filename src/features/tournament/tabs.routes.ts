import { Routes } from '@angular/router';

import { TabsPage } from './tournament.page';

export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'turnir-info',
        children: [
          {
            path: '',
            loadComponent: () => import('./description/description.page').then((m) => m.TurnirInfoPage),
          },
          {
            path: 'entry-sheet/:teamId',
            loadComponent: () => import('./entry-sheet/entry-sheet.page').then((m) => m.EntrySheetPage),
          },
          {
            path: 'player-info/:id_player',
            loadComponent: () => import('../player/card/player-card.page').then((m) => m.PlayerInfoPage),
          },
        ],
      },
      {
        path: 'turnir-calendar',
        loadComponent: () => import('./calendar/calendar.page').then((m) => m.TurnirCalendarPage),
      },
      {
        path: 'turnir-result',
        loadComponent: () => import('./results/results.page').then((m) => m.TurnirResultPage),
      },
      {
        path: 'turnir-players',
        children: [
          {
            path: '',
            loadComponent: () => import('./players/players.page').then((m) => m.TurnirPlayersPage),
          },
          {
            path: 'player-info/:id_player',
            loadComponent: () => import('../player/card/player-card.page').then((m) => m.PlayerInfoPage),
          },
        ],
      },
      {
        path: 'turnir-translation',
        loadComponent: () => import('./broadcasts/broadcasts.page').then((m) => m.TurnirTranslationPage),
      },
      { path: '', redirectTo: 'turnir-info', pathMatch: 'full' },
    ],
  },
];
