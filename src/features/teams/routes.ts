/**
 * Defers loading the page's module until a caller invokes the function.
 */
export const loadMyTeamsPage = () => import('./my-teams.page').then((m) => m.MyTeamsPage);
