import { LinePart } from '../ui/display';

/** A line of separately drawn parts as it reads on the screen. */
export function lineText(parts: readonly LinePart[]): string {
  return parts.map((part) => part.text + part.after).join('');
}
