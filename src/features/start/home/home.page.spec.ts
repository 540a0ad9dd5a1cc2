/*
 * Exercises the home screen's logic on a bare class instance, so the template is never drawn.
 * `setUp` gives each test an in-memory store and spies for navigation and toasts. The star tests
 * call `toggleStar` and compare up to three places that have to agree: the stored `itemMenu`, the
 * page's `starredIds` and the `StarredSections` service. The section tests follow `openSection`
 * either into a navigation or through the life of a notice: created, presented, replaced,
 * dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular';

import { LocalStore } from '../../../data/local-store';
import { StarredSections } from '../../../data/starred-sections';
import { memoryStore } from '../../../testing/memory-store';
import { HOME_SECTIONS, HomePage, WORK_IN_PROGRESS } from './home.page';

/**
 * An argument replaces the default whole, so tests that pass their own entries repeat
 * `slides_v02`.
 */
function setUp(stored: Record<string, unknown> = { slides_v02: '1' }) {
  const store = memoryStore(stored);
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  // Each `create` call gets a toast with spies of its own, so a test can tell the first notice's
  // `dismiss` from the second's.
  const toast = () => ({ present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) });
  const toasts = { create: vi.fn(async () => toast()) };
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
    ],
  });
  // The page calls `inject()` in its field initialisers, which works only inside an injection
  // context. No element exists here, so its optional `ElementRef` is null and its host undefined.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, nav, toasts, stored: store.read };
}

/** The store answers in issue order, so a later read returns only after the screen's own reads were handled. */
const settle = () => TestBed.inject(LocalStore).get('id_user');

// A row holds its title, the stored `itemMenu`, the ids tapped in order and the list expected
// afterwards. With 3 and 7 stored, a tap on 1 gives 1, 3, 7: the new id takes its place in section
// order and is not appended.
describe('HomePage stars', () => {
  it.each<[string, unknown, string[], string[]]>([
    ['starring 5 then 2 keeps text order', undefined, ['5', '2'], ['2', '5']],
    ['a second tap takes the star off', undefined, ['5', '2', '5'], ['2']],
    ['adds to what an earlier run stored', ['3', '7'], ['1'], ['1', '3', '7']],
    ['repeats stored before are dropped on the next toggle', ['3', '3'], ['2'], ['2', '3']],
    ['a damaged entry counts as nothing starred', { broken: true }, ['4'], ['4']],
    ['ids stored as numbers still match their sections', [6], ['6'], []],
  ])('%s', async (_case, before, taps, after) => {
    // For `undefined` the key is left out altogether, so those rows start from a store that has no
    // list at all.
    const { page, stored } = setUp({
      slides_v02: '1',
      ...(before === undefined ? {} : { itemMenu: before }),
    });
    for (const id of taps) await page.toggleStar(id);
    expect(stored('itemMenu')).toEqual(after);
    expect(page.starredIds()).toEqual(after);
  });

  it('shares each toggle with the side menu once the list is written', async () => {
    const { page, stored } = setUp();
    const menu = TestBed.inject(StarredSections);
    const shared: unknown[] = [];
    // The lists pass through ['5'], then ['2', '5'], then ['2'], so adding, ordering and removing
    // are each seen once.
    for (const id of ['5', '2', '5']) {
      await page.toggleStar(id);
      // Both are read straight after the toggle, without `settle`, so its promise may resolve only
      // when the service and the store hold the new list.
      shared.push([menu.stored(), stored('itemMenu')]);
    }
    expect(shared).toEqual([
      [['5'], ['5']],
      [
        ['2', '5'],
        ['2', '5'],
      ],
      [['2'], ['2']],
    ]);
  });

  it('a tap before the stored stars are read does not overwrite them', async () => {
    // Nothing waits between creating the page and the tap, so the toggle itself has to take the
    // stored 3 into account. A result of only ['5'] would mean the user's earlier star was lost.
    const { page, stored } = setUp({ slides_v02: '1', itemMenu: ['3'] });
    await page.toggleStar('5');
    expect(stored('itemMenu')).toEqual(['3', '5']);
  });

  it('shows a filled star exactly for the starred sections', async () => {
    const { page } = setUp({ slides_v02: '1', itemMenu: ['2', '7'] });
    // Without this wait the icons could be compared before the stored list has arrived.
    await settle();
    expect(HOME_SECTIONS.map((section) => page.starIcon(section.id))).toEqual([
      'star-outline',
      'star',
      'star-outline',
      'star-outline',
      'star-outline',
      'star-outline',
      'star',
    ]);
  });

  it('writes nothing when only opened', async () => {
    const { stored } = setUp();
    await settle();
    // The key has to stay absent; an empty list written on opening would fail here too.
    expect(stored('itemMenu')).toBeUndefined();
    expect(TestBed.inject(StarredSections).stored()).toBeNull();
  });
});

describe('HomePage sections', () => {
  // Looks a section up by id, not by position; the `!` holds because the ids used below are all in
  // `HOME_SECTIONS`.
  const section = (id: string) => HOME_SECTIONS.find((item) => item.id === id)!;

  it('"Турниры" opens the competitions list with the section', async () => {
    const { page, nav, toasts } = setUp();
    await page.openSection(section('1'));
    expect(nav.navigateForward).toHaveBeenCalledWith('/turnirs', { state: { item: section('1') } });
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('another section shows the notice at the top for 2.5 s and opens nothing', async () => {
    const { page, nav, toasts } = setUp();
    await page.openSection(section('2'));
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // `objectContaining` leaves the close button out of the comparison. The position comes from
    // `belowHeader`, called here with no host element.
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: WORK_IN_PROGRESS, duration: 2500, position: 'top' }),
    );
    const toast = await toasts.create.mock.results[0].value;
    expect(toast.present).toHaveBeenCalled();
  });

  it('a second tap replaces the notice, and leaving the screen dismisses it', async () => {
    const { page, toasts } = setUp();
    await page.openSection(section('2'));
    await page.openSection(section('2'));
    // Mock results keep call order, so `first` is the notice of the first tap.
    const [first, second] = await Promise.all(toasts.create.mock.results.map((result) => result.value));
    expect(first.dismiss).toHaveBeenCalled();
    expect(second.present).toHaveBeenCalled();
    expect(second.dismiss).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(second.dismiss).toHaveBeenCalled();
  });

  it('a notice still being made when the screen is left is never shown', async () => {
    const { page, toasts } = setUp();
    // Deliberately not awaited: `openSection` runs up to its wait for `create`, and the screen is
    // left in that gap.
    const opening = page.openSection(section('3'));
    page.ionViewWillLeave();
    await opening;
    const toast = await toasts.create.mock.results[0].value;
    expect(toast.present).not.toHaveBeenCalled();
  });

  it('the search opens without a page parameter', async () => {
    const { page, nav } = setUp();
    await page.openSearch();
    // The match covers the whole argument list, so an added options object would fail it.
    expect(nav.navigateForward).toHaveBeenCalledWith('/search');
  });
});
