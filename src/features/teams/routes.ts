import type { Route } from '@angular/router';

export const loadMyTeamsPage = () => import('./my-teams.page').then((m) => m.MyTeamsPage);

/** "Мои команды", reached from the side menu. */
export const myTeamsRoute: Route = { path: 'myteams', loadComponent: loadMyTeamsPage };
