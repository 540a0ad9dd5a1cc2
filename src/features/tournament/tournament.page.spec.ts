/*
 * Checks how the tournament view gets its record, what it shows when it cannot, and where leaving
 * it leads. The setup creates the page with chosen address inputs and a chosen history state, then
 * hands back the page's own context and a queue of held server replies. Each test answers or fails
 * those replies by index, in the order the requests were made, and reads the outcome from the
 * context's signals. The last group needs no page: it checks the navigation that openTournament
 * asks for.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Tournament } from '../../protocol/tournaments';
import { TournamentApi } from '../../data/tournament-api';
import { CONNECTION_ERROR } from '../../ui/texts';
import { TournamentContext, TournamentParams, openTournament } from './tournament-context';
import { PendingReplies } from '../../testing/pending-replies';
import { connectionWatch, lostWithKept } from '../../testing/connection';
import { TournamentPage } from './tournament.page';

/**
 * The id is a number while the address gives the text '37', so any match in these tests depends on
 * the page comparing ids as text.
 */
const KUBOK = { id: 37, name: 'Кубок' } as Tournament;

/** The opener's marks as the address carries them. */
interface Marks {
  turnirsTime?: string;
  bestpage?: string;
  myteams?: string;
}

/**
 * Creates the page as the router would, with turnirId '37' unless the inputs name another. The
 * record counts as handed over only when the state holds it under the key "command"; any other
 * state leads to a fetch.
 */
async function setUp(inputs: Marks & { turnirId?: string }, state: unknown) {
  // Has to come before the page is created: no navigation is running in the test, so ngOnInit
  // falls back to history.state and reads it once.
  history.replaceState(state, '');
  const best = new PendingReplies<[unknown]>();
  const nav = { navigateRoot: vi.fn(async () => true) };
  const connection = connectionWatch();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      connection.provider,
      { provide: TournamentApi, useValue: { tournamentsByIds: best.fn } },
      { provide: NavController, useValue: nav },
    ],
  });
  // An empty template leaves out the tabs and their pages, so just the class and its context run.
  TestBed.overrideComponent(TournamentPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(TournamentPage);
  // The inputs are set before the first change detection, because ngOnInit copies the marks into
  // the context once and does not follow later changes.
  for (const [name, value] of Object.entries({ turnirId: '37', ...inputs })) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // The context is provided by the page component itself, so it is taken from the element's
  // injector; the root injector of TestBed does not have it.
  const context = fixture.debugElement.injector.get(TournamentContext);
  /** The connection goes and comes back. */
  const reconnect = () => {
    connection.change(false);
    connection.change(true);
  };
  return { page: fixture.componentInstance, context, best, nav, reconnect };
}

describe('TournamentPage', () => {
  it('takes the record handed over with the navigation and asks for nothing', async () => {
    const { context, best } = await setUp({ turnirsTime: 'future' }, { command: KUBOK });
    expect(context.tournament()).toBe(KUBOK);
    expect(context.segment()).toBe('future');
    expect(context.fromFavourites()).toBe(false);
    expect(best.calls).toHaveLength(0);
    expect(context.recordFetch()).toBeNull();
  });

  it.each<[string, (best: PendingReplies<[unknown]>) => void, Tournament | null, string | null]>([
    ['found by its id, sent as a number', (b) => b.answer(0, [{ ...KUBOK, id: 37 }]), KUBOK, null],
    ['not in the reply', (b) => b.answer(0, [{ id: 5, name: 'Другой' }]), null, 'Турнир не найден'],
    ['null', (b) => b.answer(0, null), null, 'Турнир не найден'],
    ['a failure', (b) => b.fail(0), null, CONNECTION_ERROR],
  ])('reached by its address: %s', async (_case, reply, command, failure) => {
    // A record of another tournament left in the history does not count.
    const { context, best, page } = await setUp({}, { command: { id: 5, name: 'Другой' } });
    // One call whose single argument is the list ['37']: the record with id 5 in the history was
    // refused and the id from the address was asked for.
    expect(best.args).toEqual([[['37']]]);
    reply(best);
    expect(context.tournament()).toEqual(command);
    expect((page as unknown as { failure(): string | null }).failure()).toBe(failure);
  });

  it('reached by its address without a connection, draws the tabs with the record kept, told as such; back online asks once again', async () => {
    const { context, best, page, reconnect } = await setUp({}, null);
    // The failure carries a kept list and the time it was saved. The page picks id 37 out of that
    // list, so the other tournament before it is passed over.
    best.fail(0, lostWithKept([{ id: 5, name: 'Другой' }, KUBOK], 1000));
    expect(context.tournament()).toEqual(KUBOK);
    const fetch = context.recordFetch()!;
    // The status stays failed although a record is drawn; staleSince is what tells a kept record
    // from a live one.
    expect([fetch.status(), fetch.staleSince()]).toEqual(['failed', 1000]);

    reconnect();
    // The request was in the failed state when the connection returned, so the same id is asked
    // for a second time.
    expect(best.args).toEqual([[['37']], [['37']]]);
    best.answer(1, [{ ...KUBOK, name: 'Кубок 2026' }]);
    expect(context.tournament()?.name).toBe('Кубок 2026');
    expect([fetch.status(), fetch.staleSince()]).toEqual(['ready', null]);
    expect((page as unknown as { failure(): string | null }).failure()).toBeNull();
    // The second request succeeded, so another return of the connection finds nothing failed and
    // the count stays at two.
    reconnect();
    expect(best.calls).toHaveLength(2);
  });

  it.each<[string, (best: PendingReplies<[unknown]>, reconnect: () => void) => void, string]>([
    [
      'a kept reply without this tournament: the connection text alone',
      (b) => b.fail(0, lostWithKept([{ id: 5, name: 'Другой' }], 1000)),
      CONNECTION_ERROR,
    ],
    [
      'the server saying it has none once back: the kept record goes with the tabs',
      (b, reconnect) => {
        // The first failure puts the kept record in the context. The null answer to the second
        // request then overwrites it with null, so a definite reply wins over anything kept.
        b.fail(0, lostWithKept([KUBOK], 1000));
        reconnect();
        b.answer(1, null);
      },
      'Турнир не найден',
    ],
  ])('reached by its address, %s', async (_case, replies, failure) => {
    const { context, best, page, reconnect } = await setUp({}, null);
    replies(best, reconnect);
    expect(context.tournament()).toBeNull();
    expect((page as unknown as { failure(): string | null }).failure()).toBe(failure);
  });

  // Favourites are tested before the teams mark, and the list is the fallback. A mark counts only
  // as 'true', so myteams 'false' leads to the list although it is a non-empty string. A group
  // that isSegment refuses is dropped in ngOnInit, so 'someday' gives an empty query.
  it.each<[string, Marks, string, unknown]>([
    ['from the favourites', { bestpage: 'true' }, '/bestturnir', undefined],
    ['from Мои команды', { myteams: 'true' }, '/myteams', undefined],
    ['with a mark of no value', { myteams: 'false', turnirsTime: 'now' }, '/turnirs', { turnirsTime: 'now' }],
    ['from the list showing upcoming ones', { turnirsTime: 'future' }, '/turnirs', { turnirsTime: 'future' }],
    ['from the list showing past ones', { turnirsTime: 'past' }, '/turnirs', { turnirsTime: 'past' }],
    ['from the search', {}, '/turnirs', {}],
    ['with a group the list does not know', { turnirsTime: 'someday' }, '/turnirs', {}],
  ])('leaving a view opened %s sets a new root', async (_case, inputs, root, queryParams) => {
    const { context, nav } = await setUp(inputs, { command: KUBOK });
    await context.overPage();
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    // The mock is typed without parameters, so its recorded arguments need the cast to be read as
    // a path and its extras.
    const [path, extras] = nav.navigateRoot.mock.calls[0] as unknown as [string, { queryParams?: unknown }];
    expect(path).toBe(root);
    expect(extras.queryParams).toEqual(queryParams);
  });

  it.each<[string, Marks, string | undefined]>([
    ['keeps the group of the list', { turnirsTime: 'now' }, '?turnirsTime=now'],
    ['keeps the favourites mark', { bestpage: 'true' }, '?bestpage=true'],
    ['keeps the mark of Мои команды', { myteams: 'true' }, '?myteams=true'],
    ['adds nothing after a search', {}, undefined],
  ])('each tab address %s', async (_case, inputs, query) => {
    const { page } = await setUp(inputs, { command: KUBOK });
    // With no marks the query is undefined rather than a lone question mark.
    expect((page as unknown as { tabQuery(): string | undefined }).tabQuery()).toBe(query);
  });
});

describe('openTournament', () => {
  it.each<[string, Partial<TournamentParams>, unknown[], Record<string, string>]>([
    ['on the description by default', {}, ['/tabs', '37'], {}],
    [
      'on the calendar, from Мои команды',
      { tab: 'turnir-calendar', fromTeams: true },
      ['/tabs', '37', 'turnir-calendar'],
      { myteams: 'true' },
    ],
    [
      'on the results, from a list group',
      { tab: 'turnir-result', segment: 'past' },
      ['/tabs', '37', 'turnir-result'],
      { turnirsTime: 'past' },
    ],
    ['a tab the view does not have opens the description', { tab: 'nowhere' as never }, ['/tabs', '37'], {}],
  ])('opens the view %s', async (_case, params, commands, queryParams) => {
    // A bare object with navigateForward is enough, since openTournament calls nothing else on the
    // controller. The id 37 becomes the text '37', and an unknown tab such as 'nowhere' is left
    // out of the commands, which leaves the choice to the route's redirect.
    const nav = { navigateForward: vi.fn(async () => true) };
    await openTournament(nav as unknown as NavController, { tournament: KUBOK, ...params });
    expect(nav.navigateForward).toHaveBeenCalledWith(commands, { queryParams, state: { command: KUBOK } });
  });
});
