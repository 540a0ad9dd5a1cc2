// The root screen is a chunk of its own like every other, so that a first visit (the onboarding)
// does not load and start it; a returning visitor's start fetches it beside the app's script.
export const loadCompetitionsPage = () =>
  import('./competitions/competitions.page').then((m) => m.CompetitionsPage);

export const loadFilterPage = () => import('./filter/filter.page').then((m) => m.FilterPage);
export const loadSearchPage = () => import('./search/search.page').then((m) => m.SearchPage);
export const loadFavouritesPage = () => import('./favourites/favourites.page').then((m) => m.FavouritesPage);
