/*
 * Holds toggleId to its result for lists that are empty, unsorted, or contain repeats or numbers
 * mixed with texts, and checks that hasId compares ids the same way, by their text.
 */
import { Id } from '../protocol/ids';
import { hasId, toggleId } from './id-list';

describe('toggleId', () => {
  it.each<[string, Id[], Id, Id[]]>([
    ['adds to an empty list', [], '5', ['5']],
    ['keeps text order, not number order', [0, 87], 123, [0, 123, 87]],
    ['sorts the section ids', ['5'], '2', ['2', '5']],
    ['drops repeats already stored', ['7', '3', '3'], '1', ['1', '3', '7']],
    ['counts a number and its text as one id', [0, '87'], 87, [0]],
    ['removes every copy of a starred id and leaves the rest alone', ['5', '2', '5'], '5', ['2']],
    ['compares by UTF-16 units, so capitals come first', ['b'], 'B', ['B', 'b']],
  ])('%s', (_case, list, id, expected) => {
    expect(toggleId(list, id)).toEqual(expected);
  });

  it('leaves the list it was given unchanged', () => {
    const list = ['5', '2'];
    // '3' is new and '5' is already there, so both the adding and the removing path run against
    // the same array; sorting in place would show up here as a changed order.
    toggleId(list, '3');
    toggleId(list, '5');
    expect(list).toEqual(['5', '2']);
  });

  it('tells whether an id is starred, comparing as text', () => {
    expect(hasId([4, '7'], '4')).toBe(true);
    expect(hasId([4, '7'], 7)).toBe(true);
    expect(hasId([4, '7'], '44')).toBe(false);
  });
});
