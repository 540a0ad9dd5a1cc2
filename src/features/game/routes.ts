/**
 * Defers loading the game view page until called, resolving to its class.
 */
export const loadGameViewPage = () => import('./game-view.page').then((m) => m.GameViewPage);
