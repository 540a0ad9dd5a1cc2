/**
 * Dynamic imports keep each page's code unloaded until its loader runs.
 */
export const loadPlayerCardPage = () => import('./card/player-card.page').then((m) => m.PlayerCardPage);
export const loadPlayerGamesPage = () => import('./games/player-games.page').then((m) => m.PlayerGamesPage);
