// The root screen comes with the first load: as a lazy chunk it would cost the phone a chain of
// further round trips before the first card.
export { CompetitionsPage } from './competitions/competitions.page';

export const loadFilterPage = () => import('./filter/filter.page').then((m) => m.FilterPage);
export const loadSearchPage = () => import('./search/search.page').then((m) => m.SearchPage);
export const loadFavouritesPage = () => import('./favourites/favourites.page').then((m) => m.FavouritesPage);
