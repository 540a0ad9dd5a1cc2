/** One entry of the side menu's catalogue. */
export interface MenuEntry {
  id: number;
  title: string;
  /** Route segment of the screen that the entry opens. */
  segment: string;
  /** The entry opens its screen; the others are shown greyed out. */
  available: boolean;
}

export const MENU_CATALOGUE: readonly MenuEntry[] = [
  { id: 1, title: 'Мои турниры', segment: 'bestturnir', available: true },
  { id: 101, title: 'Мои команды', segment: 'myteams', available: true },
  { id: 2, title: 'Лагеря (Избранное)', segment: 'home', available: false },
  { id: 3, title: 'Детский хоккей', segment: 'turnirs', available: false },
  { id: 4, title: 'ЮХЛ (Избранное)', segment: 'home', available: false },
  { id: 5, title: 'МХЛ (Избранное)', segment: 'home', available: false },
  { id: 6, title: 'СХЛ (Избранное)', segment: 'home', available: false },
  { id: 7, title: 'ЛХ (Избранное)', segment: 'home', available: false },
  { id: 100, title: 'Тех. поддержка', segment: 'contact', available: true },
];

/**
 * The menu for the stored section ids: the stored ids in their order, then "1", "101" and "100".
 * Ids compare by value ("4" equals 4); repeats are kept; an id with no catalogue row shows nothing.
 * While the store is still being read (undefined) the menu is empty.
 */
export function buildMenu(stored: unknown, catalogue: readonly MenuEntry[] = MENU_CATALOGUE): MenuEntry[] {
  if (stored === undefined) return [];
  const ids: unknown[] = Array.isArray(stored) ? [...stored] : [];
  ids.push('1', '101', '100');
  const pages: MenuEntry[] = [];
  for (const id of ids) {
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const entry = catalogue.find((candidate) => String(candidate.id) === String(id).trim());
    if (entry) pages.push(entry);
  }
  return pages;
}
