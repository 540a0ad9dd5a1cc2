/**
 * Loads the tournament routes and the regulation page on demand.
 */
export const loadTournamentRoutes = () => import('./tabs.routes').then((m) => m.tabsRoutes);
export const loadRegulationPage = () => import('./regulation/regulation.page').then((m) => m.RegulationPage);
