/*
 * Tests the side menu's content against a fake store, an in-memory reply cache and fake menu and
 * navigation controllers, while the starred sections and ShellMenu stay real. Closing the menu and
 * navigating both append to one shared list of steps, so a test checks their order and not just
 * that they happened. That state is rebuilt before each test. The template is emptied, so results
 * are read from the component's protected members.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { LocalStore } from '../data/local-store';
import { REPLY_CACHE, type ReplyStore } from '../data/reply-cache';
import { StarredSections } from '../data/starred-sections';
import { deferred } from '../testing/deferred';
import { memoryReplyCache } from '../testing/memory-reply-cache';
import { testSettings } from '../testing/servers';
import { MENU_CATALOGUE, MenuEntry } from './menu';
import { MenuContentComponent } from './menu-content.component';
import { ShellMenu } from './shell-menu';

/**
 * A timer task runs after the promise callbacks already queued, so a chain of reads from the fakes
 * has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('MenuContentComponent', () => {
  let stored: Record<string, unknown>;
  let store: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let steps: string[];
  let cache: ReplyStore;

  beforeEach(() => {
    stored = {};
    steps = [];
    // Reads look at `stored` when called, so a test fills it before creating the component. A
    // missing key gives null, which means nothing stored; undefined would mean not read yet.
    store = {
      get: vi.fn(async (key: string) => stored[key] ?? null),
      set: vi.fn(async (key: string, value: unknown) => void (stored[key] = value)),
    };
    cache = memoryReplyCache(() => 0, 'https://t.test/').cache;
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: REPLY_CACHE, useValue: cache },
        { provide: MenuController, useValue: { close: vi.fn(async () => void steps.push('menu closed')) } },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(async (path: string) => void steps.push('forward ' + path)) },
        },
        testSettings(),
      ],
    });
    TestBed.overrideComponent(MenuContentComponent, { set: { template: '', imports: [] } });
  });

  // The click spy sits on a prototype that all tests share, so it must be taken off again.
  afterEach(() => vi.restoreAllMocks());

  // The first change detection runs the effect that watches the menu's openings.
  const create = () => {
    const fixture = TestBed.createComponent(MenuContentComponent);
    fixture.detectChanges();
    return fixture;
  };
  const titles = (menu: MenuContentComponent) => menu['entries']().map((entry) => entry.title);
  // Waiting for stability lets the effect run after a new opening; the timer then lets the size it
  // asked for arrive.
  const savedData = async (fixture: ReturnType<typeof create>) => {
    await fixture.whenStable();
    await settle();
    return fixture.componentInstance['savedData']();
  };

  describe('entries', () => {
    // Stored ids 2 and 5 come first, in stored order, then the fixed entries 1, 101 and 100.
    const MENU_FOR_2_AND_5 = [
      'Лагеря (Избранное)',
      'МХЛ (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
    ];

    it('shows the previous list until the store answers, then the stored sections', async () => {
      stored['itemMenu'] = ['2', '5'];
      const menu = create().componentInstance;
      // The fixed entries are missing too: the list is empty only while the stored value is
      // undefined.
      expect(titles(menu)).toEqual([]);
      await settle();
      expect(titles(menu)).toEqual(MENU_FOR_2_AND_5);
    });

    it('follows the stars of the home screen', async () => {
      const menu = create().componentInstance;
      await settle();
      expect(titles(menu)).toEqual(['Мои турниры', 'Мои команды', 'Тех. поддержка']);

      await TestBed.inject(StarredSections).toggle('4');
      expect(titles(menu)).toEqual(['ЮХЛ (Избранное)', 'Мои турниры', 'Мои команды', 'Тех. поддержка']);
      expect(stored['itemMenu']).toEqual(['4']);
    });

    it('adds a star given before the store answers to the stored sections', async () => {
      const read = deferred<unknown>();
      // Only the sections' read is held back; other keys answer at once.
      store.get.mockImplementation((key: string) =>
        key === 'itemMenu' ? read.promise : Promise.resolve(null),
      );
      const menu = create().componentInstance;
      const starring = TestBed.inject(StarredSections).toggle('5');
      // The star for 5 was given first, yet it must follow the stored 2 and not replace it.
      read.resolve(['2']);
      await starring;
      expect(titles(menu)).toEqual(MENU_FOR_2_AND_5);
    });
  });

  describe('taps', () => {
    const favourites = MENU_CATALOGUE.find((entry) => entry.id === 1) as MenuEntry;

    it('closes the menu and then pushes the entry’s screen', async () => {
      const menu = create().componentInstance;
      await menu['openPage'](favourites);
      expect(steps).toEqual(['menu closed', 'forward /bestturnir']);
    });

    it('closes the menu and then opens the support link outside the app', async () => {
      const menu = create().componentInstance;
      // A plain function, since an arrow would not receive the clicked anchor as `this`. Nothing
      // is really opened.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        steps.push('open ' + this.href);
      });
      await menu['openTelegram']();
      expect(steps).toEqual(['menu closed', 'open https://t.me/x']);
    });

    it('leaves the menu to finish sliding in before closing it, then opens the screen', async () => {
      const shellMenu = TestBed.inject(ShellMenu);
      const menu = create().componentInstance;
      shellMenu.willOpen();
      const opening = menu['openPage'](favourites);
      // With the slide-in under way, the close is held back, and the navigation behind it as well.
      await settle();
      expect(steps).toEqual([]);

      shellMenu.settledDown();
      await opening;
      expect(steps).toEqual(['menu closed', 'forward /bestturnir']);
    });
  });

  describe('the kept data', () => {
    it('shows nothing until the menu opens', async () => {
      // The cache has content, but with no opening counted the effect never asks for its size.
      cache.write('GET a', { rows: [1, 2, 3] });
      expect(await savedData(create())).toBeNull();
    });

    it('reads the size at each opening, one made before the content was drawn included', async () => {
      const shellMenu = TestBed.inject(ShellMenu);
      shellMenu.willOpen();
      const fixture = create();
      expect(await savedData(fixture)).toBe('Сохранённые данные: 0 МБ');

      cache.write('GET a', 'x'.repeat(300_000));
      // Writing to the cache does not refresh the text; the next opening does. 300,000 bytes are
      // about 0.29 MB, shown as 0,3.
      expect(await savedData(fixture)).toBe('Сохранённые данные: 0 МБ');
      shellMenu.willOpen();
      expect(await savedData(fixture)).toBe('Сохранённые данные: 0,3 МБ');
    });
  });
});
