/*
 * Exercises the filter helpers as plain functions and the filter screen as a bare class instance,
 * without rendering its template. The screen runs over an in-memory store whose writes hang until
 * a test releases them, and under fake timers, so a test can stop between the start of a save and
 * its end. A test that expects a write starts the save without awaiting it, settles, finishes the
 * writes and only then awaits the save.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

import { STORE_BACKEND, StoreBackend } from '../../../data/local-store';
import {
  birthYears,
  dottedDay,
  emptiedMembers,
  isoDay,
  withMember,
  withoutEmptyMembers,
} from './filter-record';
import { FilterPage, RESET_DELAY_MS } from './filter.page';

/** A store engine whose writes finish only when the test says so. */
function slowStore(stored: Record<string, unknown> = {}) {
  // Values are held as JSON text, so a test can compare the order of members, which `toEqual`
  // ignores.
  const entries = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
  // Each entry completes one pending write: until it is called, neither the stored text changes
  // nor the promise of `set` resolves.
  const writes: (() => void)[] = [];
  const backend: StoreBackend = {
    get: async (key) => entries.get(key) ?? null,
    set: (key, value) =>
      new Promise<void>((resolve) =>
        writes.push(() => {
          entries.set(key, value);
          resolve();
        }),
      ),
    remove: async (key) => void entries.delete(key),
  };
  // A missing key gives undefined before parsing, since `JSON.parse` would throw on it.
  const read = (key: string) => {
    const text = entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  /** Text of the stored filter, so that the order of its members is compared too. */
  const filterText = () => entries.get('filter');
  // `splice(0)` empties the queue as it hands the writes over, so a second call cannot repeat
  // them. Only writes already queued are finished, which is why the tests settle first.
  return { backend, writes, read, filterText, finishWrites: () => writes.splice(0).forEach((w) => w()) };
}

/**
 * Advancing by zero lets pending promise callbacks run while the clock stands still, so the reset
 * timer does not fire.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * With `asDialog` false no modal token is provided, the page's optional injection gives null, and
 * closing goes through `navigateRoot`. The stored filter is already merged in when this returns.
 */
async function setUp(stored: Record<string, unknown> = {}, asDialog = true) {
  const store = slowStore(stored);
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_BACKEND, useValue: store.backend },
      { provide: NavController, useValue: nav },
      ...(asDialog ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  // The page is built by hand, so Angular runs no lifecycle hooks and `ngOnInit` has to be called
  // here. The injection context is needed for the `inject` calls in its fields.
  const page = TestBed.runInInjectionContext(() => new FilterPage());
  await page.ngOnInit();
  return { page, store, modal, nav };
}

// The fake clock must be in place before the page is built and reset, or the 100 ms delay would
// run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('filter record', () => {
  it('keeps members in the order they were first given a value', () => {
    let filter = withMember({}, 'city', 'Уфа');
    filter = withMember(filter, 'region', 'Башкортостан');
    // Overwriting an existing key in an object keeps its place, so the emptied city still comes
    // before the region.
    filter = withMember(filter, 'city', '');
    expect(JSON.stringify(filter)).toBe('{"city":"","region":"Башкортостан"}');
  });

  it('a reset empties the members, and later drops only those still empty', () => {
    const emptied = emptiedMembers({ year: '2005', city: 'Уфа' });
    expect(JSON.stringify(emptied)).toBe('{"year":"","city":""}');
    expect(withoutEmptyMembers({ ...emptied, region: 'Т' })).toEqual({ region: 'Т' });
  });

  // The count includes both end years: 2026 - 1989 + 1 = 38 and 2031 - 1989 + 1 = 43. The second
  // row stands in the last minute of its year, which still counts as 2031.
  it.each([
    [new Date(2026, 0, 1), 38, '2026'],
    [new Date(2031, 11, 31, 23, 59), 43, '2031'],
  ])('on %s offers the birth years from 1989 to that year, as texts', (today, count, last) => {
    const years = birthYears(today);
    expect(years).toHaveLength(count);
    expect([years[0], years.at(-1)]).toEqual(['1989', last]);
    expect(years).toContain('2016');
  });

  it("the dialog offers this year's births", async () => {
    // The clock is set before `setUp`, because the page works out its years once, while it is
    // being constructed.
    vi.setSystemTime(new Date(2027, 5, 1));
    const { page } = await setUp();
    expect(page.years.at(-1)).toBe('2027');
  });

  // Only a leading year-month-day is taken: a time after it is dropped, an array gives its first
  // element, and a dotted date fails because the pattern starts with four digits.
  it.each<[unknown, string | null, string]>([
    ['2026-05-01', '2026-05-01', '01.05.2026'],
    ['2026-05-01T10:20:00', '2026-05-01', '01.05.2026'],
    [['2026-12-31'], '2026-12-31', '31.12.2026'],
    ['', null, ''],
    [undefined, null, ''],
    ['01.05.2026', null, ''],
  ])('a picked day %s is kept as %s and shown as "%s"', (value, iso, shown) => {
    expect(isoDay(value)).toBe(iso);
    expect(dottedDay(value)).toBe(shown);
  });
});

describe('FilterPage', () => {
  it('"Сохранить" without a member writes nothing and closes', async () => {
    const { page, store, modal } = await setUp();
    await page.save();
    expect(store.writes).toHaveLength(0);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a city typed and deleted is saved as the single member city = ""', async () => {
    const { page, store, modal } = await setUp();
    page.setMember('city', 'К');
    page.setMember('city', '');
    // Awaiting the save here would hang, as its promise waits for `finishWrites` below.
    const saving = page.save();
    await settle();
    // The write is still pending at this point, so a dismissal now would mean the dialog closed
    // before the filter was stored.
    expect(modal.dismiss).not.toHaveBeenCalled();
    store.finishWrites();
    await saving;
    expect(store.filterText()).toBe('{"city":""}');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a stored filter keeps its order and new members follow it', async () => {
    const { page, store } = await setUp({ filter: { year: '2005' } });
    expect(page.filter()).toEqual({ year: '2005' });
    page.setMember('region', 'Татарстан');
    const saving = page.save();
    await settle();
    store.finishWrites();
    await saving;
    expect(store.filterText()).toBe('{"year":"2005","region":"Татарстан"}');
  });

  it('what is typed before the stored filter is read is kept', async () => {
    const store = slowStore({ filter: { year: '2005', city: 'Уфа' } });
    TestBed.configureTestingModule({
      providers: [
        { provide: STORE_BACKEND, useValue: store.backend },
        { provide: NavController, useValue: {} },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new FilterPage());
    // The load is started but not awaited, so the city is set while the stored filter is still
    // being read.
    const loading = page.ngOnInit();
    page.setMember('city', 'Казань');
    await loading;
    // Stored members are spread first and typed ones over them: the year survives, and the city
    // keeps its stored place but takes the typed value.
    expect(JSON.stringify(page.filter())).toBe('{"year":"2005","city":"Казань"}');
  });

  it('"Сбросить" empties the fields at once, removes the stored filter and keeps the dialog open', async () => {
    const { page, store, modal } = await setUp({ filter: { region: 'Т', city: 'К' } });
    page.reset();
    expect(page.filter()).toEqual({ region: '', city: '' });
    // `reset` does not wait for the removal, so it needs a turn of the promise queue before the
    // store is checked.
    await settle();
    expect(store.read('filter')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(RESET_DELAY_MS);
    expect(page.filter()).toEqual({});
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // At 99 ms the timer has not fired, so the filter still has two empty members and is written. At
  // 100 ms they are dropped, the filter has no members, and the save skips the write, leaving the
  // key removed by the reset.
  it.each<[string, number, string | undefined]>([
    ['within 100 ms the emptied members are still written', RESET_DELAY_MS - 1, '{"region":"","city":""}'],
    ['after 100 ms nothing is written', RESET_DELAY_MS, undefined],
  ])('"Сбросить" then "Сохранить": %s', async (_case, wait, written) => {
    const { page, store, modal } = await setUp({ filter: { region: 'Т', city: 'К' } });
    page.reset();
    await vi.advanceTimersByTimeAsync(wait);
    const saving = page.save();
    await settle();
    store.finishWrites();
    await saving;
    expect(store.filterText()).toBe(written);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('the down arrow closes without writing', async () => {
    const { page, store, modal } = await setUp();
    page.setMember('year', '2010');
    await page.dismiss();
    expect(store.writes).toHaveLength(0);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('reached by its address, its controls lead to the competitions list', async () => {
    const { page, nav } = await setUp({}, false);
    await page.dismiss();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', { animationDirection: 'back' });
  });
});
