import type { StandingsBlock } from '../../../protocol/stats';

/**
 * The HTML texts of the standings in the order they are drawn: blocks in list order; inside a
 * block given as a list, its items in order; inside one given as an object, members named by whole
 * numbers first in rising order, then the others as received. Anything that is not a text is left
 * out, as the server's tables are the only thing this screen renders.
 */
export function standingsHtml(table: readonly StandingsBlock[] | null): string[] {
  if (!table) return [];
  const texts: string[] = [];
  for (const block of table) {
    for (const value of blockValues(block)) {
      if (typeof value === 'string' && value.trim() !== '') texts.push(value);
    }
  }
  return texts;
}

function blockValues(block: StandingsBlock): unknown[] {
  if (Array.isArray(block)) return block;
  const record: Record<string, unknown> = block;
  const keys = Object.keys(record);
  const numbered = keys.filter((key) => /^\d+$/.test(key)).sort((a, b) => compareDigits(a, b));
  const named = keys.filter((key) => !/^\d+$/.test(key));
  return [...numbered, ...named].map((key) => record[key]);
}

/** Compares two texts of digits as whole numbers, however long ("10" after "9", "007" as 7). */
function compareDigits(a: string, b: string): number {
  const left = a.replace(/^0+(?=\d)/, '');
  const right = b.replace(/^0+(?=\d)/, '');
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}
