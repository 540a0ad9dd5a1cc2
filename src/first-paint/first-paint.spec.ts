/*
 * Checks what is put on screen before the app starts and how it is handed over. The first groups
 * decide from the address and the browser store whether the list's first page or the onboarding is
 * wanted, and which server is remembered. The next ones draw the early cards from a fixed page of
 * four tournaments and a fixed day, click on them, and replace them with a fresher page. The last
 * ones pass the cards, the settings reply and the onboarding slide to the app through window
 * properties, each of which can be taken once. Tests that set such a property or attach a layer
 * rely on the afterEach of their group to clear what is left.
 */
import type { Tournament } from '../protocol/tournaments';
import {
  SERVER_KEY,
  firstPageWanted,
  onboardingWanted,
  rememberServer,
  rememberedServer,
} from './first-page';
import { BUTTON_NEXT, LAST_SLIDE, SLIDES_CONTENT } from '../features/start/onboarding/slides';
import { drawFirstSlide } from './first-slide';
import { endFirstPaint, endFirstSlide, takeEarlySettings, type FirstPaint } from './hand-over';
import { drawLayer, type LayerInput } from './layer';
import { expectIsolated, hostileTournament } from '../testing/isolation';

/**
 * An in-memory Storage over a Map, seeded with raw entries, so no test touches the browser's own
 * store. Writing is a spy, which lets a test count the writes or make them throw.
 */
function storage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: vi.fn((key: string, value: string) => void map.set(key, value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  };
}

/**
 * The keys carry the app's prefix and the values are JSON text, hence the quotes inside the
 * quotes.
 */
const ONBOARDED = { '__rinkora_app.slides_v02': '"1"' };

describe('whether the first page can be asked for before the app starts', () => {
  it.each([
    ['the root', '/', ONBOARDED, true],
    ['the list', '/turnirs', ONBOARDED, true],
    ['another screen', '/search', ONBOARDED, false],
    ['a tournament', '/tabs/turnir-info', ONBOARDED, false],
    ['a first visit', '/turnirs', {}, false],
    ['an unfinished onboarding', '/turnirs', { '__rinkora_app.slides_v02': '""' }, false],
    ['a filter', '/turnirs', { ...ONBOARDED, '__rinkora_app.filter': '{"city":"Омск"}' }, false],
    // A damaged filter reads as none, as the list itself reads it.
    ['a damaged filter', '/turnirs', { ...ONBOARDED, '__rinkora_app.filter': '{"ci' }, true],
  ])('%s', (_case, pathname, entries, wanted) => {
    // With the base at the root, '/turnirs' is cut to 'turnirs' and '/' to an empty segment, the
    // two that are accepted. The onboarding flag must also be set and no filter may be readable.
    expect(firstPageWanted({ pathname }, 'https://app.example/', storage(entries))).toBe(wanted);
  });

  it('reads the path below the page base', () => {
    const store = storage(ONBOARDED);
    // The base path '/rinkora/' is cut off first, so this address gives 'turnirs' and the next one
    // gives 'search', which is refused.
    expect(firstPageWanted({ pathname: '/rinkora/turnirs' }, 'https://app.example/rinkora/', store)).toBe(
      true,
    );
    expect(firstPageWanted({ pathname: '/rinkora/search' }, 'https://app.example/rinkora/', store)).toBe(
      false,
    );
  });
});

describe('whether the start opens on the onboarding, so its screen is fetched at once', () => {
  it.each([
    ['a first visit to the root', '/rinkora/', {}, true],
    ['a first visit to the list', '/rinkora/turnirs', {}, true],
    ['a first visit to the home screen', '/rinkora/home', {}, true],
    ['a damaged flag', '/rinkora/turnirs', { '__rinkora_app.slides_v02': 'false' }, true],
    ['a first visit to a tournament', '/rinkora/tabs/30/turnir-info', {}, false],
    ['the onboarding done', '/rinkora/turnirs', ONBOARDED, false],
  ])('%s', (_case, pathname, entries, wanted) => {
    // The address is judged before the flag: 'tabs/30/turnir-info' is not one of the three
    // starting segments, so even a first visit there skips the onboarding. A stored false counts
    // as not done.
    expect(onboardingWanted({ pathname }, 'https://app.example/rinkora/', storage(entries))).toBe(wanted);
  });
});

describe('the remembered tournament server', () => {
  it.each([
    ['an https address', 'https://t.example/api/', 'https://t.example/api/'],
    ['an http address', 'http://127.0.0.1:8100/api/', 'http://127.0.0.1:8100/api/'],
    ['a script address', 'javascript:alert(1)//', null],
    ['a relative path', 'api/', null],
    ['nothing', undefined, null],
  ])('%s', (_case, stored, expected) => {
    expect(rememberedServer(storage(stored === undefined ? {} : { [SERVER_KEY]: stored }))).toBe(expected);
  });

  it('is written only when it changes, and a refusing storage is no failure', () => {
    const store = storage({ [SERVER_KEY]: 'https://t.example/api/' });
    rememberServer('https://t.example/api/', store);
    // The stored address equals the new one, so the write is skipped.
    expect(store.setItem).not.toHaveBeenCalled();
    rememberServer('https://other.example/api/', store);
    expect(rememberedServer(store)).toBe('https://other.example/api/');

    const full = storage();
    // Imitates a full store: the exception has to be swallowed inside rememberServer, because the
    // address merely speeds up the next start.
    vi.mocked(full.setItem).mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => rememberServer('https://t.example/api/', full)).not.toThrow();
    expect(rememberedServer(undefined)).toBeNull();
  });
});

/**
 * Months count from zero, so this is 23 December 2026. The groups expected below all follow from
 * this day.
 */
const TODAY = new Date(2026, 11, 23);

/**
 * Builds a record with its dates in both forms from one ISO text: '2026-12-20' is split, reversed
 * and joined into '20.12.2026' for display, while the proved dates keep the ISO form.
 */
function turnir(id: number | string, start: string, end: string, more: Partial<Tournament> = {}): Tournament {
  return {
    id,
    name: `Турнир ${id}`,
    date_start: start.split('-').reverse().join('.'),
    date_end: end.split('-').reverse().join('.'),
    date_proved_start: start,
    date_proved_end: end,
    ...more,
  } as Tournament;
}

/**
 * On 23 December the first two are running, the third is still to come and the fourth is over. The
 * second has its id as text and is the only one with a logo; the first is the only one with a
 * place and a view count.
 */
const PAGE = [
  turnir(1, '2026-12-20', '2026-12-25', {
    region: 'Омская область',
    city: 'Омск',
    location: 'Арена',
    views: 7,
  }),
  turnir('2', '2026-12-21', '2026-12-24', { logotype: 'img/2.svg' }),
  turnir(3, '2027-01-10', '2027-01-12'),
  turnir(4, '2026-11-01', '2026-11-03'),
];

/**
 * Draws the cards with defaults that a test overrides one by one. A null segment lets the layer
 * choose the group itself, and the favourites mix a number with a text.
 */
function layerOf(input: Partial<LayerInput> = {}) {
  return drawLayer(document, {
    list: PAGE,
    today: TODAY,
    segment: null,
    favourites: [0, '1'],
    server: 'https://t.example/api/',
    ...input,
  });
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim());

describe('the cards drawn before the app starts', () => {
  it('show the group the list would choose, as the app draws its cards', () => {
    // No group is asked for, and two tournaments are running today, so the layer settles on the
    // current group and leaves out records 3 and 4.
    const { element, segment } = layerOf();
    expect(segment).toBe('now');
    expect(texts(element, '.card-name')).toEqual(['Турнир 1', 'Турнир 2']);
    expect(texts(element, '.card-dates')).toEqual(['20.12.2026 - 25.12.2026', '21.12.2026 - 24.12.2026']);
    expect(element.querySelector('.card-dates')!.classList).toContain('date-currentTime');
    expect(texts(element, '.card-location')).toEqual(['Омская область, Омск, Арена']);
    // The second record has no view count, which is drawn as zero.
    expect(texts(element, '.card-views')).toEqual(['Просмотров: 7', 'Просмотров: 0']);
    // The logo path from the record is resolved against the server's address. The first card has
    // no logo and draws no picture, so this first img belongs to the second.
    expect(element.querySelector('img')!.getAttribute('src')).toBe('https://t.example/api/img/2.svg');
    // Only the first card is marked for timing, as only the first counts.
    expect(element.querySelectorAll('[elementtiming]')).toHaveLength(1);
    expect(texts(element, '[role=tab][aria-selected=true]')).toEqual(['Текущие']);
  });

  it('draw each server text on its own, isolated, without direction controls', () => {
    const layer = drawLayer(document, {
      list: [hostileTournament(1, 0), hostileTournament(2, 7)],
      today: new Date(2026, 5, 1),
      segment: 'now',
      favourites: [],
      server: 'https://t.example/',
    });
    expectIsolated(layer.element, 14);
  });

  it('star the favourites whatever the kind of their ids, and survive a damaged list', () => {
    const stars = (favourites: unknown) =>
      [...layerOf({ favourites }).element.querySelectorAll('.card-action')].map((b) =>
        b.getAttribute('aria-pressed'),
      );
    // Ids are matched by their text: the text '1' stars the record with the number 1, and the
    // number 2 stars the one with the text '2'.
    expect(stars([0, '1', 2])).toEqual(['true', 'true']);
    // An object that is not a list, and whose toString cannot be called, must star nothing and
    // must not throw.
    expect(stars({ toString: 1 })).toEqual(['false', 'false']);
    expect(stars(null)).toEqual(['false', 'false']);
  });

  it('put server texts on screen as text', () => {
    const hostile = '<img src=x onerror="window.__ran=1">';
    const { element } = layerOf({
      list: [
        turnir(9, '2026-12-20', '2026-12-25', { name: hostile, views: '<b>12</b>' as unknown as number }),
      ],
    });
    // The markup is expected back letter for letter as the card's text, which shows that it was
    // not parsed.
    expect(texts(element, '.card-name')).toEqual([hostile]);
    // The view count is treated differently from the name: its tags are dropped and just the
    // number 12 is drawn.
    expect(texts(element, '.card-views')).toEqual(['Просмотров: 12']);
    expect(element.querySelectorAll('img, b')).toHaveLength(0);
  });

  it('show the group the address names, with the end text when it is empty', () => {
    // The only record is running today, so the past group is empty. A group named by the address
    // is kept even then, and the end text takes the place of the cards.
    const { element } = layerOf({ list: [PAGE[0]!], segment: 'past' });
    expect(texts(element, '.card-name')).toEqual([]);
    expect(texts(element, '.list-end')).toEqual(['Соревнования не найдены']);
  });

  // Stars and opened cards are queued in taps for the app, while a change of segment is carried
  // out at once and reported through segment and segmentPicked. The star and the card are clicked
  // before the switch, because the future group no longer draws them.
  it('keep the taps for the app, star at once and switch segments', () => {
    const layer = layerOf();
    const click = (selector: string) => layer.element.querySelector<HTMLElement>(selector)!.click();
    click('[data-star="2"]');
    expect(layer.element.querySelector('[data-star="2"]')!.getAttribute('aria-pressed')).toBe('true');
    // The click lands on the name inside the card, so it has to be traced up to the element that
    // carries the id.
    click('[data-open="1"] .card-name');
    click('[data-segment="future"]');
    expect(texts(layer.element, '.card-name')).toEqual(['Турнир 3']);
    click('[aria-label="Фильтр"]');
    // The ids go back as the server sent them.
    expect(layer.taps).toEqual([{ kind: 'star', id: '2' }, { kind: 'open', id: 1 }, { kind: 'filter' }]);
    expect([layer.segment, layer.segmentPicked]).toEqual(['future', true]);
  });
});

describe('the cards of the page kept from an earlier visit', () => {
  // 22 December 2026, 09:05 in local time, the day before TODAY; the age line is expected to show
  // the same local time, so the test does not depend on the time zone.
  const SAVED_AT = new Date(2026, 11, 22, 9, 5).getTime();
  afterEach(() => document.querySelector('.first-paint')?.remove());

  it('carry the age line above them, and give way to the server page, which has none', () => {
    // Only the finished tournament is on the kept page, so the automatic choice falls on the past
    // group.
    const layer = layerOf({ list: [PAGE[3]!], savedAt: SAVED_AT });
    const first = () => layer.scroller.firstElementChild!;
    expect(first().textContent).toBe('Нет связи. Данные на 22.12 09:05');
    expect([first().className, first().getAttribute('role')]).toEqual(['stale-notice', 'status']);
    // The kept page holds only a past one, so the list chose that group.
    expect([layer.segment, texts(layer.element, '.card-name')]).toEqual(['past', ['Турнир 4']]);

    // A null time marks the page as coming from the server, which removes the age line. The user
    // has not picked a group, so the choice is made again and moves from past to current.
    layer.show(PAGE, null);
    expect(layer.element.querySelector('.stale-notice')).toBeNull();
    // The group is chosen anew from the server page.
    expect([layer.segment, texts(layer.element, '.card-name')]).toEqual(['now', ['Турнир 1', 'Турнир 2']]);
    expect(layer.element.querySelectorAll('[elementtiming]')).toHaveLength(1);
  });

  it('keep what the user did on them when the server page replaces them', () => {
    const layer = layerOf({ savedAt: SAVED_AT });
    document.body.append(layer.element);
    const click = (selector: string) => layer.element.querySelector<HTMLElement>(selector)!.click();
    // Record 1 is a favourite at the start and record 2 is not, so these two clicks unstar the
    // first and star the second.
    click('[data-star="1"]');
    click('[data-star="2"]');
    // This group is already showing, yet the click still counts as the user's pick, as
    // segmentPicked confirms at the end.
    click('[data-segment="now"]');
    layer.scroller.scrollTop = 40;
    const fresher = PAGE.map((record) => ({ ...record, name: `${String(record.name)}, обновлён` }));
    // The fresher page renames every record and adds one that is running on the same day, so the
    // redrawn cards can be told from the old ones.
    layer.show([...fresher, turnir(5, '2026-12-22', '2026-12-23')], null);

    expect(texts(layer.element, '.card-name')).toEqual([
      'Турнир 1, обновлён',
      'Турнир 2, обновлён',
      'Турнир 5',
    ]);
    // Unstarred, starred; the new one as the store has it.
    const pressed = [...layer.element.querySelectorAll('.card-action')].map((b) =>
      b.getAttribute('aria-pressed'),
    );
    // The first two keep the state the user gave them rather than falling back to the favourites
    // passed in; record 5 was not touched and is not among those.
    expect(pressed).toEqual(['false', 'true', 'false']);
    // Replacing the cards must not throw the reader back to the top.
    expect(layer.scroller.scrollTop).toBe(40);
    click('[data-star="5"]');
    click('[data-open="5"]');
    // Taps made before and after the replacement end up in one queue, in order, with each id in
    // the kind the server sent: 1 and 5 as numbers, '2' as text.
    expect(layer.taps).toEqual([
      { kind: 'star', id: 1 },
      { kind: 'star', id: '2' },
      { kind: 'star', id: 5 },
      { kind: 'open', id: 5 },
    ]);
    expect([layer.segment, layer.segmentPicked]).toEqual(['now', true]);
  });
});

describe('handing the screen over to the app', () => {
  afterEach(() => delete window.rinkoraFirstPaint);

  it('removes the early cards once and tells what the user did', () => {
    const layer = layerOf();
    document.body.append(layer.element);
    layer.taps.push({ kind: 'open', id: 1 });
    const state: FirstPaint = {
      request: { address: '', body: '', sentAt: 0, reply: Promise.resolve('') },
      ended: false,
      layer,
    };
    window.rinkoraFirstPaint = state;
    // The segment is null although the layer chose the current group by itself: only a group
    // picked by the user is handed on.
    expect(endFirstPaint()).toEqual({ segment: null, scrollTop: 0, taps: [{ kind: 'open', id: 1 }] });
    expect(document.querySelector('.first-paint')).toBeNull();
    expect(state.ended).toBe(true);
    expect(window.rinkoraFirstPaint).toBeUndefined();
    // The window property was removed by the first call, so a second one finds nothing to hand
    // over.
    expect(endFirstPaint()).toBeNull();
  });

  it('is nothing when the start-up script drew nothing', () => {
    expect(endFirstPaint()).toBeNull();
  });

  it("gives the app the settings' reply the start-up script asked for, once", () => {
    const reply = Promise.resolve(new Response('{}'));
    window.rinkoraSettings = reply;
    // The very same promise is passed on, and the next call gets null: the body of a Response can
    // be read only once, so two takers could not share it.
    expect(takeEarlySettings()).toBe(reply);
    expect(takeEarlySettings()).toBeNull();
  });
});

describe('the onboarding slide drawn before the app starts', () => {
  // The last slide is kept apart from the others, and the drawing needs the full list to count its
  // dots: three here.
  const slides = [...SLIDES_CONTENT, LAST_SLIDE];
  afterEach(() => delete window.rinkoraFirstSlide);

  it('shows the first slide with its bold words, its pre-sized picture, its dots and button', () => {
    const slide = drawFirstSlide(document, slides);
    const element = slide.element;
    expect(element.querySelector('h2')?.textContent).toBe(SLIDES_CONTENT[0]!.title);
    const text = element.querySelector('p')!;
    // The description holds bold tags. They must become real b elements, so the visible text
    // equals the description with the tags removed.
    expect(text.textContent).toBe(SLIDES_CONTENT[0]!.description.replace(/<\/?b>/g, ''));
    expect([...text.querySelectorAll('b')].map((bold) => bold.textContent)).toEqual([
      'смотреть матчи',
      'статистикой игроков',
      'турнирах',
    ]);
    // Width and height are set up front so that the browser can reserve the space before the
    // picture arrives.
    expect([slide.picture.width, slide.picture.height]).toEqual([480, 560]);
    expect(slide.picture.getAttribute('fetchpriority')).toBe('high');
    const dots = [...element.querySelectorAll('.dot')];
    expect(dots.map((dot) => dot.getAttribute('aria-label'))).toEqual([
      'Слайд 1 из 3',
      'Слайд 2 из 3',
      'Слайд 3 из 3',
    ]);
    // The dots of the other slides have no aria-current attribute at all, hence null rather than
    // 'false'.
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null]);
    expect(element.querySelector('.first-slide-next')?.textContent).toBe(BUTTON_NEXT);
  });

  it('keeps the slide asked for: the button steps on but never past the last, a dot goes to its own', () => {
    const slide = drawFirstSlide(document, slides);
    const next = slide.element.querySelector<HTMLElement>('.first-slide-next')!;
    // Looks the dot up again at each call, so the check does not hold on to an element from before
    // a click.
    const dot = (index: number) => slide.element.querySelectorAll<HTMLElement>('.dot')[index]!;
    next.click();
    expect(slide.wanted).toBe(1);
    expect(dot(1).getAttribute('aria-current')).toBe('true');
    next.click();
    next.click();
    // Three presses from slide 0 would reach 3, but the last index is 2, so the third press
    // changes nothing.
    expect(slide.wanted).toBe(2);
    dot(0).click();
    expect(slide.wanted).toBe(0);
  });

  it('is removed once when the app takes over, which learns the slide asked for', () => {
    const slide = drawFirstSlide(document, slides);
    document.body.append(slide.element);
    slide.element.querySelector<HTMLElement>('.first-slide-next')!.click();
    window.rinkoraFirstSlide = slide;
    // One press moved the wanted slide from 0 to 1, and that index is what the app receives. It
    // differs from the null of the second call, which means that no slide was drawn.
    expect(endFirstSlide()).toBe(1);
    expect(document.querySelector('.first-slide')).toBeNull();
    expect(endFirstSlide()).toBeNull();
  });
});
