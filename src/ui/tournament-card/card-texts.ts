import type { Tournament } from '../../protocol/tournaments';
import { displayText, LinePart, joinedLine } from '../display';

// The card's texts in plain functions: the cards that the start-up script draws before the app
// has started must read exactly like the app's own.

export const STAR_LABELS = { starred: 'В избранном', unstarred: 'В избранное' } as const;

/** The icon of a favourite star. */
export function starIcon(starred: boolean): 'star' | 'star-outline' {
  return starred ? 'star' : 'star-outline';
}

/** The date line: both days with " - " between them, or the one that is there. */
export function datesLine(turnir: Tournament): LinePart[] {
  const start = displayText(turnir.date_start).trim();
  const end = displayText(turnir.date_end).trim();
  return joinedLine(
    [start, end].filter((day) => day !== ''),
    ' - ',
  );
}

/** What a screen reader says for the action control at the end of the card. */
export function actionAria(action: 'star' | 'remove', starred: boolean, name: string): string {
  if (action === 'remove') return `Удалить из избранного: ${name}`;
  return `${starred ? 'Убрать из избранного' : 'Добавить в избранное'}: ${name}`;
}
