/*
 * Drives FavouritesPage as a plain object, without its template, over a store in memory and faked
 * API, navigation, toasts and overlay. Requests stay pending until a test answers or fails them by
 * index, which lets it place a reply before or after a removal, an undo or a leave. Index 0 is the
 * load made by setUp; each later load that asks the server takes the next index. Lifecycle hooks
 * other than ngOnInit run only where a test calls them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of } from 'rxjs';

import { Connectivity } from '../../../data/connectivity';
import { StaleReply } from '../../../data/kept-replies';
import { Id } from '../../../protocol/ids';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import type { LoadStatus } from '../../../ui/load-state/load';
import { memoryStore } from '../../../testing/memory-store';
import { PendingReplies, fakeLoadingController } from '../../../testing/pending-replies';
import { checkedTournaments } from '../../../testing/tournament-lists';
import { FavouritesPage, REMOVED_TEXT, UNDO_MS, UNDO_TEXT } from './favourites.page';

/**
 * Ids keep their type, so the number 12 and the string '12' can both be used to test the matching
 * by String(id). The cast covers the fields left out.
 */
const found = (...ids: Id[]) => ids.map((id) => ({ id, name: `Турнир ${id}` }) as Tournament);
/**
 * A zero timer fires only after the queued promise callbacks, so chains that wait on nothing else
 * have run to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function setUp(stored: Record<string, unknown>) {
  const store = memoryStore(stored);
  const best = new PendingReplies<[readonly Id[]]>();
  const views: Id[] = [];
  const loading = fakeLoadingController();
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // Each offer gets a toast of its own, so a test can tell which of two was dismissed.
  const toast = () => ({
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
    remove: vi.fn(),
    // Never settles, so the page goes on holding the toast as its current offer until it drops it
    // itself. Settling at once would clear it, and no dismiss would be seen.
    onDidDismiss: () => new Promise(() => undefined),
  });
  const toasts = { create: vi.fn(async (_options: { buttons: { handler(): void }[] }) => toast()) };
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      {
        provide: TournamentApi,
        useValue: {
          tournamentsByIds: checkedTournaments(best),
          addView: (id: Id) => {
            views.push(id);
            return of(null);
          },
        },
      },
      { provide: LoadingController, useValue: loading.controller },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // The field initialisers call inject, which needs an injection context.
  const page = TestBed.runInInjectionContext(() => new FavouritesPage());
  page.ngOnInit();
  // The page reads the stored ids through a promise before it asks the server; without this wait
  // request 0 would not exist yet.
  await settle();
  /** The offers to take a removal back, in order: the toast and its "Вернуть". */
  const offers = async () =>
    Promise.all(
      toasts.create.mock.results.map(async (result, index) => ({
        toast: await (result.value as Promise<ReturnType<typeof toast>>),
        // Results and calls of the mock share one index, so this is the handler handed over for
        // that very toast.
        undo: () => toasts.create.mock.calls[index][0].buttons[0].handler(),
      })),
    );
  return { page, best, views, loading, nav, toasts, offers, stored: store.read };
}

describe('FavouritesPage', () => {
  it('with nothing stored says so and asks the server nothing', async () => {
    const { page, best, loading } = await setUp({});
    expect(page.cards.status()).toBe('empty');
    expect(best.calls).toHaveLength(0);
    // The overlay is opened even though no request goes out, and must close again.
    expect(loading.overlays).toHaveLength(1);
    expect(loading.showing()).toBe(0);
  });

  // Each row gives the reply, the ids expected on screen and the status. The last reply has two
  // entries but leaves no card, so it counts as empty.
  it.each<[string, unknown, Id[], LoadStatus]>([
    ['a list becomes the cards', found(12, 7), [12, 7], 'ready'],
    ['null: none found', null, [], 'empty'],
    ['an empty list: none found', [], [], 'empty'],
    ['odd records: none found', [1, null], [], 'empty'],
  ])('%s', async (_case, reply, shown, status) => {
    const { page, best, loading } = await setUp({ favoritesId: [0, 12, 7] });
    // The nesting is calls, arguments, ids: one call with one argument, the stored list as it
    // stands, its 0 included.
    expect(best.args).toEqual([[[0, 12, 7]]]);
    best.answer(0, reply);
    await settle();
    expect(page.tournaments().map((t) => t.id)).toEqual(shown);
    expect(page.cards.status()).toBe(status);
    expect(loading.showing()).toBe(0);
  });

  it('a failed request shows the connection text and no cards', async () => {
    const { page, best, loading } = await setUp({ favoritesId: [0, 5] });
    best.fail(0);
    await settle();
    expect(page.cards.status()).toBe('failed');
    expect(page.tournaments()).toEqual([]);
    expect(loading.showing()).toBe(0);
  });

  it('keeps the cards on screen while they are fetched anew, but none from before a failure', async () => {
    const { page, best } = await setUp({ favoritesId: [0, 5] });
    best.answer(0, found(5));
    // load() settles once the request is sent, not answered, so request 1 is still pending and the
    // card from reply 0 is on screen.
    await page.load();
    expect(page.tournaments().map((t) => t.id)).toEqual([5]);
    best.fail(1);
    await page.load();
    // A load that follows a failure starts with keep false, so the card from reply 0 does not
    // return while request 2 is pending.
    expect(page.cards.loading()).toBe(true);
    expect(page.tournaments()).toEqual([]);
    best.answer(2, found(5));
    expect(page.tournaments().map((t) => t.id)).toEqual([5]);
  });

  it('removing a card writes the shorter list and fetches the cards anew', async () => {
    const { page, best, loading, stored } = await setUp({ favoritesId: [0, '12', 7] });
    best.answer(0, found('12', 7));
    await page.removeItem('12');
    expect(stored('favoritesId')).toEqual([0, 7]);
    expect(best.args.at(-1)).toEqual([[0, 7]]);
    // One overlay for the first load and one for the reload after the removal.
    expect(loading.overlays).toHaveLength(2);
    best.answer(1, found(7));
    expect(page.tournaments().map((t) => t.id)).toEqual([7]);
  });

  it('a removal takes the card out at once; "Вернуть" puts it and its id back in their places', async () => {
    const { page, best, toasts, offers, stored, loading } = await setUp({ favoritesId: [0, 12, '3', 7] });
    best.answer(0, found(12, '3', 7));
    // Not awaited on purpose: the card must be gone before the store has been written.
    const removing = page.removeItem('3');
    expect(page.tournaments().map((t) => t.id)).toEqual([12, 7]);
    await removing;
    expect(stored('favoritesId')).toEqual([0, 12, 7]);
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({
        message: REMOVED_TEXT,
        duration: UNDO_MS,
        buttons: [expect.objectContaining({ text: UNDO_TEXT })],
      }),
    );
    const [offer] = await offers();
    expect(offer.toast.present).toHaveBeenCalled();

    // The card goes back to index 1 of [12, 7], and the id to index 2 of the stored [0, 12, 7],
    // since the two lists differ by the leading 0.
    offer.undo();
    await settle();
    expect(page.tournaments().map((t) => t.id)).toEqual([12, '3', 7]);
    expect(stored('favoritesId')).toEqual([0, 12, '3', 7]);
    expect(loading.showing()).toBe(0);
    // The reload after the removal comes too late: its list lacks the card put back.
    best.answer(1, found(12, 7));
    expect(page.tournaments().map((t) => t.id)).toEqual([12, '3', 7]);
  });

  it('a later removal, or leaving the screen, takes the offer away', async () => {
    const { page, best, offers, stored } = await setUp({ favoritesId: [1, 2, 3] });
    best.answer(0, found(1, 2, 3));
    await page.removeItem(1);
    await page.removeItem(2);
    const [first, second] = await offers();
    // The second removal drops the standing offer before it makes its own.
    expect(first.toast.dismiss).toHaveBeenCalled();
    expect(second.toast.present).toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(second.toast.dismiss).toHaveBeenCalled();
    // Leaving withdraws only the offer; both removals stay written.
    expect(stored('favoritesId')).toEqual([3]);
  });

  it('removing the last id still asks, with the ids left', async () => {
    const { page, best } = await setUp({ favoritesId: [5] });
    best.answer(0, found(5));
    await page.removeItem(5);
    // An empty stored list is not the same as none: it is still sent, while a missing one asks
    // nothing.
    expect(best.args.at(-1)).toEqual([[]]);
  });

  it('opening shows one more view at once, reports it and marks the view as opened from here', async () => {
    const { page, best, views, nav } = await setUp({ favoritesId: [0, 3] });
    best.answer(0, [{ ...found(3)[0], views: 4 }]);
    page.open(page.tournaments()[0]);
    // No waiting before these checks: the count goes from 4 to 5, and the report and the
    // navigation start, within the call to open.
    expect(page.tournaments()[0].views).toBe(5);
    expect(views).toEqual([3]);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/tabs', '3'], {
      queryParams: { bestpage: 'true' },
      state: { command: expect.objectContaining({ id: 3, views: 5 }) },
    });
  });

  it('back makes the competitions list the root', async () => {
    const { page, nav } = await setUp({});
    await page.back();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', { animationDirection: 'back' });
  });
});

describe('FavouritesPage without a connection', () => {
  // Months count from 0 here, so 11 is December.
  const savedAt = new Date(2026, 11, 23, 14, 32).getTime();
  // Angular reports a request that got no response with status 0.
  const noAnswer = () => new HttpErrorResponse({ status: 0 });

  it('draws the cards kept from the last good reply under the failure text, with their time', async () => {
    const { page, best } = await setUp({ favoritesId: [5, 6] });
    // The failure itself carries the kept list and its time, so the status is failed although
    // cards are drawn.
    best.fail(0, new StaleReply(found(5, 6), savedAt, noAnswer()));
    await settle();
    expect(page.cards.status()).toBe('failed');
    expect(page.tournaments().map((t) => t.id)).toEqual([5, 6]);
    expect(page.stale.savedAt()).toBe(savedAt);
    // A reply that comes through takes their place, and the time goes.
    void page.load();
    await settle();
    best.answer(1, found(6));
    expect(page.tournaments().map((t) => t.id)).toEqual([6]);
    // Once a load succeeds, the cards come from the reply again and the kept time is cleared.
    expect(page.stale.savedAt()).toBeNull();
  });

  it('a kept card removed offline stays out, and "Вернуть" puts it back among the kept ones', async () => {
    const { page, best, offers, stored } = await setUp({ favoritesId: [5, 6, 7] });
    best.fail(0, new StaleReply(found(5, 6, 7), savedAt, noAnswer()));
    await settle();
    await page.removeItem(6);
    expect(stored('favoritesId')).toEqual([5, 7]);
    // The shorter list was never received: nothing is kept for it.
    best.fail(1, noAnswer());
    await settle();
    // A failure that brings nothing kept leaves the earlier kept list in place, already without
    // card 6.
    expect(page.tournaments().map((t) => t.id)).toEqual([5, 7]);
    expect(page.stale.savedAt()).toBe(savedAt);
    const [offer] = await offers();
    offer.undo();
    await settle();
    // Undoing under a failure edits the kept list, 6 going back to index 1 of [5, 7]; the failure
    // and the saved time stay as they were.
    expect(page.cards.failed()).toBe(true);
    expect(page.tournaments().map((t) => t.id)).toEqual([5, 6, 7]);
    expect(page.stale.savedAt()).toBe(savedAt);
  });

  it('asks again once when the connection comes back while it shows a failure', async () => {
    const { page, best } = await setUp({ favoritesId: [5] });
    const connectivity = TestBed.inject(Connectivity);
    // Reports a lost connection, then a restored one, as the page reacts to the return.
    const comeBack = () => (connectivity.missed(noAnswer()), connectivity.reached());
    // Marks the screen as on show, without which it would not ask again. A first entry starts no
    // load of its own.
    page.ionViewWillEnter();
    best.fail(0, new StaleReply(found(5), savedAt, noAnswer()));
    await settle();
    comeBack();
    await settle();
    expect(best.calls).toHaveLength(2);
    best.answer(1, found(5));
    comeBack();
    await settle();
    // The last load succeeded, so the second return of the connection asks for nothing.
    expect(best.calls).toHaveLength(2);
    // Not while another screen is on show.
    void page.load();
    await settle();
    best.fail(2, noAnswer());
    // The failure still stands here; being off screen is what holds the request back, and the
    // count stays at 3.
    page.ionViewWillLeave();
    comeBack();
    await settle();
    expect(best.calls).toHaveLength(3);
  });
});
