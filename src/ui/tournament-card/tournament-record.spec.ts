/*
 * Checks, without drawing anything, how a server reply becomes a list of records and how a record
 * becomes the card's place line and view count. The tables pair odd server values with the exact
 * result, since fields can arrive absent, of the wrong type or as objects that throw on
 * conversion. The last test covers swapping a record in a list after its count has grown.
 */
import { Tournament, tournamentList } from '../../protocol/tournaments';
import { locationLine, replaceRecord, viewsText, withView } from './tournament-record';
import { lineText } from '../../testing/lines';

/**
 * The double cast lets a row hold values the record type forbids, such as the venue 7.
 */
const place = (region: unknown, city: unknown, location: unknown) =>
  ({ id: 1, region, city, location }) as unknown as Tournament;

describe('tournamentList', () => {
  it.each<[string, unknown, unknown[] | null]>([
    ['null found nothing', null, null],
    ['false found nothing', false, null],
    ['an object is no list', { error: 'x' }, null],
    ['an empty list is a result with no rows', [], []],
    ['a list of odd records found nothing', [null, 5, 'x', [], {}, { id: {} }], null],
    [
      'odd records among good ones are left out',
      [{ id: 1 }, null, { id: '2' }, { name: 'no id' }],
      [{ id: 1 }, { id: '2' }],
    ],
  ])('%s', (_case, reply, expected) => {
    // Null and an empty list are different results: `[]` stays `[]`, but a list whose records are
    // all unusable gives null.
    expect(tournamentList(reply)).toEqual(expected);
  });
});

describe('locationLine', () => {
  it.each<[string, Tournament, boolean, { marker: boolean; text: string }]>([
    [
      'all three',
      place('Московская обл.', 'Химки', 'Арена'),
      true,
      { marker: true, text: 'Московская обл., Химки, Арена' },
    ],
    [
      'a dash for a region is hidden on the list',
      place('-', 'Казань', ''),
      true,
      { marker: true, text: 'Казань' },
    ],
    ['but shown by the search', place('-', 'Казань', ''), false, { marker: true, text: '-, Казань' }],
    [
      'an empty city adds no comma',
      place('Татарстан', '', 'Лёд'),
      false,
      { marker: true, text: 'Татарстан, Лёд' },
    ],
    ['a venue alone has no marker', place('', '', 'Лёд'), false, { marker: false, text: 'Лёд' }],
    ['nothing at all', place(undefined, null, 7), true, { marker: false, text: '7' }],
  ])('%s', (_case, turnir, list, expected) => {
    // The marker depends on region or city, so a venue alone has none.
    const { marker, parts } = locationLine(turnir, list);
    expect({ marker, text: lineText(parts) }).toEqual(expected);
  });
});

describe('view counts', () => {
  it.each<[unknown, string, number]>([
    [undefined, '0', 1],
    [0, '0', 1],
    [41, '41', 42],
    ['12', '12', 13],
    [NaN, '0', 1],
    [-3, '0', 1],
    [{}, '0', 1],
    // JSON members named like the conversion methods make a plain Number() throw.
    [JSON.parse('{"toString": 0, "valueOf": 0}'), '0', 1],
  ])('%s is shown as %s and becomes %s when opened', (views, shown, next) => {
    expect(viewsText(views)).toBe(shown);
    // The shown text and the next count are worked out separately: "12" is shown as sent, yet
    // counts on as the number 13.
    expect(withView({ id: 1, views } as Tournament).views).toBe(next);
  });

  it('swaps only the opened record and keeps an untouched list as it is', () => {
    // Records are matched by identity, so the swap needs this very object, not one with an equal
    // id.
    const a = { id: 1 } as Tournament;
    const b = { id: 2 } as Tournament;
    const opened = withView(a);
    expect(replaceRecord([a, b], a, opened)).toEqual([opened, b]);
    const other = [b];
    // `toBe` demands the same array, not an equal copy, when the record is not in the list.
    expect(replaceRecord(other, a, opened)).toBe(other);
  });
});
