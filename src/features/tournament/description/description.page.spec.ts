/*
 * Checks the description tab from its pure helpers up to the drawn page. The helper tests pin the
 * place line and the share addresses as exact text. The page tests go through setUp, which puts a
 * record into TournamentContext, builds the page over stubbed services and leaves the team request
 * open until a test answers or fails it. After such a step a test reads the page's signals
 * directly, or calls render again to get the updated DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { RecordFetch, TournamentContext } from '../tournament-context';
import type { LoadStatus } from '../../../ui/load-state/load';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { connectionWatch, lostWithKept } from '../../../testing/connection';
import { PendingReplies } from '../../../testing/pending-replies';
import { serverReplies } from '../../../testing/server-replies';
import { screenFixture } from '../../../testing/screen-fixture';
import { messengerText, shareAddresses, webShareText } from './share-addresses';
import { NO_TEAMS, TEAMS_HEADING, TEAMS_LOADING, DescriptionPage, locationLine } from './description.page';
import { Dialogs } from '../../../ui/dialogs';
import { lineText } from '../../../testing/lines';
import { systemLinks } from '../../../testing/system-links';
import { memoryStore } from '../../../testing/memory-store';
import { testSettings } from '../../../testing/servers';

/**
 * The cast lets a row pass null, undefined or an object where the type promises text, as a server
 * reply might.
 */
const place = (region: unknown, city: unknown, location: unknown) =>
  ({ region, city, location }) as Pick<Tournament, 'region' | 'city' | 'location'>;

describe('locationLine', () => {
  // Each part brings its own separator, so the expected text can end in one. 'П' has length 1 and
  // fails the "longer than 1" check, so its comma goes with it; 'ПК' has length 2 and gives 'ПК, '
  // even with nothing behind it.
  it.each<[string, Pick<Tournament, 'region' | 'city' | 'location'>, string]>([
    ['all three', place('Пермский край', 'Пермь', 'Арена'), 'Пермский край, Пермь, Арена'],
    ['a one-letter region is left out with its comma', place('П', 'Пермь', 'Арена'), 'Пермь, Арена'],
    ['a two-letter region counts', place('ПК', '', ''), 'ПК, '],
    ['a region alone keeps its trailing comma and blank', place('Пермский край', '', ''), 'Пермский край, '],
    ['a city alone keeps its comma', place('', 'Пермь', ''), 'Пермь, '],
    ['the venue alone', place('', '', 'Арена'), 'Арена'],
    ['nothing set', place('', '', ''), ''],
    ['values that are not texts show nothing', place(null, undefined, { name: 'x' }), ''],
  ])('%s', (_case, command, line) => {
    expect(lineText(locationLine(command))).toBe(line);
  });
});

/** The query of an address, decoded, with its keys in order. */
function query(address: string): [string, string][] {
  // An unescaped "#" in a value would push the rest of the text into the fragment, so an empty
  // hash shows that the name was not cut there. Returning the pairs as a list also exposes an
  // extra key that a raw "&" would create.
  const url = new URL(address);
  expect(url.hash).toBe('');
  return [...url.searchParams.entries()];
}

describe('shareAddresses', () => {
  // Holds the characters that have a meaning in an address, along with quotes, a dash and
  // Cyrillic, so one name exercises all the encoding.
  const name = 'Кубок «Лёд & Пламя» #2 — кто? 2014 г.р.';
  const share = shareAddresses(name);
  // Written out again because the constant in share-addresses is not exported. Its first letter is
  // the Latin C here too; a Cyrillic one would fail the comparisons below.
  const invitation =
    'Cмотрите информацию и результаты в мобильном приложении Rinkora. Доступно в Google Play и App Store.';

  it('gives the web services their paths, keys and texts, the name kept whole despite "&", "#" and "?"', () => {
    expect(new URL(share.vk).pathname).toMatch(/\/share\.php$/);
    expect(query(share.vk)).toEqual([['url', 'Турнир ' + name + '. ' + invitation]]);
    expect(new URL(share.facebook).pathname).toMatch(/\/sharer\.php$/);
    expect(query(share.facebook)).toEqual([
      ['s', '100'],
      ['p[title]', name],
      ['p[summary]', invitation],
    ]);
    expect(new URL(share.twitter).pathname).toMatch(/\/share$/);
    expect(query(share.twitter)).toEqual([['url', webShareText(name)]]);
  });

  it('starts "Cмотрите" with the Latin C in every web text', () => {
    for (const text of [webShareText(name), query(share.facebook)[2][1]]) {
      // Searching from the second letter finds the word whichever "C" it starts with, and stepping
      // back one gives that first letter. 0x43 is the Latin C; the Cyrillic one is 0x421. The
      // second text is the value of Facebook's third pair, its summary.
      const word = text.slice(text.indexOf('мотрите') - 1);
      expect(word.codePointAt(0)).toBe(0x43);
    }
  });

  it('sends the three messengers one text, the name between straight double quotation marks', () => {
    const prefixes = {
      whatsapp: 'whatsapp://send?text=',
      viber: 'viber://forward?text=',
      telegram: 'tg://msg?text=',
    };
    const texts = Object.entries(prefixes).map(([key, prefix]) => {
      const address = share[key as keyof typeof prefixes];
      expect(address.startsWith(prefix)).toBe(true);
      // Only the part after the prefix is examined, since the prefix has its own "?". Blanks have
      // to be written as %20: decodeURIComponent leaves a "+" as it is, so the decoded text would
      // no longer match.
      expect(address.slice(prefix.length)).not.toMatch(/[&#?" ]/);
      return decodeURIComponent(address.slice(prefix.length));
    });
    expect(new Set(texts).size).toBe(1);
    expect(texts[0]).toBe(`Посмотрите информацию о турнире "${name}" в приложении Rinkora`);
    expect(texts[0]).toBe(messengerText(name));
  });
});

/**
 * The base record that setUp overlays with a test's own fields. Its links are blank, so the social
 * row starts empty, while mail and phone are both usable, so both contact buttons show. The id 7
 * is what the team requests and the followed team are checked against.
 */
const TOURNAMENT: Tournament = {
  id: 7,
  name: 'Кубок & Co',
  logotype: 'logos/7.png',
  date_start: '01.03.2026',
  date_end: '05.03.2026',
  date_proved_start: '2026-03-01',
  date_proved_end: '2026-03-05',
  region: 'Пермский край',
  city: 'Пермь',
  location: 'Арена',
  age_players: '2014',
  price: '1000',
  email: 'org@example.ru',
  phone: '+7 342 000-00-00',
  twitter_link: '',
  telegram_link: '',
  more_contacts: '',
  organizators: '',
  regulation: '',
};

/**
 * The record and its fetch go into the context before screenFixture builds the page, because the
 * page reads both while it is constructed and sends its team request from there. Passing null for
 * recordFetch stands for a record that came with the navigation.
 */
async function setUp(command: Partial<Tournament> = {}, recordFetch: RecordFetch | null = null) {
  const teams = new PendingReplies<[unknown]>();
  const connection = connectionWatch();
  const nav = { navigateForward: vi.fn(async () => true) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  const store = memoryStore();
  TestBed.configureTestingModule({
    providers: [
      store.provider,
      connection.provider,
      TournamentContext,
      testSettings({ url: 'https://t.example/api/' }),
      { provide: TournamentApi, useValue: serverReplies(TournamentApi, { teams: teams.fn }) },
      { provide: NavController, useValue: nav },
      { provide: Dialogs, useValue: modals },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  const context = TestBed.inject(TournamentContext);
  context.tournament.set({ ...TOURNAMENT, ...command });
  context.recordFetch.set(recordFetch);
  const { page, render } = await screenFixture(DescriptionPage);
  /** The connection goes and comes back. */
  const reconnect = () => {
    // The drop has to come first: the page asks again on the return of a connection, and only if
    // its team load has failed by then.
    connection.change(false);
    connection.change(true);
  };
  return { page, teams, nav, modals, render, store, context, reconnect };
}

afterEach(() => vi.restoreAllMocks());

describe('DescriptionPage', () => {
  it('asks for the teams once, by the tournament id', async () => {
    const { page, teams } = await setUp();
    // One inner array per request, holding its arguments, so this checks both the number of
    // requests and the id sent.
    expect(teams.args).toEqual([[7]]);
    expect(page.teamsHeading()).toBe(TEAMS_LOADING);
    expect(page.teamList.loading()).toBe(true);
  });

  // An empty list counts as an answer and keeps the normal heading, while null, false or an object
  // means there are no teams. A failure blanks the heading, leaving the place to the retry button.
  it.each<[string, (teams: PendingReplies<[unknown]>) => void, string, number]>([
    [
      'a list',
      (t) =>
        t.answer(0, [
          { id: 1, team_name: 'A' },
          { id: 2, team_name: 'B' },
        ]),
      TEAMS_HEADING,
      2,
    ],
    ['an empty list', (t) => t.answer(0, []), TEAMS_HEADING, 0],
    ['null', (t) => t.answer(0, null), NO_TEAMS, 0],
    ['false', (t) => t.answer(0, false), NO_TEAMS, 0],
    ['an object', (t) => t.answer(0, { error: 1 }), NO_TEAMS, 0],
    ['a failure', (t) => t.fail(0), '', 0],
  ])('team reply %s', async (_case, reply, heading, rows) => {
    const { page, teams } = await setUp();
    reply(teams);
    expect(page.teamsHeading()).toBe(heading);
    expect(page.teams()).toHaveLength(rows);
    expect(page.teamList.loading()).toBe(false);
  });
});

describe('DescriptionPage team list failure', () => {
  it('offers "Повторить" under the emptied heading, which asks for the teams again', async () => {
    const { page, teams, render } = await setUp();
    // The failure has to come before the click, since retryTeams does nothing unless the load
    // stands at failed.
    teams.fail(0);
    const retry = (await render()).querySelector('.teams app-retry-button ion-button') as HTMLElement;
    retry.click();
    let root = await render();
    expect(teams.args).toEqual([[7], [7]]);
    expect(page.teamsHeading()).toBe(TEAMS_LOADING);
    expect(root.querySelector('.teams ion-spinner')).not.toBeNull();
    expect(root.querySelector('app-retry-button')).toBeNull();
    // Replies are addressed by request number from 0, so 1 answers the request the click sent.
    teams.answer(1, [{ id: 1, team_name: 'A' }]);
    root = await render();
    expect(page.teamsHeading()).toBe(TEAMS_HEADING);
    expect(root.querySelectorAll('ion-item.team')).toHaveLength(1);
  });

  it.each<[string, (teams: PendingReplies<[unknown]>) => void]>([
    ['a list', (t) => t.answer(0, [])],
    ['no teams', (t) => t.answer(0, null)],
  ])('offers no "Повторить" after %s', async (_case, reply) => {
    const { teams, render } = await setUp();
    reply(teams);
    expect((await render()).querySelector('app-retry-button')).toBeNull();
  });
});

/** Whether the elements come in this order in the page. */
function inOrder(...elements: (Element | null)[]): boolean {
  // compareDocumentPosition returns a bit mask, hence the test of a single bit. An element nested
  // inside the previous one also counts as following it. A null fails its own step, and every
  // stops there, so the next step never reaches back to a null.
  return elements.every(
    (element, i) =>
      element !== null &&
      (i === 0 || !!(elements[i - 1]!.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING)),
  );
}

describe('DescriptionPage without a connection', () => {
  it('draws the last good teams under "Повторить" with their time; back online asks once again, and a reply of none stands', async () => {
    const { page, teams, render, reconnect } = await setUp();
    // A failure that still carries an earlier list and the time it was kept. The status is failed,
    // so the heading is blank, yet the rows are drawn from the kept list.
    teams.fail(0, lostWithKept([{ id: 1, team_name: 'Молот', abbrev: 'МОЛ' }], 1000));
    let root = await render();
    const block = root.querySelector('.teams')!;
    expect(page.teamsHeading()).toBe('');
    expect([...block.querySelectorAll('ion-item.team h2')].map((h) => h.textContent)).toEqual(['Молот']);
    expect(
      inOrder(
        block.querySelector('app-retry-button'),
        block.querySelector('app-stale-notice'),
        block.querySelector('ion-item.team'),
      ),
    ).toBe(true);

    reconnect();
    expect(teams.args).toEqual([[7], [7]]);
    // A reply of null is an answer, not a failure, so it replaces the kept list instead of leaving
    // the old row standing.
    teams.answer(1, null);
    root = await render();
    expect(page.teamsHeading()).toBe(NO_TEAMS);
    expect(root.querySelectorAll('ion-item.team')).toHaveLength(0);
    expect(root.querySelector('app-stale-notice')).toBeNull();
    // The load is no longer failed, so this return of the connection sends nothing and the count
    // stays at two.
    reconnect();
    expect(teams.calls).toHaveLength(2);
  });

  it('tells a failed fetch of the record above the record kept, and draws the record that comes after', async () => {
    // Signals, because the page takes the fetch object once at construction; changing their values
    // later is how the test moves the same fetch from failed to ready.
    const status = signal<LoadStatus>('failed');
    const staleSince = signal<number | null>(1000);
    const retry = vi.fn();
    const { page, render, context } = await setUp({ name: 'Кубок' }, { status, staleSince, retry });
    let root = await render();
    const failure = root.querySelector('.record-load [role="alert"]');
    expect(failure?.textContent).toBe(CONNECTION_ERROR);
    expect(
      inOrder(failure, root.querySelector('.record-load app-stale-notice'), root.querySelector('.top')),
    ).toBe(true);
    (root.querySelector('.record-load app-retry-button ion-button') as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);

    status.set('ready');
    staleSince.set(null);
    // The page prefers the context's record to the one it was handed at construction, so the name,
    // the facts and the share addresses are all worked out anew from this one.
    context.tournament.set({ ...TOURNAMENT, name: 'Кубок 2026', price: '1500' });
    root = await render();
    // The block itself stays, since the page still holds a fetch; only its contents go. A missing
    // block would give undefined and fail here.
    expect(root.querySelector('.record-load')?.textContent).toBe('');
    expect(root.querySelector('.top-name')?.textContent).toBe('Кубок 2026');
    expect(root.querySelector('.facts')?.textContent).toContain('1500');
    expect(page.share().telegram).toBe(shareAddresses('Кубок 2026').telegram);
  });

  it('has no record block when the record came with the navigation', async () => {
    const { render } = await setUp();
    expect((await render()).querySelector('.record-load')).toBeNull();
  });
});

describe('DescriptionPage view', () => {
  /** Which buttons a row holds, by their kind (Ionic moves the labels into the inner button). */
  const kinds = (root: HTMLElement, selector: string, prefix: string) =>
    [...root.querySelectorAll(selector)].map((el) =>
      [...el.classList].find(
        (name) => name.startsWith(prefix) && name !== prefix + 'link' && name !== prefix + 'target',
      ),
    );

  it('numbers the team rows from 1 in reply order and leaves out a missing logo', async () => {
    const { teams, render } = await setUp();
    teams.answer(0, [
      { id: 5, team_name: 'Молот', abbrev: 'МОЛ', team_logo: 'teams/5.png' },
      { id: 3, team_name: 'Искра', abbrev: 'ИСК', team_logo: '' },
      null,
      { id: 9, team_name: 'Кедр', abbrev: 'КДР', team_logo: 'teams/9.png' },
    ]);
    const root = await render();
    const rows = [...root.querySelectorAll('ion-item.team')];
    expect(rows.map((row) => row.querySelector('.team-position')?.textContent?.trim())).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(rows.map((row) => row.querySelector('h2')?.textContent)).toEqual(['Молот', 'Искра', 'Кедр']);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://t.example/api/teams/5.png',
      null,
      'https://t.example/api/teams/9.png',
    ]);
    expect(root.querySelector('.teams-heading')?.textContent).toBe(TEAMS_HEADING);
    expect(root.querySelector('.teams ion-spinner')).toBeNull();
  });

  // The expected names are the distinguishing classes that kinds finds on each button, skipping
  // the shared "-link" and "-target" ones. The order is fixed by the page: the row with both links
  // lists Telegram first in the record and still expects Twitter first.
  it.each<[string, Partial<Tournament>, string[]]>([
    ['no links: only the share button', {}, []],
    ['a blank link counts as none', { twitter_link: '  ', telegram_link: '' }, []],
    ['only Telegram', { telegram_link: 't.me/kubok' }, ['social-telegram']],
    [
      'both, Twitter first',
      { telegram_link: 't.me/kubok', twitter_link: 'x.example/k' },
      ['social-twitter', 'social-telegram'],
    ],
    [
      'links the app may not open are left out',
      { telegram_link: 'tg://proxy?server=evil.example&port=443', twitter_link: 'ftp://x.example/k' },
      [],
    ],
  ])('social row, %s', async (_case, links, shown) => {
    const { render } = await setUp(links);
    const root = await render();
    expect(kinds(root, '.social > ion-button', 'social-')).toEqual(shown);
    expect(root.querySelectorAll('.social ion-fab > ion-fab-button')).toHaveLength(1);
    expect(kinds(root, '.social ion-fab-list ion-fab-button', 'share-')).toEqual([
      'share-vk',
      'share-facebook',
      'share-twitter',
      'share-whatsapp',
      'share-viber',
      'share-telegram',
    ]);
  });

  it('hands each share address, the social links and the contacts to the system', async () => {
    const { page, render } = await setUp({
      twitter_link: 'twitter.com/kubok',
      telegram_link: 'https://t.me/kubok',
    });
    const root = await render();
    const opened = systemLinks();
    const tap = async (selector: string) => {
      // All matching buttons are clicked in one go, then a timer turn passes so that openings
      // finishing in promises are recorded before the check.
      for (const el of root.querySelectorAll<HTMLElement>(selector)) el.click();
      await new Promise((resolve) => setTimeout(resolve));
    };
    await tap('.social ion-fab-list ion-fab-button');
    const share = page.share();
    // splice(0) empties the record as it reads it, so each check sees only the taps made since the
    // last one. The expected addresses go through URL to be compared in normalised form.
    expect(opened.splice(0)).toEqual(
      [share.vk, share.facebook, share.twitter, share.whatsapp, share.viber, share.telegram].map(
        (address) => new URL(address).href,
      ),
    );
    await tap('.social > ion-button');
    // The Twitter link was stored without a scheme and is opened with https in front; the Telegram
    // one already had it and is unchanged.
    expect(opened.splice(0)).toEqual(['https://twitter.com/kubok', 'https://t.me/kubok']);
    await tap('.contacts ion-button');
    // The blank in the number is encoded as %20, while the leading plus and the hyphens stay as
    // they are.
    expect(opened.splice(0)).toEqual(['mailto:org@example.ru', 'tel:+7%20342%20000-00-00']);
  });

  it('renders the organisers markup sanitised and opens its links only through the system', async () => {
    const { render } = await setUp({
      organizators:
        '<p onclick="alert(1)">Оргкомитет <a href="https://org.example/?a=1&b=2">сайт</a>' +
        ' <a href="/docs/rules.pdf"><b>правила</b></a> <a href="javascript:alert(1)">x</a></p>' +
        '<script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
      more_contacts: '<b>Секретарь</b>',
    });
    const root = await render();
    const markup = root.querySelector('.markup-end') as HTMLElement;
    expect(markup.querySelector('script')).toBeNull();
    expect(markup.innerHTML).not.toMatch(/onclick|onerror|href="javascript:/);
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    expect(root.querySelector('.markup')?.innerHTML).toBe('<b>Секретарь</b>');

    const opened = systemLinks();
    // Four taps: the two links that remain, the bold text inside the second, and the paragraph
    // around them.
    const taps = [...markup.querySelectorAll('a'), markup.querySelector('b'), markup.querySelector('p')].map(
      (el) => {
        // It must bubble, so that a tap on the bold text reaches the link around it, and be
        // cancelable, as defaultPrevented would otherwise stay false whatever the handler did.
        const click = new MouseEvent('click', { bubbles: true, cancelable: true });
        el!.dispatchEvent(click);
        return click.defaultPrevented;
      },
    );
    await new Promise((resolve) => setTimeout(resolve));
    // The script link is left as its text; the other two, and the bold text inside one, open.
    expect(taps).toEqual([true, true, true, false]);
    // '/docs/rules.pdf' starts with a slash, so it resolves from the root of the server's host and
    // loses the 'api/' part. It appears twice because the link and the bold text inside it were
    // both tapped; the paragraph opened nothing.
    expect(opened).toEqual([
      'https://org.example/?a=1&b=2',
      'https://t.example/docs/rules.pdf',
      'https://t.example/docs/rules.pdf',
    ]);
  });

  // Each row overrides only the fields it names, so a row that spoils one contact still shows the
  // button of the other. The caption depends on at least one button being there.
  it.each<[string, Partial<Tournament>, string[]]>([
    ['both contacts usable', {}, ['Написать', 'Позвонить']],
    ['a mail address with header fields', { email: 'org@example.ru?bcc=all@evil.example' }, ['Позвонить']],
    ['a service code for a number', { phone: '*#06#' }, ['Написать']],
    ['neither usable: no caption either', { email: '', phone: 'звоните' }, []],
  ])('contact buttons, %s', async (_case, contacts, shown) => {
    const { render } = await setUp(contacts);
    const root = await render();
    expect([...root.querySelectorAll('.contacts ion-button')].map((b) => b.textContent!.trim())).toEqual(
      shown,
    );
    expect(root.querySelector('.caption') !== null).toBe(shown.length > 0);
  });

  it('opens the regulation as a dialog, also when the record has none', async () => {
    const { page, modals } = await setUp({ regulation: '' });
    await page.presentPopover();
    // Importing the same module again yields the same class, so this matches the component the
    // page loaded on demand. An empty regulation is handed on as it is, without stopping the
    // dialog.
    const { RegulationPage } = await import('../regulation/regulation.page');
    expect(modals.create).toHaveBeenCalledWith({
      component: RegulationPage,
      componentProps: { regulation: '' },
    });
  });
});

describe('DescriptionPage team stars', () => {
  it('follows a team from its star, with the name and logo shown, without opening its entry sheet', async () => {
    const { teams, nav, render, store } = await setUp();
    // The second team has no id, so there is nothing to follow it by: its row is drawn without a
    // star.
    teams.answer(0, [
      { id: 5, team_name: 'Молот', abbrev: 'МОЛ', team_logo: 'teams/5.png' },
      { team_name: 'Без номера', abbrev: '', team_logo: '' },
    ]);
    let root = await render();
    // A function, not a list, because root is assigned again after the next render and the stars
    // have to be looked up in the current one.
    const stars = () =>
      [...root.querySelectorAll('.team-row')].map((row) => row.querySelector('app-follow-star button'));
    expect(stars().map((star) => star?.getAttribute('aria-label') ?? null)).toEqual([
      'Следить за командой: Молот',
      null,
    ]);
    (stars()[0] as HTMLElement).click();
    root = await render();
    expect(stars()[0]?.getAttribute('aria-label')).toBe('Не следить за командой: Молот');
    expect(stars()[0]?.getAttribute('aria-pressed')).toBe('true');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // Polled, since the store may be written after the click has been handled. The entry joins the
    // tournament's id 7 from the base record with the team's own id, name and logo path as the
    // server gave it.
    await vi.waitFor(() =>
      expect(store.read('followedTeams')).toEqual([
        { turnirId: 7, teamId: 5, name: 'Молот', logo: 'teams/5.png' },
      ]),
    );
  });
});
