import { displayText } from './display';

/** Parts of a person's name in the given order, joined by blanks, leaving out whichever is missing. */
export function joinNames(...parts: unknown[]): string {
  return parts
    .map(displayText)
    .filter((part) => part.trim() !== '')
    .join(' ');
}
