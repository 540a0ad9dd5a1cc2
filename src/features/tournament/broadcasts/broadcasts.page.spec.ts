/*
 * Checks the broadcasts tab from the search filter and the reading of replies up to a drawn
 * BroadcastsPage. The page tests begin with create(), which leaves request 0 open in a fake
 * service. They then call the lifecycle hooks, pull, click or switch the connection by hand, and
 * settle requests by index, where cancelled requests count too. Signals change as soon as a
 * request is settled, but the DOM follows only after a redraw, which is what text() does before it
 * reads.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject } from 'rxjs';

import { KeepAwakeService } from '../../../platform/keep-awake';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { testSettings } from '../../../testing/servers';
import { Broadcast, BroadcastReply } from '../../../protocol/broadcasts';
import { BroadcastApi, BroadcastLookup, broadcastLookup } from '../../../data/broadcast-api';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentContext } from '../tournament-context';
import { broadcastOutcome } from './broadcast-reply';
import { GamesByTeamFilter } from './games-by-team.filter';
import { BroadcastsPage } from './broadcasts.page';

/**
 * A complete, well-formed entry. The extra fields are spread last and shallowly, so a test that
 * passes its own translation replaces the whole default one, video identifier included.
 */
function broadcast(team1: string, team2: string, extra: Partial<Broadcast> = {}): Broadcast {
  return {
    team1: { team_name: team1, team_logo: 'logo/1.png' },
    team2: { team_name: team2, team_logo: 'logo/2.png' },
    point_t1: 2,
    point_t2: 1,
    purpose_game: 'Финал',
    date_game: '12.03.2026 14:00',
    translation: {
      code: '<iframe src="https://player.rinkora-demo.ru/embed/1"></iframe>',
      youtube_video_id: 'dQw4w9WgXcQ',
    },
    ...extra,
  };
}

describe('GamesByTeamFilter', () => {
  const list = [
    broadcast('Витязь', 'Спартак'),
    broadcast('Динамо Москва', 'Северсталь'),
    broadcast('Торпедо', 'Витязь-2'),
    broadcast('Ак Барс', 'Динамо'),
  ];
  const names = (found: readonly Broadcast[]) =>
    found.map((e) => `${e.team1.team_name}-${e.team2.team_name}`);

  // The text is matched as typed, blanks included: "динамо " finds "Динамо Москва", where a blank
  // follows the word, but not the plain "Динамо" of the last entry.
  it.each([
    ['lower case finds a capitalised name', 'витязь', ['Витязь-Спартак', 'Торпедо-Витязь-2']],
    ['upper case text', 'ДИНАМО', ['Динамо Москва-Северсталь', 'Ак Барс-Динамо']],
    ['inside a longer name', 'мо', ['Динамо Москва-Северсталь', 'Ак Барс-Динамо']],
    ['only the second team matches', 'северсталь', ['Динамо Москва-Северсталь']],
    ['a trailing blank needs a name that goes on', 'динамо ', ['Динамо Москва-Северсталь']],
    ['a leading blank is kept as well', ' барс', ['Ак Барс-Динамо']],
    ['nothing matches', 'цска', []],
  ])('%s', (_case, text, expected) => {
    expect(names(new GamesByTeamFilter().transform(list, text))).toEqual(expected);
  });

  it('an empty text keeps the list as it is, in order', () => {
    // toEqual compares contents, so this holds whether the filter hands back the same array or a
    // copy.
    expect(new GamesByTeamFilter().transform(list, '')).toEqual(list);
  });

  it.each([null, undefined])('no list at all (%s) gives an empty list', (missing) => {
    expect(new GamesByTeamFilter().transform(missing, 'витязь')).toEqual([]);
    expect(new GamesByTeamFilter().transform(missing, '')).toEqual([]);
  });

  it('skips entries with no team or an odd name instead of failing', () => {
    // The page filters the raw entries before toRow turns names into text, so the filter itself
    // has to cope with these shapes. The numeric name 17 is found by its digits, while entries
    // without a usable name simply do not match.
    const odd = [
      { team1: null, team2: { team_name: 17 } },
      { team2: { team_name: null } },
      null,
      broadcast('Витязь', 'Спартак'),
    ] as unknown as Broadcast[];
    expect(new GamesByTeamFilter().transform(odd, '17')).toEqual([odd[0]]);
    expect(names(new GamesByTeamFilter().transform(odd, 'спартак'))).toEqual(['Витязь-Спартак']);
  });
});

describe('what a video server reply means for the tab', () => {
  const entries = [broadcast('А', 'Б')];

  // A null or absent result means there are no broadcasts, even beside an error text, and a bare
  // list counts the same because it has no result field. The other values that are not lists, such
  // as false, 0, an empty string or "yes", are failures.
  it.each<[string, unknown, unknown]>([
    ['an empty reply', null, { error: 'Ошибка соединения' }],
    ['a list', { result: entries }, { broadcasts: entries }],
    ['an empty list', { result: [] }, { broadcasts: [] }],
    ['result null', { result: null }, { error: 'Трансляции не найдены' }],
    ['result missing', {}, { error: 'Трансляции не найдены' }],
    ['result missing, with an error text', { error: 'x' }, { error: 'Трансляции не найдены' }],
    [
      'result false with an error text',
      { result: false, error: 'Турнир закрыт' },
      { error: 'Турнир закрыт' },
    ],
    ['result 0 with an error text', { result: 0, error: 'Нет доступа' }, { error: 'Нет доступа' }],
    ['result "" with an error text', { result: '', error: 'Сбой' }, { error: 'Сбой' }],
    ['result false without an error text', { result: false }, { error: 'Неудалось загрузить трансляции' }],
    [
      'result false with an empty error',
      { result: false, error: '' },
      { error: 'Неудалось загрузить трансляции' },
    ],
    [
      'result false with a blank error',
      { result: false, error: '  ' },
      { error: 'Неудалось загрузить трансляции' },
    ],
    [
      'result false with an error that is not text',
      { result: false, error: { code: 5 } },
      { error: 'Неудалось загрузить трансляции' },
    ],
    ['result of another kind', { result: 'yes' }, { error: 'Неудалось загрузить трансляции' }],
    ['a reply that is a bare list', [entries[0]], { error: 'Трансляции не найдены' }],
  ])('%s', (_case, reply, expected) => {
    // broadcastOutcome falls back to its own text only when the lookup's error is null or
    // undefined. The empty, blank and non-text errors in the table therefore have to be dropped
    // earlier, by broadcastLookup, for the general failure text to appear.
    expect(broadcastOutcome(broadcastLookup(reply))).toEqual(expected);
  });
});

class FakeKeepAwake {
  /**
   * Calls are kept in order in one list, so a test can see a second hold or a second release as
   * well as a wrong order.
   */
  readonly calls: string[] = [];
  keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    return Promise.resolve();
  }
  allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    return Promise.resolve();
  }
}

/**
 * Every request stays open until the test answers it, so cancellation can be seen. An answer is the
 * server's reply, read as the video service reads it.
 */
class FakeBroadcasts {
  /**
   * One record per subscription, in the order they were made. A request that gets cancelled keeps
   * its place, so the next one takes the following index.
   */
  readonly requests: {
    id: unknown;
    reply: Subject<BroadcastLookup | null>;
    settled: boolean;
    cancelled: boolean;
  }[] = [];
  broadcasts(id: unknown): Observable<BroadcastLookup | null> {
    // The record is made on subscription rather than when broadcasts() is called, so an observable
    // nobody subscribes to does not count as a request.
    return new Observable((subscriber) => {
      const request = { id, reply: new Subject<BroadcastLookup | null>(), settled: false, cancelled: false };
      this.requests.push(request);
      const inner = request.reply.subscribe(subscriber);
      return () => {
        // This teardown also runs after a normal completion or an error, so only a request that
        // was not settled first counts as cancelled.
        if (!request.settled) request.cancelled = true;
        inner.unsubscribe();
      };
    });
  }
  answer(index: number, reply: BroadcastReply | null): void {
    const request = this.requests[index]!;
    // Has to be set before the subject emits: completing it runs the teardown synchronously, and
    // an answered request would otherwise be recorded as cancelled.
    request.settled = true;
    request.reply.next(broadcastLookup(reply));
    request.reply.complete();
  }
  fail(index: number, error: unknown = new Error('down')): void {
    // As in answer(), the request is marked settled before the error goes out, because an error
    // tears the subscription down too.
    const request = this.requests[index]!;
    request.settled = true;
    request.reply.error(error);
  }
}

describe('BroadcastsPage', () => {
  let keepAwake: FakeKeepAwake;
  let translations: FakeBroadcasts;

  // Builds new fakes and a page for one test. It must run before the test touches translations or
  // keepAwake, which it assigns. No Ionic outlet is present, so ionViewWillEnter and
  // ionViewWillLeave happen only where a test calls them.
  function create() {
    keepAwake = new FakeKeepAwake();
    translations = new FakeBroadcasts();
    const connection = connectionWatch();
    TestBed.configureTestingModule({
      providers: [
        connection.provider,
        TournamentContext,
        { provide: NavController, useValue: { navigateRoot: () => Promise.resolve(true) } },
        { provide: KeepAwakeService, useValue: keepAwake },
        { provide: BroadcastApi, useValue: translations },
        testSettings({
          url: 'https://t.example.org/',
          api_video: 'https://v.example.org/',
          // The demo's own player, which only the demo's settings allow.
          video_hosts: ['www.youtube.com/embed/', 'player.rinkora-demo.ru/embed/'],
        }),
      ],
    });
    // The tournament has to be set before the first change detection: ngOnInit asks at that point,
    // and without a tournament request() returns null and nothing is sent.
    TestBed.inject(TournamentContext).tournament.set({ id: 57, name: 'Кубок' } as Tournament);
    const fixture = TestBed.createComponent(BroadcastsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Redraws before reading, so some tests call it only to bring the DOM up to date before they
    // query or click.
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent ?? '';
    };
    /** A pull-to-refresh, with the indicator it would close. */
    const refresh = (complete: () => Promise<void> = () => Promise.resolve()) =>
      (page as unknown as { doRefresh(event: unknown): void }).doRefresh({ target: { complete } });
    return { fixture, page, text, refresh, connection: connection.change };
  }

  it('asks for the tournament broadcasts once and shows "Загрузка..." until the reply', () => {
    const { page, text } = create();
    expect(translations.requests.map((r) => r.id)).toEqual([57]);
    expect(text()).toContain('Загрузка...');
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак')] });
    // Nothing is awaited: the fake delivers the answer synchronously, so the signals have already
    // changed when answer() returns.
    expect(page.loading()).toBe(false);
    expect(text()).not.toContain('Загрузка...');
    expect(text()).toContain('Витязь');
  });

  it('keeps the display awake from creation and lets the phone sleep each time it is left', () => {
    const { page } = create();
    // The constructor has already taken the hold, so the first ionViewWillEnter finds the awake
    // flag set and does nothing. Leaving clears the flag, which lets the next entry take a new
    // hold.
    expect(keepAwake.calls).toEqual(['keepAwake']);
    page.ionViewWillEnter();
    expect(keepAwake.calls).toEqual(['keepAwake']);

    page.ionViewWillLeave();
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
    page.ionViewWillEnter();
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
  });

  it('lets the phone sleep when the whole view goes away, and only once', () => {
    const { fixture, page } = create();
    page.ionViewWillLeave();
    // Destroying runs the same stopShowing as leaving did. The awake flag is already false by
    // then, so no second allowSleep is sent.
    fixture.destroy();
    expect(keepAwake.calls).toEqual(['keepAwake', 'allowSleep']);
  });

  it('drops a load still under way when left, and asks again on return as at first', async () => {
    // The pull's closing delay is a real setTimeout in the page, so the fake clock has to be in
    // place before the pull starts it.
    vi.useFakeTimers();
    try {
      const { page, text, refresh } = create();
      // The first entry marks the tab as having been on screen. Without it, the later
      // ionViewWillEnter would not count as a return and would send no request.
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      expect(translations.requests[0]!.cancelled).toBe(true);
      // The dropped load leaves no outcome behind, and blockStatus shows an idle list without an
      // outcome as still loading.
      expect(text()).toContain('Загрузка...');

      page.ionViewWillEnter();
      // Nothing has come back yet, so the return goes through ask() instead of the quiet catch-up.
      // That is why the failure of this request is shown below.
      expect(translations.requests).toHaveLength(2);
      expect(text()).toContain('Загрузка...');
      translations.fail(1);
      expect(text()).toContain('Ошибка соединения');

      const complete = vi.fn(() => Promise.resolve());
      refresh(complete);
      translations.answer(2, { result: [broadcast('Витязь', 'Спартак')] });
      expect(text()).toContain('Витязь');
      // The delay counts from the pull, not from the reply, which is already in. At 1499 ms the
      // indicator is still open, and one more millisecond reaches REFRESH_CLOSE_MS, 1500.
      await vi.advanceTimersByTimeAsync(1499);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('brings the scores up to date on each return, keeping the player the user has open', () => {
    const { fixture, page, text, refresh } = create();
    const element = fixture.nativeElement as HTMLElement;
    page.ionViewWillEnter();
    const live = (a: number, b: number) => broadcast('Витязь', 'Кристалл', { point_t1: a, point_t2: b });
    translations.answer(0, { result: [live(3, 4), broadcast('Торпедо', 'Динамо')] });
    text();
    (element.querySelector('article ion-button') as HTMLElement).click();
    text();
    // Kept as an element, not as an address, so that the check after the return can tell the same
    // frame from a new one with the same source.
    const player = element.querySelector('article iframe');
    expect(player).not.toBeNull();

    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(translations.requests).toHaveLength(2);
    // The score is not part of an entry's key, which is made of the team names, the date, the
    // player code and a counter for equal entries. Going from 3:4 to 0:2 therefore keeps the key,
    // and the opened player with it.
    translations.answer(1, { result: [live(0, 2), broadcast('Торпедо', 'Динамо')] });
    text();
    const cards = element.querySelectorAll('article');
    expect(cards[0]!.querySelector('.score')?.textContent?.replace(/\s/g, '')).toBe('0:2');
    // The very frame the user is watching, not a new one that would start the video again.
    expect(cards[0]!.querySelector('iframe')).toBe(player);
    expect(cards[1]!.textContent).toContain('Смотреть');

    // A pull, the user's own load, still shows fresh entries with every player hidden.
    refresh();
    // The key is still the same as before, so the player closes because ask() empties the set of
    // opened keys when entries arrive.
    translations.answer(2, { result: [live(1, 2)] });
    expect(text()).toContain('1:2');
    expect(element.querySelector('iframe')).toBeNull();
    // Clears the closing timer that the pull left running.
    page.ngOnDestroy();
  });

  // A catch-up never marks the list as failed. With entries on show, a plain failure goes to
  // missed(), while a refusal or an empty find goes to answered(), so error() stays empty in all
  // three cases.
  it.each<[string, (requests: FakeBroadcasts) => void]>([
    ['fails', (t) => t.fail(1)],
    ['is refused', (t) => t.answer(1, { result: false, error: 'Сервер занят' })],
    ['finds nothing', (t) => t.answer(1, { result: null })],
  ])('leaves the screen as it was when the load on return %s', (_case, answer) => {
    const { page, text } = create();
    page.ionViewWillEnter();
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак')] });
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    answer(translations);
    expect(page.error()).toBe('');
    expect(text()).toContain('Спартак');
    page.ngOnDestroy();
  });

  it('asks nothing more on return while its own load is under way', () => {
    const { page, refresh } = create();
    page.ionViewWillEnter();
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак')] });
    refresh();
    page.ionViewWillEnter();
    // Request 0 was the first load and request 1 the pull. The pull is still open, so asking() is
    // true and the return adds no third request.
    expect(translations.requests).toHaveLength(2);
    page.ngOnDestroy();
  });

  it('"Повторить" over an empty screen loads again under "Загрузка..."; leaving meanwhile shows the failure again', () => {
    const { fixture, page, text } = create();
    // Looks the button up anew on each call, so the screen must have been redrawn since the last
    // change. It gives null when the button is not drawn.
    const retry = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-retry-button ion-button');
    translations.fail(0);
    expect(text()).toContain('Ошибка соединения');
    retry()!.click();
    expect(translations.requests).toHaveLength(2);
    expect(text()).toContain('Загрузка...');
    expect(text()).not.toContain('Ошибка соединения');

    // The list's outcome is still the earlier failure, so stopShowing stops the open request and
    // fails the list again with the error it held. Without that step the failure and its button
    // would not come back.
    page.ionViewWillLeave();
    expect(translations.requests[1]!.cancelled).toBe(true);
    expect(text()).toContain('Ошибка соединения');
    expect(retry()).not.toBeNull();

    retry()!.click();
    // The index is 2 because the cancelled retry still holds index 1.
    translations.answer(2, { result: [broadcast('Витязь', 'Спартак')] });
    expect(text()).toContain('Витязь');
    expect(text()).not.toContain('Загрузка...');
    expect(retry()).toBeNull();
    page.ngOnDestroy();
  });

  // Each of these replies leaves the list failed with no entries. The button is left out for the
  // not-found answer, but offered for an empty reply and for a refusal in the server's own words.
  it.each<[string, unknown, boolean]>([
    ['an empty reply', null, true],
    ['no broadcasts kept', { result: null }, false],
    ["the server's refusal", { result: false, error: 'Турнир закрыт' }, true],
  ])('after %s over an empty screen, "Повторить" is offered: %s', (_case, reply, offered) => {
    const { fixture, page, text } = create();
    translations.answer(0, reply as BroadcastReply | null);
    text();
    expect((fixture.nativeElement as HTMLElement).querySelector('app-retry-button') !== null).toBe(offered);
    page.ngOnDestroy();
  });

  it('keeps the previous entries under an error and clears the error on the next good load', () => {
    const { page, text, refresh } = create();
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак')] });

    refresh();
    expect(page.error()).toBe('');
    translations.fail(1);
    expect(text()).toContain('Ошибка соединения');
    expect(text()).toContain('Спартак');

    refresh();
    // Starting the load is enough to clear the text, before any answer. The old entries stay
    // meanwhile, because the load is started with keep.
    expect(page.error()).toBe('');
    translations.answer(2, { result: [broadcast('Торпедо', 'Динамо')] });
    expect(text()).not.toContain('Ошибка соединения');
    expect(text()).not.toContain('Спартак');
    expect(text()).toContain('Торпедо');
    page.ngOnDestroy();
  });

  it('a newer load supersedes one still under way, so a late old reply changes nothing', () => {
    const { page, text, refresh } = create();
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак')] });
    refresh();
    refresh();
    expect(translations.requests[1]!.cancelled).toBe(true);
    translations.answer(2, { result: [broadcast('Торпедо', 'Динамо')] });
    // The second pull has already unsubscribed from request 1, so this answer reaches no one.
    translations.answer(1, { result: false, error: 'устарело' });
    expect(text()).toContain('Торпедо');
    expect(text()).not.toContain('устарело');
    page.ngOnDestroy();
  });

  it('reveals only the tapped entry player, and a later load hides it again', () => {
    const { fixture, page, text, refresh } = create();
    translations.answer(0, { result: [broadcast('Витязь', 'Спартак'), broadcast('Торпедо', 'Динамо')] });
    const element = fixture.nativeElement as HTMLElement;
    text();
    // Filtered by label because a card may also hold a YouTube button, which is an ion-button too.
    const watchButtons = () =>
      Array.from(element.querySelectorAll('ion-button')).filter((b) => b.textContent?.includes('Смотреть'));
    expect(watchButtons()).toHaveLength(2);

    (watchButtons()[1] as HTMLElement).click();
    text();
    const cards = element.querySelectorAll('article');
    expect(cards[0]!.querySelector('app-video-player')).toBeNull();
    expect(cards[0]!.textContent).toContain('Открыть в Youtube');
    // The address comes from the iframe in the entry's code. Its host is accepted here because
    // create() lists it in video_hosts.
    expect(cards[1]!.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://player.rinkora-demo.ru/embed/1',
    );
    expect(cards[1]!.textContent).not.toContain('Смотреть');
    expect(cards[1]!.textContent).not.toContain('Открыть в Youtube');
    // The flag is not in the reply: the page adds it to a copy of each entry whose key the user
    // opened.
    expect(page.broadcasts()[1]!.translation.visible).toBe(true);

    refresh();
    // The same two entries give the same keys, so only the emptied set of opened keys can explain
    // the hidden player.
    translations.answer(1, { result: [broadcast('Витязь', 'Спартак'), broadcast('Торпедо', 'Динамо')] });
    text();
    expect(element.querySelector('app-video-player')).toBeNull();
    expect(watchButtons()).toHaveLength(2);
    page.ngOnDestroy();
  });

  it('shows the player at once for an entry that arrives already visible, and no YouTube button without an identifier', () => {
    const { fixture, text } = create();
    // The first translation replaces the default one whole, so it has no video identifier either.
    // The second has empty strings for both code and identifier, and its card still offers the
    // player button but not the YouTube one.
    translations.answer(0, {
      result: [
        broadcast('Витязь', 'Спартак', {
          translation: { code: '<iframe src="https://www.youtube.com/embed/a"></iframe>', visible: true },
        }),
        broadcast('Торпедо', 'Динамо', { translation: { code: '', youtube_video_id: '' } }),
      ],
    });
    text();
    const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('article');
    expect(cards[0]!.querySelector('iframe')).not.toBeNull();
    expect(cards[1]!.textContent).toContain('Смотреть');
    expect(cards[1]!.textContent).not.toContain('Открыть в Youtube');
  });

  it('draws malformed entries without "undefined", "NaN" or "[object Object]"', () => {
    const { text } = create();
    translations.answer(0, {
      result: [
        {
          team1: { team_name: { x: 1 } },
          point_t1: NaN,
          point_t2: undefined,
          purpose_game: null,
          translation: null,
        },
        null,
        'junk',
      ] as unknown as Broadcast[],
    });
    const shown = text();
    // Shows that at least one card was drawn, so the check below cannot pass on an empty screen.
    expect(shown).toContain('Смотреть');
    expect(shown).not.toMatch(/undefined|NaN|\[object Object\]|null/);
  });
  describe('without a connection', () => {
    /** A request that got no answer, with the last list the server gave kept. */
    const lostWith = (entries: Broadcast[]) => lostWithKept(broadcastLookup({ result: entries }), 1000);
    // A snapshot of the current DOM: elements found before a redraw may be out of date, so tests
    // call it again after text().
    const parts = (fixture: { nativeElement: unknown }) => {
      const element = fixture.nativeElement as HTMLElement;
      return {
        failure: element.querySelector('[role="alert"]'),
        age: element.querySelector('app-stale-notice'),
        retry: element.querySelector<HTMLElement>('app-retry-button ion-button'),
        cards: element.querySelectorAll('article'),
      };
    };
    // True when b comes after a in the document. A null on either side gives false, so an element
    // that was not drawn fails the order check too.
    const before = (a: Node | null, b: Node | null) =>
      !!a && !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

    it('draws the last list kept under the connection text with its age; back online it asks once again as "Повторить" does', () => {
      const { fixture, page, text, connection } = create();
      translations.fail(0, lostWith([broadcast('Витязь', 'Спартак')]));
      expect(text()).toContain('Ошибка соединения');
      let shown = parts(fixture);
      expect(shown.failure?.textContent).toBe('Ошибка соединения');
      expect(shown.retry).not.toBeNull();
      expect(before(shown.failure, shown.age)).toBe(true);
      expect(before(shown.age, shown.cards[0]!)).toBe(true);
      // The time the answer was kept survives broadcastEntries, which unwraps the kept lookup into
      // its entries and passes savedAt on unchanged.
      expect(page.list.staleSince()).toBe(1000);
      // Drawn as a live list is: its player opens.
      (shown.cards[0]!.querySelector('ion-button') as HTMLElement).click();
      text();
      expect(parts(fixture).cards[0]!.querySelector('iframe')).not.toBeNull();

      // Coming back online matters here because the failure is the connection text with kept
      // entries under it. The page then calls retry(), which puts "Загрузка..." up and leaves the
      // kept entries in place until the answer.
      connection(false);
      connection(true);
      expect(translations.requests).toHaveLength(2);
      expect(text()).toContain('Загрузка...');
      expect(text()).toContain('Спартак');
      translations.answer(1, { result: [broadcast('Торпедо', 'Динамо')] });
      expect(text()).not.toContain('Спартак');
      expect(text()).toContain('Торпедо');
      shown = parts(fixture);
      expect([shown.failure, shown.age]).toEqual([null, null]);
      // After a good answer the list is neither failed nor dated, so going offline and back sends
      // nothing and the count stays at 2.
      connection(false);
      connection(true);
      expect(translations.requests).toHaveLength(2);
      page.ngOnDestroy();
    });

    it.each<[string, BroadcastLookup | null]>([
      ['an empty reply', null],
      ['no broadcasts', { found: 'none' }],
      ["the server's refusal", { found: 'failure', error: 'Турнир закрыт' }],
    ])('a kept answer of %s stands for nothing: the connection text alone', (_case, kept) => {
      const { fixture, page, text } = create();
      // None of these kept answers holds entries, so keptEntries passes on the cause of the lost
      // request instead. The kept refusal's own text is therefore not shown.
      translations.fail(0, lostWithKept(kept, 1000));
      expect(text()).toContain('Ошибка соединения');
      const shown = parts(fixture);
      expect([shown.age, shown.cards.length, page.list.staleSince()]).toEqual([null, 0, null]);
      expect(shown.retry).not.toBeNull();
      page.ngOnDestroy();
    });

    it.each<[string, BroadcastReply, string]>([
      ['no broadcasts', { result: null }, 'Трансляции не найдены'],
      ["the server's refusal", { result: false, error: 'Турнир закрыт' }, 'Турнир закрыт'],
      ['an empty list', { result: [] }, ''],
    ])('an answer of %s is never replaced by the kept list', (_case, reply, shownText) => {
      const { fixture, page, text } = create();
      translations.fail(0, lostWith([broadcast('Витязь', 'Спартак')]));
      text();
      parts(fixture).retry!.click();
      // Here the server did answer, so the kept list gives way. An empty list is a success with
      // nothing in it, hence no failure text, while the other two show theirs.
      translations.answer(1, reply);
      expect(text()).not.toContain('Спартак');
      const shown = parts(fixture);
      expect([shown.failure?.textContent ?? '', shown.age, shown.cards.length]).toEqual([shownText, null, 0]);
      page.ngOnDestroy();
    });

    it('leaving while "Повторить" asks again puts the failure and the kept list back', () => {
      const { fixture, page, text } = create();
      translations.fail(0, lostWith([broadcast('Витязь', 'Спартак')]));
      text();
      parts(fixture).retry!.click();
      // No list was ever loaded live, so stopShowing fails the list again with the error it held,
      // and that error still carries the kept entries and their time.
      page.ionViewWillLeave();
      expect(translations.requests[1]!.cancelled).toBe(true);
      expect(text()).toContain('Ошибка соединения');
      expect(text()).toContain('Спартак');
      expect(parts(fixture).age).not.toBeNull();
      page.ngOnDestroy();
    });

    it('a catch-up on return that gets no answer dates the entries shown, the player left open; back online it catches up again', () => {
      const { fixture, page, text, connection } = create();
      const live = (a: number, b: number) => broadcast('Витязь', 'Кристалл', { point_t1: a, point_t2: b });
      page.ionViewWillEnter();
      translations.answer(0, { result: [live(3, 4)] });
      text();
      (parts(fixture).cards[0]!.querySelector('ion-button') as HTMLElement).click();
      text();
      const player = parts(fixture).cards[0]!.querySelector('iframe');

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // The list was ready when the catch-up failed, so the entries stay and are only marked with
      // their age. No failure text appears, because the list itself has not failed.
      translations.fail(1, lostWith([live(3, 4)]));
      text();
      let shown = parts(fixture);
      expect(page.error()).toBe('');
      expect(shown.failure).toBeNull();
      expect(before(shown.age, shown.cards[0]!)).toBe(true);
      expect(shown.cards[0]!.querySelector('iframe')).toBe(player);

      // The entries are dated but not failed, so coming back online runs the quiet catch-up rather
      // than retry(), and "Загрузка..." does not appear.
      connection(false);
      connection(true);
      expect(translations.requests).toHaveLength(3);
      expect(text()).not.toContain('Загрузка...');
      translations.answer(2, { result: [live(4, 4)] });
      text();
      shown = parts(fixture);
      expect(shown.age).toBeNull();
      expect(shown.cards[0]!.querySelector('.score')?.textContent?.replace(/\s/g, '')).toBe('4:4');
      // From 3:4 to 4:4 the key has not changed, so the frame opened before the connection was
      // lost is still the same element.
      expect(shown.cards[0]!.querySelector('iframe')).toBe(player);
      page.ngOnDestroy();
    });
  });
});
