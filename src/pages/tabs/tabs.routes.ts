/*
 * Maps the addresses under TabsPage to five sections, whose pages are fetched by dynamic import
 * when first visited, while TabsPage itself is imported together with this table. The empty
 * address redirects to turnir-info; pathMatch 'full' is needed there because an empty path is a
 * prefix of any address.
 */
import { Routes } from '@angular/router';

import { TabsPage } from './tabs.page';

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
            loadComponent: () => import('../turnir-info/turnir-info.page').then((m) => m.TurnirInfoPage),
          },
          {
            path: 'entry-sheet/:teamId',
            // A sibling of the empty path under a parent without a component, so entry-sheet/7
            // takes the place of the turnir-info page instead of showing inside it.
            loadComponent: () => import('../entry-sheet/entry-sheet.page').then((m) => m.EntrySheetPage),
          },
          {
            path: 'player-info/:id_player',
            loadComponent: () => import('../player-info/player-info.page').then((m) => m.PlayerInfoPage),
          },
        ],
      },
      {
        path: 'turnir-calendar',
        loadComponent: () =>
          import('../turnir-calendar/turnir-calendar.page').then((m) => m.TurnirCalendarPage),
      },
      {
        path: 'turnir-result',
        loadComponent: () => import('../turnir-result/turnir-result.page').then((m) => m.TurnirResultPage),
      },
      {
        path: 'turnir-players',
        children: [
          {
            path: '',
            loadComponent: () =>
              import('../turnir-players/turnir-players.page').then((m) => m.TurnirPlayersPage),
          },
          {
            path: 'player-info/:id_player',
            // The same page as under turnir-info; this second address keeps turnir-players in the
            // path.
            loadComponent: () => import('../player-info/player-info.page').then((m) => m.PlayerInfoPage),
          },
        ],
      },
      {
        path: 'turnir-translation',
        loadComponent: () =>
          import('../turnir-translation/turnir-translation.page').then((m) => m.TurnirTranslationPage),
      },
      { path: '', redirectTo: 'turnir-info', pathMatch: 'full' },
    ],
  },
];
