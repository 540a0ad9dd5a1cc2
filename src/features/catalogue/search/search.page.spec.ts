/*
 * Checks the length bounds of a search text, then the screen's logic with its template emptied.
 * `setUp` creates the page over an in-memory store and a search whose replies wait until a test
 * gives them. Tests then call the page's methods as its controls would and read its signals. The
 * numbers passed to `answer` and `fail` follow the order in which searches were sent, so a text
 * refused for its length takes none.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { memoryStore } from '../../../testing/memory-store';
import { PendingReplies } from '../../../testing/pending-replies';
import { checkedTournaments } from '../../../testing/tournament-lists';
import { LONG_TEXT, NOTHING_FOUND, SHORT_TEXT, searchBound } from './search-rules';
import { SearchPage } from './search.page';

/**
 * Records carry an id and a name alone; `views` is left out, and the test of opening a tournament
 * relies on that.
 */
const found = (...ids: number[]) => ids.map((id) => ({ id, name: `Турнир ${id}` }) as Tournament);
const ids = (list: readonly Tournament[]) => list.map((t) => t.id);
/**
 * A timer fires after the promise callbacks already queued, which lets the loading of stars begun
 * in `ngOnInit` move on first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('searchBound', () => {
  // Rows sit on the edges: "Уфа" is 3 and short, the blank after it makes 4, and "Уф😀" is 2 + 2 =
  // 4. Null counts as 1, hence short.
  it.each<[string, unknown, string]>([
    ['3 letters', 'Уфа', 'short'],
    ['4 letters', 'Уфа ', 'search'],
    ['blanks count as typed', '    ', 'search'],
    ['100 Cyrillic letters', 'ж'.repeat(100), 'search'],
    ['101 characters', 'a'.repeat(101), 'long'],
    ['a sign outside the basic plane counts two units', 'Уф😀', 'search'],
    ['empty', '', 'short'],
    ['absent counts as one character', null, 'short'],
  ])('%s', (_case, text, bound) => {
    expect(searchBound(text)).toBe(bound);
  });
});

/**
 * `page` left out means opened from the home screen, and `canGoBack` is true unless a test says
 * otherwise.
 */
async function setUp(options: { page?: string; stored?: Record<string, unknown>; canGoBack?: boolean } = {}) {
  const store = memoryStore(options.stored);
  const search = new PendingReplies<[string]>();
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    pop: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      { provide: TournamentApi, useValue: { search: checkedTournaments(search) } },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: { canGoBack: () => options.canGoBack ?? true } },
    ],
  });
  TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(SearchPage);
  // The input is set before the first change detection, so `ngOnInit` already sees it.
  if (options.page !== undefined) fixture.componentRef.setInput('page', options.page);
  fixture.detectChanges();
  await settle();
  return { page: fixture.componentInstance, search, nav, stored: store.read };
}

describe('SearchPage', () => {
  it('searches within the bounds and explains the bounds otherwise', async () => {
    const { page, search } = await setUp();
    page.onInput('Каза');
    search.answer(0, found(1, 2));
    expect(ids(page.tournaments())).toEqual([1, 2]);
    expect(page.notice()).toBeNull();

    page.onInput('Каз');
    expect(page.tournaments()).toEqual([]);
    expect(page.notice()).toBe(SHORT_TEXT);

    page.onInput('К'.repeat(101));
    expect(page.notice()).toBe(LONG_TEXT);
    // The texts of 3 and 101 characters set a bound and returned before reaching the API.
    expect(search.args).toEqual([['Каза']]);
  });

  // `notice` has the same text for the outcomes `empty` and `failed`, so these rows don't tell
  // which of the two a reply led to.
  it.each<[string, unknown, number[], string | null]>([
    ['an empty list shows no rows and no text', [], [], null],
    ['null found nothing', null, [], NOTHING_FOUND],
    ['false found nothing', false, [], NOTHING_FOUND],
    ['odd records found nothing', [null, 7], [], NOTHING_FOUND],
  ])('a reply: %s', async (_case, reply, shown, text) => {
    const { page, search } = await setUp();
    page.onInput('Лига');
    search.answer(0, reply);
    expect(ids(page.tournaments())).toEqual(shown);
    expect(page.notice()).toBe(text);
  });

  // The second search starts with `keep`, and its failure clears only the bound, so `tournaments`
  // still reads the first reply.
  it('a failed search keeps the cards shown and says nothing was found', async () => {
    const { page, search } = await setUp();
    page.onInput('Кубок');
    search.answer(0, found(3));
    page.onInput('Кубок Ур');
    search.fail(1);
    expect(ids(page.tournaments())).toEqual([3]);
    expect(page.notice()).toBe(NOTHING_FOUND);
  });

  it('shows only the reply to the latest text, whatever order replies come in', async () => {
    const { page, search } = await setUp();
    page.onInput('Куб');
    page.onInput('Кубо');
    page.onInput('Кубок');
    // "Куб" was refused, so index 0 is "Кубо" and index 1 is "Кубок".
    expect(search.args).toEqual([['Кубо'], ['Кубок']]);
    expect(search.calls[0].cancelled).toBe(true);
    // The newer search is answered first; the older reply then arrives last and must change
    // nothing.
    search.answer(1, found(5));
    search.answer(0, found(4));
    expect(ids(page.tournaments())).toEqual([5]);

    // Deleting down to 3 characters drops a search still on its way.
    page.onInput('Кубок Р');
    page.onInput('Куб');
    search.answer(2, found(6));
    expect(page.tournaments()).toEqual([]);
    expect(page.notice()).toBe(SHORT_TEXT);
  });

  it('stars against the stored list, starting from the 0 on a fresh installation', async () => {
    const { page, stored } = await setUp();
    await page.toggleStar('12');
    await page.toggleStar('7');
    // Ids keep the type they were handed in: the texts "12" and "7" follow the number 0.
    expect(stored('favoritesId')).toEqual([0, '12', '7']);
    expect(page.favouriteIds()).toEqual([0, '12', '7']);
  });

  it('opens a tournament with the record alone: no group, no view counted', async () => {
    const { page, nav } = await setUp();
    const [tournament] = found(9);
    await page.open(tournament);
    // The number 9 becomes text in the path, while the record itself travels in the navigation
    // state.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/tabs', '9'], {
      queryParams: {},
      state: { command: tournament },
    });
    expect(tournament.views).toBeUndefined();
  });

  // The last row has something underneath and still goes home, because `back` looks at the missing
  // `page` before it asks the outlet.
  it.each<[string, string | undefined, boolean, string]>([
    ['from the list: back to it as it was', 'turnirsPage', true, 'pop'],
    ['from the list, but nothing underneath (a typed address)', 'turnirsPage', false, '/turnirs'],
    ['from the home screen: it becomes the root', undefined, true, '/home'],
  ])('back %s', async (_case, param, canGoBack, expected) => {
    const { page, nav } = await setUp({ page: param, canGoBack });
    await page.back();
    if (expected === 'pop') {
      expect(nav.pop).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateRoot).toHaveBeenCalledWith(expected, { animationDirection: 'back' });
    }
  });
});
