import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { LocalStore } from '../data/local-store';
import { StarredSections } from '../data/starred-sections';
import { Id } from '../protocol/ids';
import { TournamentApi } from '../data/tournament-api';
import { AppRoot } from './app.component';
import { testSettings } from '../testing/servers';
import { MENU_CATALOGUE, MenuEntry } from './menu';

// The registration loads its data service first: the wait covers that import too.
const settle = async () => {
  await new Promise<void>((resolve) => setTimeout(resolve));
  await vi.dynamicImportSettled();
  await new Promise<void>((resolve) => setTimeout(resolve));
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('AppRoot', () => {
  let stored: Record<string, unknown>;
  let store: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let ready: Deferred<string>;
  let registration: Subject<Id | null>;
  let tournaments: { newUserId: ReturnType<typeof vi.fn> };
  let steps: string[];

  beforeEach(async () => {
    stored = {};
    steps = [];
    ready = deferred();
    registration = new Subject();
    store = {
      get: vi.fn(async (key: string) => stored[key] ?? null),
      set: vi.fn(async (key: string, value: unknown) => void (stored[key] = value)),
    };
    tournaments = { newUserId: vi.fn(() => registration) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => ready.promise } },
        { provide: LocalStore, useValue: store },
        { provide: TournamentApi, useValue: tournaments },
        { provide: MenuController, useValue: { close: vi.fn(async () => void steps.push('menu closed')) } },
        {
          provide: NavController,
          useValue: { navigateForward: vi.fn(async (path: string) => void steps.push('forward ' + path)) },
        },
        testSettings(),
      ],
    });
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    // The menu's content is a deferred block, whose dependencies Angular resolves here.
    await TestBed.compileComponents();
  });

  afterEach(() => vi.restoreAllMocks());

  const create = () => TestBed.createComponent(AppRoot).componentInstance;
  const titles = (root: AppRoot) => root['menuEntries']().map((entry) => entry.title);
  const idUserWrites = () => store.set.mock.calls.filter(([key]) => key === 'id_user');

  describe('registration at start', () => {
    it.each<[string, unknown, boolean]>([
      ['absent', undefined, true],
      ['empty', '', true],
      ['a text', 'u-4711', false],
      ['a number', 4711, false],
      ['the number zero', 0, false],
    ])('with id_user %s: sent = %s', async (_case, idUser, sent) => {
      if (idUser !== undefined) stored['id_user'] = idUser;
      create();
      ready.resolve('dom');
      await settle();
      expect(tournaments.newUserId).toHaveBeenCalledTimes(sent ? 1 : 0);
    });

    it('waits for the platform to be ready', async () => {
      create();
      await settle();
      expect(store.get).not.toHaveBeenCalledWith('id_user');
      expect(tournaments.newUserId).not.toHaveBeenCalled();

      ready.resolve('dom');
      await settle();
      expect(tournaments.newUserId).toHaveBeenCalledOnce();
    });

    // How the reply's list gives the identifier is the service's part.
    it.each<[string, Id | null, Id | undefined]>([
      ['a number', 4711, 4711],
      ['a text', 'u-1', 'u-1'],
      ['none: nothing', null, undefined],
    ])('stores the identifier registered: %s', async (_case, reply, expected) => {
      create();
      ready.resolve('dom');
      await settle();
      registration.next(reply);
      registration.complete();
      await settle();
      expect(idUserWrites()).toEqual(expected === undefined ? [] : [['id_user', expected]]);
    });

    it('stores nothing and says nothing when the registration fails', async () => {
      create();
      ready.resolve('dom');
      await settle();
      registration.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
      await settle();
      expect(idUserWrites()).toEqual([]);
    });
  });

  describe('side menu', () => {
    const MENU_FOR_2_AND_5 = [
      'Лагеря (Избранное)',
      'МХЛ (Избранное)',
      'Мои турниры',
      'Мои команды',
      'Тех. поддержка',
    ];

    it('shows the previous list until the store answers, then the stored sections', async () => {
      stored['itemMenu'] = ['2', '5'];
      const root = create();
      expect(titles(root)).toEqual([]);
      await settle();
      expect(titles(root)).toEqual(MENU_FOR_2_AND_5);
    });

    it('follows the stars of the home screen', async () => {
      const root = create();
      await settle();
      expect(titles(root)).toEqual(['Мои турниры', 'Мои команды', 'Тех. поддержка']);

      await TestBed.inject(StarredSections).toggle('4');
      expect(titles(root)).toEqual(['ЮХЛ (Избранное)', 'Мои турниры', 'Мои команды', 'Тех. поддержка']);
      expect(stored['itemMenu']).toEqual(['4']);
    });

    it('adds a star given before the store answers to the stored sections', async () => {
      const read = deferred<unknown>();
      store.get.mockImplementation((key: string) =>
        key === 'itemMenu' ? read.promise : Promise.resolve(null),
      );
      const root = create();
      const starring = TestBed.inject(StarredSections).toggle('5');
      read.resolve(['2']);
      await starring;
      expect(titles(root)).toEqual(MENU_FOR_2_AND_5);
    });

    it('closes the menu and then pushes the entry’s screen', async () => {
      const root = create();
      const favourites = MENU_CATALOGUE.find((entry) => entry.id === 1) as MenuEntry;
      await root['openPage'](favourites);
      expect(steps).toEqual(['menu closed', 'forward /bestturnir']);
    });

    it('closes the menu and then opens the support link outside the app', async () => {
      const root = create();
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        steps.push('open ' + this.href);
      });
      await root['openTelegram']();
      expect(steps).toEqual(['menu closed', 'open https://t.me/x']);
    });
  });
});
