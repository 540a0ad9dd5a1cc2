/*
 * Pins which stored values count as a filter, which members survive, and in what order they come
 * out.
 */
import { storedFilter } from './stored-filter';

describe('storedFilter', () => {
  // An empty text is kept because only the type of a member's value is tested, not its content.
  it.each<[string, unknown, unknown]>([
    ['nothing stored', null, null],
    ['a text', 'Москва', null],
    ['a list', ['Москва'], null],
    ['an empty object', {}, null],
    ['a filter as the dialog writes it', { year: '2012', city: 'Уфа' }, { year: '2012', city: 'Уфа' }],
    ['members of other kinds are dropped', { city: 5, region: { a: 1 }, year: '2012' }, { year: '2012' }],
    ['unknown members are dropped', { town: 'Уфа', city: 'Казань' }, { city: 'Казань' }],
    ['nothing usable left', { city: null, year: 2012 }, null],
    ['an empty text is still a member', { city: '' }, { city: '' }],
  ])('%s', (_case, stored, expected) => {
    expect(storedFilter(stored)).toEqual(expected);
  });

  it('keeps the stored order of the members, which the server reads in that order', () => {
    // toEqual ignores the order of an object's keys, so the order is compared through Object.keys.
    expect(
      Object.keys(storedFilter({ endDate: '2026-01-02', region: 'Т', startDate: '2026-01-01' })!),
    ).toEqual(['endDate', 'region', 'startDate']);
  });
});
