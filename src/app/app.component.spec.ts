import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';

import { LocalStore } from '../data/local-store';
import { Id } from '../protocol/ids';
import { TournamentApi } from '../data/tournament-api';
import { type Deferred, deferred } from '../testing/deferred';
import { AppRoot } from './app.component';
import { DialogHistory } from './dialog-history';

// The registration loads its data service first: the wait covers that import too.
const settle = async () => {
  // The first timer lets promise callbacks already queued run, so that the import has begun before
  // it is waited for. The last one lets the code that follows the import finish.
  await new Promise<void>((resolve) => setTimeout(resolve));
  await vi.dynamicImportSettled();
  await new Promise<void>((resolve) => setTimeout(resolve));
};

describe('AppRoot', () => {
  let stored: Record<string, unknown>;
  let store: { get: ReturnType<typeof vi.fn>; set: ReturnType<typeof vi.fn> };
  let ready: Deferred<string>;
  let registration: Subject<Id | null>;
  let tournaments: { newUserId: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    // Made anew for each test, so no identifier or recorded call carries over to the next.
    stored = {};
    ready = deferred();
    registration = new Subject();
    // Backed by `stored`. The ?? gives null only for a missing key, so '' and 0 reach the
    // component as they were stored.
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
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        // The history's listeners stay on the window after a test; the history's own test, run
        // later in the same window, would find every root made here answering its dialogs too.
        { provide: DialogHistory, useValue: {} },
      ],
    });
    // The empty template keeps child components out: only the class's own behaviour is under test.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    // The menu's content is a deferred block, whose dependencies Angular resolves here.
    await TestBed.compileComponents();
  });

  afterEach(() => vi.restoreAllMocks());

  const create = () => TestBed.createComponent(AppRoot).componentInstance;
  // Looks at this key alone, so other values the component may store do not disturb the checks.
  const idUserWrites = () => store.set.mock.calls.filter(([key]) => key === 'id_user');

  describe('registration at start', () => {
    // The empty text counts as no identifier but the number zero as a valid one, so a plain
    // truthiness test in the component would fail the last case.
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
      // Reads of other keys before readiness are allowed; only the look for the identifier has to
      // wait.
      expect(store.get).not.toHaveBeenCalledWith('id_user');
      expect(tournaments.newUserId).not.toHaveBeenCalled();

      // The second half shows that the silence above came from waiting and not from a registration
      // that never runs.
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
      // Sent only after settling: a Subject does not replay, so a value sent before the component
      // subscribed would be lost.
      registration.next(reply);
      registration.complete();
      await settle();
      // The whole list of writes is compared, so a second write of the same identifier would fail
      // as well.
      expect(idUserWrites()).toEqual(expected === undefined ? [] : [['id_user', expected]]);
    });

    it('stores nothing and says nothing when the registration fails', async () => {
      create();
      ready.resolve('dom');
      await settle();
      // Status 0 is how Angular reports a request that got no response, as when the device is
      // offline. Vitest reports an unhandled rejection as an error, so the failure has to be
      // caught in the component.
      registration.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
      await settle();
      expect(idUserWrites()).toEqual([]);
    });
  });
});
