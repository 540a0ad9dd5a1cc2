export const SHORT_TEXT = 'Для поиска необходимо ввести более 3-х символов';
export const LONG_TEXT = 'Максимальная длина поиска 100 символов! Сократите поисковый запрос';
export const NOTHING_FOUND = 'Ничего не найдено';

export const MIN_SEARCH_LENGTH = 4;
export const MAX_SEARCH_LENGTH = 100;

export type SearchBound = 'short' | 'search' | 'long';

/**
 * Whether a search text is sent. Lengths are UTF-16 units (what `length` counts), so every Cyrillic
 * or Latin letter, digit and blank counts one; the text is taken as typed, not trimmed, and an
 * absent value counts as one character.
 */
export function searchBound(text: unknown): SearchBound {
  const length = typeof text === 'string' ? text.length : 1;
  if (length < MIN_SEARCH_LENGTH) return 'short';
  return length > MAX_SEARCH_LENGTH ? 'long' : 'search';
}
