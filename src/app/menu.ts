/** One entry of the side menu's catalogue. */
export interface MenuEntry {
  id: number;
  title: string;
  /** Route segment of the screen that the entry opens. */
  component: string;
  /** True when the entry is available. */
  complated: boolean;
}

export const MENU_CATALOGUE: readonly MenuEntry[] = [
  { id: 1, title: 'Мои турниры', component: 'bestturnir', complated: true },
  { id: 2, title: 'Лагеря (Избранное)', component: 'home', complated: false },
  { id: 3, title: 'Детский хоккей', component: 'turnirs', complated: false },
  { id: 4, title: 'ЮХЛ (Избранное)', component: 'home', complated: false },
  { id: 5, title: 'МХЛ (Избранное)', component: 'home', complated: false },
  { id: 6, title: 'СХЛ (Избранное)', component: 'home', complated: false },
  { id: 7, title: 'ЛХ (Избранное)', component: 'home', complated: false },
  { id: 100, title: 'Тех. поддержка', component: 'contact', complated: true },
];

/**
 * The menu for the stored section ids: the stored ids in their order, then "1" and "100".
 * Ids compare by value ("4" equals 4); repeats are kept; an id with no catalogue row shows nothing.
 */
export function buildMenu(stored: unknown, catalogue: readonly MenuEntry[] = MENU_CATALOGUE): MenuEntry[] {
  const ids: unknown[] = Array.isArray(stored) ? [...stored] : [];
  ids.push('1', '100');
  const pages: MenuEntry[] = [];
  for (const id of ids) {
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    const entry = catalogue.find((candidate) => String(candidate.id) === String(id).trim());
    if (entry) pages.push(entry);
  }
  return pages;
}
