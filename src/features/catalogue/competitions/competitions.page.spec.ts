/*
 * Drives the competitions page with fakes for its data calls, overlay, navigation and dialogs, and
 * reads the results from the signals of `page.list` instead of drawn markup. `setUp` builds the
 * page and returns with the first request still open; a test then answers or fails calls by their
 * index, lets the callbacks run with `settle`, and checks the outcome. The clock moves only when a
 * test advances it, so the pause before a further page and the life of an error text can be
 * checked to the millisecond.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { of } from 'rxjs';

import { Connectivity } from '../../../data/connectivity';
import { StaleReply } from '../../../data/kept-replies';
import { LocalStore } from '../../../data/local-store';
import { Id } from '../../../protocol/ids';
import { Tournament, TournamentFilter } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { memoryStore } from '../../../testing/memory-store';
import { PendingReplies, fakeLoadingController } from '../../../testing/pending-replies';
import { checkedTournaments } from '../../../testing/tournament-lists';
import { GROUP_END } from '../groups';
import { NOT_FOUND, NOT_FOUND_WITH_FILTER, PAGE_ERROR } from './competition-pages';
import { CompetitionsPage } from './competitions.page';
import { Dialogs } from '../../../ui/dialogs';

const pad = (n: number) => String(n).padStart(2, '0');

/** A competition running from `from` to `to` days after 15 May 2026 (the tests' today). */
function competition(id: Id, from: number, to: number): Tournament {
  // Month 4 is May, and `Date` carries days beyond the month's ends over into its neighbours, so
  // large offsets still give real dates.
  const at = (offset: number) => new Date(2026, 4, 15 + offset);
  // Built from the local parts, because `toISOString` converts to UTC and would name the previous
  // day wherever local time is ahead of it.
  const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const dotted = (d: Date) => `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
  return {
    id,
    name: `Турнир ${id}`,
    logotype: '',
    date_start: dotted(at(from)),
    date_end: dotted(at(to)),
    date_proved_start: iso(at(from)),
    date_proved_end: iso(at(to)),
    region: '',
    city: '',
    location: '',
  };
}
/**
 * Seen from 15 May, `current` runs from 14 to 16 May, `upcoming` from 17 to 19 May and `past` from
 * 9 to 12 May.
 */
const current = (id: Id) => competition(id, -1, 1);
const upcoming = (id: Id) => competition(id, 2, 4);
const past = (id: Id) => competition(id, -6, -3);

/**
 * Null passes through, so a test can tell "no list shown" from an empty list.
 */
const ids = (list: readonly Tournament[] | null) => list && list.map((t) => t.id);

/**
 * `target.complete` is all that the list uses of the event; the spy is returned beside it so that
 * a test can see whether the scroll was finished.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { complete, event: { target: { complete } } as unknown as InfiniteScrollCustomEvent };
}

function pullEvent() {
  const complete = vi.fn(async () => undefined);
  return { complete, event: { target: { complete } } as unknown as RefresherCustomEvent };
}

/** Lets the store, the overlay and the replies' callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Lets the next frame be painted, and what waits for it run. */
const painted = () => vi.advanceTimersByTimeAsync(20);

/**
 * Entries in `stored` override the defaults, and `group` plays the part of the group named in the
 * address. The first request has been sent but not answered when this returns, so a test answers
 * call 0 itself.
 */
async function setUp(options: { stored?: Record<string, unknown>; group?: string } = {}) {
  const store = memoryStore({ slides_v02: '1', ...options.stored });
  // Two separate queues show which request was chosen: the plain one records `[page]`, the
  // filtered one `[filter, page]`.
  const pages = new PendingReplies<[number]>();
  const filtered = new PendingReplies<[TournamentFilter, number]>();
  const views: Id[] = [];
  const data = {
    competitionsPage: checkedTournaments(pages),
    filteredPage: checkedTournaments(filtered),
    // Replies at once, so reporting a view needs no answer from the test.
    addView: (id: Id) => {
      views.push(id);
      return of(null);
    },
  };
  const loading = fakeLoadingController();
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  // Does nothing until the page asks for `onDidDismiss`, which puts the real resolver here.
  let closeDialog: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: () => new Promise<unknown>((resolve) => (closeDialog = () => resolve({}))),
  };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      { provide: TournamentApi, useValue: data },
      { provide: LoadingController, useValue: loading.controller },
      { provide: NavController, useValue: nav },
      { provide: Dialogs, useValue: modals },
    ],
  });
  // With an empty template nothing is drawn and no child component is needed; the tests work on
  // the class alone.
  TestBed.overrideComponent(CompetitionsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CompetitionsPage);
  // Set before the first change detection, so the page already has the group when it starts;
  // without the option the input stays untouched.
  if (options.group !== undefined) fixture.componentRef.setInput('turnirsTime', options.group);
  fixture.detectChanges();
  await settle();
  const page = fixture.componentInstance;
  return {
    page,
    pages,
    filtered,
    views,
    loading,
    nav,
    modals,
    // Looks up the variable at the time of the call. Returning `closeDialog` itself would hand out
    // the function that does nothing, since the dialog opens later.
    closeDialog: () => closeDialog(),
    stored: store.read,
  };
}

/** Scrolls to the end and lets the pause before the request pass. */
async function scrollToEnd(page: CompetitionsPage) {
  const scroll = scrollEvent();
  page.list.nextPage(scroll.event);
  // Equals `NEXT_PAGE_DELAY_MS`. The asynchronous form also lets the stored filter be read after
  // the timer fires, so the request is out when this returns.
  await vi.advanceTimersByTimeAsync(1000);
  return scroll;
}

// The day from which `competition` counts its offsets; a real clock would move the records into
// other groups.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 4, 15, 10, 30) }));
afterEach(() => vi.useRealTimers());

describe('CompetitionsPage first load', () => {
  // The columns after the name are the first page, the group in the address, the group expected
  // and the ids shown. In the row with `future` given, record 1 lands in `now`, yet the empty
  // `future` stays on show.
  it.each<[string, Tournament[], string | undefined, string, Id[]]>([
    ['current ones are shown first', [past(1), current(2), upcoming(3)], undefined, 'now', [2]],
    ['upcoming ones when none is running', [past(1), upcoming(3)], undefined, 'future', [3]],
    ['all past: "Прошедшие" is selected', [past(1), past(2)], undefined, 'past', [1, 2]],
    ['an empty first page selects "Прошедшие"', [], undefined, 'past', []],
    ['the group sent back by the tournament view stays, even empty', [current(1)], 'future', 'future', []],
    ['an unknown group parameter is ignored', [current(1)], 'sideways', 'now', [1]],
  ])('%s', async (_case, firstPage, group, segment, shown) => {
    const { page, pages, loading } = await setUp({ group });
    expect(page.list.started()).toBe(false);
    expect(pages.args).toEqual([[0]]);
    pages.answer(0, firstPage);
    await settle();
    expect(page.list.segment()).toBe(segment);
    expect(ids(page.list.tournaments())).toEqual(shown);
    // Sorting compares the page with the group set before the choice. For `[past(1), upcoming(3)]`
    // that is `now`, which gets nothing, so the end text is set; `showSegment` then clears it.
    expect(page.list.listEnd()).toBe('');
    expect(page.list.nothingFound()).toBeNull();
    expect(page.list.started()).toBe(true);
    expect(loading.showing()).toBe(0);
  });

  // A list without a single usable record counts as nothing found, whereas the empty list in the
  // table above is a real list and selects `past`.
  it.each<[string, Record<string, unknown>, unknown, string]>([
    ['null, no filter', {}, null, NOT_FOUND],
    ['null, with a filter', { filter: { city: 'Казань' } }, null, NOT_FOUND_WITH_FILTER],
    ['an object instead of a list', {}, { error: 'busy' }, NOT_FOUND],
    ['a list of odd records', {}, [null, 3, 'x'], NOT_FOUND],
  ])('a first page that finds nothing (%s) says so', async (_case, stored, reply, text) => {
    const { page, pages, filtered } = await setUp({ stored });
    // The stored filter decides which of the two queues holds the open first request.
    (stored['filter'] ? filtered : pages).answer(0, reply);
    await settle();
    expect(page.list.nothingFound()).toBe(text);
    // Null, not an empty list: nothing is on show, so there is no group to append to.
    expect(page.list.tournaments()).toBeNull();
    expect(page.list.started()).toBe(true);
  });

  it('asks for the filtered first page with the stored filter and marks the filter button', async () => {
    const filter = { year: '2010', region: 'Татарстан' };
    const { page, pages, filtered } = await setUp({ stored: { filter } });
    expect(pages.calls).toHaveLength(0);
    expect(filtered.args).toEqual([[filter, 0]]);
    expect(page.filterColour()).toBe('secondary');
  });

  it('a failed first load shows the connection text and leaves no overlay behind', async () => {
    const { page, pages, loading } = await setUp();
    pages.fail(0);
    await settle();
    expect(page.list.failure()).toBe(CONNECTION_ERROR);
    expect(page.list.tournaments()).toBeNull();
    expect(page.filterColour()).toBe('primary');
    expect(page.list.started()).toBe(true);
    expect(loading.showing()).toBe(0);
  });

  // Ids come back just as they were stored: the text `'12'` is not turned into a number.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['nothing stored: the 0 alone', {}, [0]],
    ['the stored list', { favoritesId: [0, '12', 7] }, [0, '12', 7]],
  ])('reads the favourites: %s', async (_case, stored, expected) => {
    const { page } = await setUp({ stored });
    expect(page.favouriteIds()).toEqual(expected);
  });
});

describe('CompetitionsPage paging', () => {
  // By default record 1 goes to `now` and record 2 to `past`, so `now` is the group shown when a
  // test begins to scroll.
  async function loaded(stored: Record<string, unknown> = {}, firstPage = [current(1), past(2)]) {
    const ctx = await setUp({ stored });
    (stored['filter'] ? ctx.filtered : ctx.pages).answer(0, firstPage);
    await settle();
    return ctx;
  }

  it('asks for the next page only 1000 ms after the end of the list is reached', async () => {
    const { page, pages } = await loaded();
    page.list.nextPage(scrollEvent().event);
    // One millisecond short of the pause, so the timer is still waiting.
    await vi.advanceTimersByTimeAsync(999);
    expect(pages.args).toEqual([[0]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pages.args).toEqual([[0], [1]]);
  });

  it('appends a further page to the group shown, in the order received', async () => {
    const { page, pages } = await loaded();
    const scroll = await scrollToEnd(page);
    pages.answer(1, [current(3), past(4), current(5)]);
    await settle();
    expect(ids(page.list.tournaments())).toEqual([1, 3, 5]);
    // Record 4 arrived between 3 and 5 but goes to its own group, behind record 2, without
    // disturbing the order in `now`.
    expect(ids(page.list.groups.past())).toEqual([2, 4]);
    expect(page.list.listEnd()).toBe('');
    expect(scroll.complete).toHaveBeenCalled();
    // A group is chosen only while `lastPage` is 0, and it is already 1 when this page is sorted.
    // A further page therefore cannot switch the list under the user.
    expect(page.list.segment()).toBe('now');
  });

  it('without a filter, a page with nothing for the shown group ends it until a group is picked again', async () => {
    const { page, pages } = await loaded();
    await scrollToEnd(page);
    pages.answer(1, [past(3)]);
    await settle();
    // Record 3 was kept in `past`; the end text appears because the page held nothing for `now`.
    expect(page.list.listEnd()).toBe(GROUP_END);
    page.list.showSegment('past');
    expect(ids(page.list.tournaments())).toEqual([2, 3]);
    page.list.showSegment('now');
    expect(page.list.listEnd()).toBe('');
    await scrollToEnd(page);
    // Page 1 counts as received although it added nothing to `now`, so the next request is for
    // page 2.
    expect(pages.args.at(-1)).toEqual([2]);
  });

  it('with a filter, such a page does not end the list; only a null page does', async () => {
    const filter = { city: 'Казань' };
    const { page, filtered } = await loaded({ filter });
    await scrollToEnd(page);
    filtered.answer(1, [past(3)]);
    await settle();
    // Sorting sets the end text here as well, but the filtered branch clears it straight
    // afterwards, so scrolling can go on to a page that may hold a match.
    expect(page.list.listEnd()).toBe('');
    await scrollToEnd(page);
    expect(filtered.args.at(-1)).toEqual([filter, 2]);
    filtered.answer(2, null);
    await settle();
    expect(page.list.listEnd()).toBe(GROUP_END);
  });

  it('without a filter, a null page ends the list', async () => {
    const { page, pages } = await loaded();
    await scrollToEnd(page);
    pages.answer(1, null);
    await settle();
    expect(page.list.listEnd()).toBe(GROUP_END);
    // A null page changes the end text and leaves the loaded cards alone.
    expect(ids(page.list.tournaments())).toEqual([1]);
  });

  it('a failed page without a filter says so for 3 s, and the next attempt asks for that page again', async () => {
    const { page, pages } = await loaded();
    const scroll = await scrollToEnd(page);
    // The index names the call, not the page. Here both are 1, but the repeated request for page 1
    // further down is call 2.
    pages.fail(1);
    await settle();
    expect(page.list.listEnd()).toBe(PAGE_ERROR);
    // Without a filter the failure is told at the end of the list only; `pageFailed` stays false,
    // so no text appears above it.
    expect(page.list.failure()).toBeNull();
    expect(scroll.complete).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2999);
    expect(page.list.listEnd()).toBe(PAGE_ERROR);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.list.listEnd()).toBe('');

    await scrollToEnd(page);
    // The failure left `lastPage` at 0, so 0 + 1 asks for page 1 a second time.
    expect(pages.args.map(([n]) => n)).toEqual([0, 1, 1]);
    pages.answer(2, [current(3)]);
    await settle();
    await scrollToEnd(page);
    expect(pages.args.map(([n]) => n)).toEqual([0, 1, 1, 2]);
  });

  it('a failed page with a filter shows the connection text above the list and is asked for again', async () => {
    const filter = { region: 'Татарстан' };
    const { page, filtered } = await loaded({ filter });
    await scrollToEnd(page);
    filtered.fail(1);
    await settle();
    // The first page itself came well; `pageFailed` alone turns the notice into a failure.
    expect(page.list.failure()).toBe(CONNECTION_ERROR);
    expect(page.list.listEnd()).toBe('');
    await scrollToEnd(page);
    expect(filtered.args.map(([, n]) => n)).toEqual([0, 1, 1]);
    filtered.answer(2, [current(9)]);
    await settle();
    // A filtered page that arrives resets `pageFailed`, which takes the connection text away
    // again.
    expect(page.list.failure()).toBeNull();
    expect(ids(page.list.tournaments())).toEqual([1, 9]);
  });

  it('reads the filter again for every further page', async () => {
    const { page, pages, filtered } = await loaded();
    // Writes the filter straight into the store, with no dialog and so no restart from page 0. The
    // first page came unfiltered, and page 1 is then asked for with the new filter.
    await TestBed.inject(LocalStore).set('filter', { city: 'Уфа' });
    await scrollToEnd(page);
    expect(pages.args).toEqual([[0]]);
    expect(filtered.args).toEqual([[{ city: 'Уфа' }, 1]]);
  });

  it('a refresh drops a further page that is still on its way', async () => {
    const { page, pages } = await loaded();
    const scroll = await scrollToEnd(page);
    void page.list.refresh(pullEvent().event);
    // `refresh` first waits for the stored filter, so its own request, call 2, goes out during
    // this step.
    await settle();
    expect(pages.calls[1].cancelled).toBe(true);
    // The dropped request can no longer finish its scroll event, so `stopWork` has to complete it;
    // otherwise the scroll would stay pending.
    expect(scroll.complete).toHaveBeenCalled();
    pages.answer(2, [upcoming(7)]);
    await settle();
    expect(page.list.lastPage).toBe(0);
    expect(ids(page.list.groups.future())).toEqual([7]);
  });
});

describe('CompetitionsPage refresh', () => {
  it('a list replaces what was loaded and the group is chosen again', async () => {
    const { page, pages } = await setUp();
    pages.answer(0, [current(1)]);
    await settle();
    const pull = pullEvent();
    void page.list.refresh(pull.event);
    await settle();
    pages.answer(1, [upcoming(5)]);
    await settle();
    // No group came with the address, so the choice is made afresh: with record 5 alone, `future`
    // is the group that has something to show.
    expect(page.list.segment()).toBe('future');
    expect(ids(page.list.tournaments())).toEqual([5]);
    expect(ids(page.list.groups.now())).toEqual([]);
    expect(pull.complete).toHaveBeenCalled();
  });

  it('a failed refresh keeps the loaded competitions; picking a group shows them under the error', async () => {
    const { page, pages } = await setUp();
    pages.answer(0, [current(1), past(2)]);
    await settle();
    const pull = pullEvent();
    void page.list.refresh(pull.event);
    await settle();
    pages.fail(1);
    await settle();
    expect(page.list.failure()).toBe(CONNECTION_ERROR);
    // The failure takes the list off show but leaves the groups filled, which is why picking
    // `past` below can still bring back record 2.
    expect(page.list.tournaments()).toBeNull();
    expect(pull.complete).toHaveBeenCalled();
    page.list.showSegment('past');
    expect(ids(page.list.tournaments())).toEqual([2]);
    // The text follows the outcome of the first page, which picking a group does not change.
    expect(page.list.failure()).toBe(CONNECTION_ERROR);
  });

  it('a null refresh says nothing was found, with the filter wording when one is stored', async () => {
    const { page, filtered } = await setUp({ stored: { filter: { year: '2012' } } });
    // A list must arrive first, so that the null reply to the refresh has loaded records to
    // preserve.
    filtered.answer(0, [current(1)]);
    await settle();
    void page.list.refresh(pullEvent().event);
    await settle();
    filtered.answer(1, null);
    await settle();
    expect(page.list.nothingFound()).toBe(NOT_FOUND_WITH_FILTER);
    page.list.showSegment('now');
    expect(ids(page.list.tournaments())).toEqual([1]);
  });
});

describe('CompetitionsPage without a connection', () => {
  const savedAt = new Date(2026, 4, 14, 18, 5).getTime();
  // Angular reports a request that got no response as an error with status 0.
  const noAnswer = () => new HttpErrorResponse({ status: 0 });

  it('draws the first page kept from the last good reply under the failure text, as a live one', async () => {
    const { page, pages } = await setUp();
    // The error itself carries the kept list and the time it was saved; the list goes through the
    // same sorting as a live page.
    pages.fail(0, new StaleReply([past(2), upcoming(3)], savedAt, noAnswer()));
    await settle();
    expect(page.list.started()).toBe(true);
    expect(page.list.failure()).toBe(CONNECTION_ERROR);
    expect(page.list.staleSince()).toBe(savedAt);
    // The kept records are one past and one upcoming, so `future` is chosen, just as it would be
    // for a live reply.
    expect(page.list.segment()).toBe('future');
    expect(ids(page.list.tournaments())).toEqual([3]);
    page.list.showSegment('past');
    expect(ids(page.list.tournaments())).toEqual([2]);
    // The pull brings the live page, and the time goes.
    void page.list.refresh(pullEvent().event);
    await settle();
    pages.answer(1, [current(1)]);
    await settle();
    expect(page.list.staleSince()).toBeNull();
    expect(page.list.failure()).toBeNull();
    expect(ids(page.list.tournaments())).toEqual([1]);
  });

  it('a failure with nothing kept draws no cards and no time', async () => {
    const { page, pages } = await setUp();
    pages.answer(0, [current(1)]);
    await settle();
    void page.list.refresh(pullEvent().event);
    await settle();
    // A plain error with no kept value, so record 1 from the earlier page is not drawn again,
    // although it is still in its group.
    pages.fail(1, noAnswer());
    await settle();
    expect(page.list.staleSince()).toBeNull();
    expect(page.list.tournaments()).toBeNull();
  });

  it('asks for the first page again once when the connection comes back while it shows a failure', async () => {
    const { page, pages } = await setUp();
    const connectivity = TestBed.inject(Connectivity);
    // A missed request followed by one that got through is how the connection's return is acted
    // out.
    const comeBack = () => (connectivity.missed(noAnswer()), connectivity.reached());
    // Ionic's lifecycle hooks are called by hand, since no router outlet does it here.
    page.ionViewWillEnter();
    pages.fail(0, new StaleReply([current(1)], savedAt, noAnswer()));
    await settle();
    comeBack();
    await settle();
    expect(pages.args).toEqual([[0], [0]]);
    // Meanwhile a further page waits for the refresh.
    const scroll = await scrollToEnd(page);
    // While a refresh runs, `nextPage` completes the event at once and sends nothing, so call 1
    // below is still the refresh.
    expect(scroll.complete).toHaveBeenCalled();
    pages.answer(1, [current(1), current(4)]);
    await settle();
    expect(page.list.staleSince()).toBeNull();
    expect(ids(page.list.tournaments())).toEqual([1, 4]);
    // With the live page on screen, or with another screen on show, nothing more is asked.
    comeBack();
    page.ionViewWillLeave();
    void page.list.refresh(pullEvent().event);
    await settle();
    pages.fail(-1, noAnswer());
    await settle();
    // Counted after the failure, with the page already left: the return of the connection must not
    // add a call to this number.
    const asked = pages.calls.length;
    comeBack();
    await settle();
    expect(pages.calls).toHaveLength(asked);
  });
});

describe('CompetitionsPage opening, stars and the filter dialog', () => {
  it('opening raises the count without waiting for the server, reports one view for two quick taps and tells the view the group shown', async () => {
    const { page, pages, views, nav } = await setUp();
    pages.answer(0, [past(5)]);
    await settle();
    const card = page.list.tournaments()![0];
    page.open(card);
    // A second tap before the first is carried out opens nothing more.
    page.open(card);
    // Both taps come before the next frame; advancing past it lets the postponed work of opening
    // run.
    await painted();
    // The record came without a count, so the first view makes it 1.
    expect(page.list.tournaments()![0].views).toBe(1);
    expect(views).toEqual([5]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // The id is a text in the path but stays a number in the record handed over, which already
    // carries the raised count.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/tabs', '5'], {
      queryParams: { turnirsTime: 'past' },
      state: { command: expect.objectContaining({ id: 5, views: 1 }) },
    });
  });

  it('starring 87 on a fresh installation stores [0, 87] and fills its star', async () => {
    const { page, pages, stored } = await setUp();
    pages.answer(0, [current(87)]);
    await settle();
    expect(page.isStarred(87)).toBe(false);
    await page.toggleStar(87);
    // Nothing was stored before, so the leading 0 comes from the default list and is kept when 87
    // is added.
    expect(stored('favoritesId')).toEqual([0, 87]);
    // Asked with the text `'87'` although the number 87 was stored, so the two forms of an id must
    // match.
    expect(page.isStarred('87')).toBe(true);
  });

  it('the list starts over from the first page however the filter dialog closes', async () => {
    const { page, pages, modals, closeDialog, loading } = await setUp();
    pages.answer(0, [current(1)]);
    await settle();
    await page.openFilter();
    // The dialog is still open, so this second call must not create another one.
    await page.openFilter();
    expect(modals.create).toHaveBeenCalledTimes(1);
    closeDialog();
    await settle();
    expect(pages.args).toEqual([[0], [0]]);
    // An empty list, not null: starting over empties the groups before the reply comes, while the
    // group on show remains picked.
    expect(ids(page.list.tournaments())).toEqual([]);
    pages.answer(1, [upcoming(2)]);
    await settle();
    expect(ids(page.list.tournaments())).toEqual([2]);
    expect(loading.showing()).toBe(0);
  });
});
