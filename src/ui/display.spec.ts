/*
 * Pins down how server values become text: displayText for what is drawn, valueText for what must
 * keep its exact characters, and joinedLine for lines whose parts are drawn separately. The first
 * two are deliberately held to different results for direction controls.
 */
import { displayText, joinedLine, valueText } from './display';

describe('a server text as it goes on screen', () => {
  it.each<[string, unknown, string]>([
    ['a left-to-right embedding', 'Ви\u202aтязь', 'Витязь'],
    ['a right-to-left embedding', 'Ви\u202bтязь', 'Витязь'],
    ['a pop of an embedding', 'Витязь\u202c', 'Витязь'],
    ['a left-to-right override', '\u202dВитязь', 'Витязь'],
    ['a right-to-left override', '\u202eВитязь', 'Витязь'],
    ['a left-to-right isolate', '\u2066Витязь', 'Витязь'],
    ['a right-to-left isolate', '\u2067Витязь', 'Витязь'],
    ['a first strong isolate', '\u2068Витязь', 'Витязь'],
    ['a pop of an isolate', 'Витязь\u2069', 'Витязь'],
    ['pops of isolates ahead of an override', '\u2069\u2069\u2069\u202eВитязь', 'Витязь'],
    ['a paragraph separator, read as a blank', 'Витязь\u2029Кристалл', 'Витязь Кристалл'],
    ['a next line, read as a blank', 'Витязь\u0085Кристалл', 'Витязь Кристалл'],
    ['information separators, read as blanks', 'A\u001cB\u001dC\u001eD', 'A B C D'],
    // Joiners and marks belong to some scripts and stay inside the element that draws the text.
    ['zero width joiners', 'ب\u200dب \u{1f468}\u200d\u{1f469}', 'ب\u200dب \u{1f468}\u200d\u{1f469}'],
    ['a zero width non-joiner', 'ب\u200cب', 'ب\u200cب'],
    ['direction marks', '\u200fשלום\u200e 3', '\u200fשלום\u200e 3'],
    ['a right-to-left name', 'הפועל', 'הפועל'],
    ['a number', 12, '12'],
    ['no text', { name: '\u202e' }, ''],
  ])('%s', (_case, value, shown) => {
    // Embeddings, overrides, isolates and their pops vanish without leaving a gap, while
    // separators turn into a blank so that the words around them do not run together. A record is
    // not a text and gives an empty string.
    expect(displayText(value)).toBe(shown);
  });

  it('keeps identifiers and what is sent back as they came', () => {
    // Stripping the controls here would change an identifier, so it would no longer match the one
    // received.
    expect(valueText('\u202e12\u2069')).toBe('\u202e12\u2069');
    expect(valueText(12)).toBe('12');
    expect(valueText(Number.NaN)).toBe('');
  });

  it.each<[string, string[], [string, string][]]>([
    [
      'three parts',
      ['Омск', 'Арена', 'Лёд'],
      [
        ['Омск', ', '],
        ['Арена', ', '],
        ['Лёд', ''],
      ],
    ],
    ['one part', ['Омск'], [['Омск', '']]],
    ['none', [], []],
  ])('splits a line of %s, the separator after all but the last', (_case, texts, parts) => {
    // Each part carries its own following separator, so text plus after, put together in order,
    // reads "Омск, Арена, Лёд" with nothing trailing.
    expect(joinedLine(texts, ', ').map((part) => [part.text, part.after])).toEqual(parts);
  });
});
