import { TestBed } from '@angular/core/testing';

import { memoryStore } from '../testing/memory-store';
import { FavouriteStars, FavouriteTournaments } from './favourite-tournaments';

function setUp(stored: Record<string, unknown> = {}) {
  const store = memoryStore(stored);
  TestBed.configureTestingModule({ providers: [store.provider] });
  return { favourites: TestBed.inject(FavouriteTournaments), stored: store.read };
}

describe('FavouriteTournaments', () => {
  it.each<[string, unknown, (string | number)[], unknown]>([
    ['a fresh installation keeps the 0 and sorts as text', undefined, [87, 123], [0, 123, 87]],
    ['a fresh installation, one star', undefined, [87], [0, 87]],
    ['ids as texts', undefined, ['12', '7'], [0, '12', '7']],
    ['a second tap takes the star off', [0, 87], [87], [0]],
    ['a number and its text are one id', [0, '87'], [87], [0]],
    ['a damaged entry starts over from the 0', { broken: 1 }, [5], [0, 5]],
  ])('%s', async (_case, before, taps, after) => {
    const { favourites, stored } = setUp(before === undefined ? {} : { favoritesId: before });
    for (const id of taps) await favourites.toggle(id);
    expect(stored('favoritesId')).toEqual(after);
  });

  it('changes the stored list, so a screen holding an older copy loses nothing', async () => {
    const { favourites, stored } = setUp({ favoritesId: [0] });
    const list = new FavouriteStars(favourites);
    await list.load();
    // Meanwhile another screen stars 12.
    await favourites.toggle(12);
    await list.toggle(7);
    expect(stored('favoritesId')).toEqual([0, 12, 7]);
    expect(list.ids()).toEqual([0, 12, 7]);
  });

  it('shows a tap at once and settles on what was written after quick taps', async () => {
    const { favourites, stored } = setUp();
    const stars = new FavouriteStars(favourites);
    await stars.load();
    const first = stars.toggle(87);
    expect(stars.has(87)).toBe(true);
    const second = stars.toggle('123');
    expect(stars.has(123)).toBe(true);
    await Promise.all([first, second]);
    expect(stars.ids()).toEqual([0, '123', 87]);
    expect(stored('favoritesId')).toEqual([0, '123', 87]);
  });

  it('removes an id wherever it stands', async () => {
    const { favourites, stored } = setUp({ favoritesId: [0, 12, 7] });
    expect(await favourites.remove('12')).toEqual([0, 7]);
    expect(stored('favoritesId')).toEqual([0, 7]);
  });

  it.each<[string, unknown[], number, unknown[]]>([
    ['back where it stood, unsorted lists kept as they are', [0, 87, 7], 2, [0, 87, '12', 7]],
    ['at the end when its place is gone', [0], 5, [0, '12']],
    ['not twice when it was starred again meanwhile', [0, 12], 0, [0, 12]],
  ])('puts a removed id %s', async (_case, before, at, after) => {
    const { favourites, stored } = setUp({ favoritesId: before });
    expect(await favourites.restore('12', at)).toEqual(after);
    expect(stored('favoritesId')).toEqual(after);
  });

  it('writes nothing for a removal when nothing is stored', async () => {
    const { favourites, stored } = setUp();
    expect(await favourites.remove(1)).toBeNull();
    expect(stored('favoritesId')).toBeUndefined();
  });
});
