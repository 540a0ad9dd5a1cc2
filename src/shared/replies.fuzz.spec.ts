/*
 * Runs helpers the screens share, and a few components, on random and damaged replies made by the
 * generators of `testing/fuzz`. The first block checks plain functions: the kind and range of
 * their results, and texts free of leak words. The second block mostly renders components through
 * one helper and looks for the same words in their text and picture addresses. Every property
 * takes its seed and run count from `FUZZ`, so a failing run can be repeated. A throw that is not
 * caught fails its property too, which is the whole check wherever a result goes unused.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { GlobalConfig } from '../data/global-config';
import { videoHost } from '../protocol/settings';
import { Tournament } from '../protocol/tournaments';
import {
  DEMO_GAME,
  DEMO_ROSTER_PLAYER,
  DEMO_STAGE,
  DEMO_TOURNAMENT,
  FUZZ,
  FUZZ_TIMEOUT,
  leaks,
  mutated,
  oddValue,
  replyLike,
  textsIn,
} from '../testing/fuzz';
import { ageFrom } from './age';
import { BestPlayersComponent, hasBestPlayers } from '../ui/best-players.component';
import { inclusiveDateState, parseCalendarDay, parseDottedDay, strictDateState } from '../ui/date-state';
import { OddReplyError, isRecord, listReply, recordsOf } from '../protocol/replies';
import { displayText } from '../ui/display';
import { GameTeamsComponent } from '../ui/game-teams.component';
import { hasId, toggleId } from '../data/id-list';
import { idOf } from '../protocol/ids';
import { joinNames } from '../ui/names';
import { roleText, withRoleText } from './roles';
import { stageNames } from './stage-choice';
import { teamRef } from './team-ref';
import { TournamentCardComponent } from '../ui/tournament-card/tournament-card.component';
import { locationLine, viewsText, withView } from '../ui/tournament-card/tournament-record';
import { tournamentList } from '../protocol/tournaments';
import { storedFilter } from './tournament-filter';
import { playerAddress, embedAddress } from './video-embed';
import { VideoPlayerComponent } from './video-player.component';

const HOST_NAMES = ['www.youtube-nocookie.com', 'player.rinkora-demo.ru'];
/**
 * `videoHost` turns the names into the form the address checks take; the plain names are kept for
 * comparing with `URL.hostname`.
 */
const HOSTS = HOST_NAMES.map(videoHost);
const PAGE = 'https://app.example.org';

/** A text as a row draws it must be clean of what a slip in the app would print. */
function expectClean(drawn: unknown, input: unknown): void {
  // A word the input brought itself is no leak: the text "NaN" drawn as "NaN" passes, while an
  // absent value drawn as "undefined" fails. The message is cut to 80 characters because
  // `LONG_TEXT` runs to thousands.
  for (const text of textsIn(drawn)) expect(leaks(text, input), text.slice(0, 80)).toEqual([]);
}

describe('reply handling shared by the screens, under random and damaged replies', () => {
  it('draws any server value as a text, and never a leak word', () => {
    fc.assert(
      fc.property(oddValue, (value) => {
        const text = displayText(value);
        expect(typeof text).toBe('string');
        expectClean(text, value);
      }),
      FUZZ,
    );
  });

  it('reads a list reply as nothing, a list, or a failure the screen can name', () => {
    fc.assert(
      fc.property(replyLike(DEMO_TOURNAMENT), (reply) => {
        let list: unknown[] | null;
        try {
          list = listReply(reply);
        } catch (error) {
          // A throw is a valid outcome as long as it is of this class, and the run then ends as
          // passed. Any other error, such as a TypeError from reading a member of null, fails
          // here.
          expect(error).toBeInstanceOf(OddReplyError);
          return;
        }
        expect(list === null || Array.isArray(list)).toBe(true);
        for (const row of recordsOf(list ?? [])) expect(isRecord(row)).toBe(true);
      }),
      FUZZ,
    );
  });

  it('keeps only openable tournaments of a reply, and draws their place and views cleanly', () => {
    fc.assert(
      fc.property(replyLike(DEMO_TOURNAMENT), (reply) => {
        // No `try` here, unlike the case above: whatever the reply is, `tournamentList` has to
        // answer with a list or null.
        const list = tournamentList(reply);
        if (list === null) return;
        for (const turnir of list) {
          expect(['string', 'number']).toContain(typeof turnir.id);
          for (const short of [true, false]) expectClean(locationLine(turnir, short), reply);
          expectClean(viewsText(turnir.views), reply);
          // The count has to come out as a whole number of at least 1 even when `views` was left
          // out or swapped for a text, an object or -1.
          const opened = withView(turnir).views!;
          expect(Number.isInteger(opened) && opened >= 1).toBe(true);
          // These three results are not looked at: the dates may be absent or of any kind, and the
          // only demand is that reading them does not throw.
          inclusiveDateState(turnir.date_start, turnir.date_end);
          strictDateState(turnir.date_start, turnir.date_end);
          parseCalendarDay(turnir.date_proved_start);
        }
      }),
      FUZZ,
    );
  });

  it('offers stage names that are non-empty texts', () => {
    fc.assert(
      fc.property(replyLike(DEMO_STAGE), (reply) => {
        const names = stageNames(reply);
        for (const name of names) {
          expect(typeof name).toBe('string');
          expect(name).not.toBe('');
        }
        expectClean(names, reply);
      }),
      FUZZ,
    );
  });

  it('joins names, reads ids, ages and roles of damaged player records without a slip', () => {
    fc.assert(
      fc.property(mutated(DEMO_ROSTER_PLAYER), (player) => {
        expectClean(joinNames(player['player_last'], player['player_name'], player['father_name']), player);
        const id = idOf(player['plid']);
        // `Number.isFinite` converts nothing and is false for whatever is not a number, so this
        // rules out objects and truth values as well as NaN and the infinities.
        expect(id === null || typeof id === 'string' || Number.isFinite(id)).toBe(true);
        const age = ageFrom(player['happy_day']);
        // An unreadable birthday, or one in the future, must not turn into NaN or a negative age.
        expect(age === null || (Number.isInteger(age) && age >= 0)).toBe(true);
        expectClean(roleText(player['amplua']) ?? '', player);
        // `toBeDefined` fails on undefined alone; what counts is that a `keeper` member of any
        // kind gets through without a throw.
        expect(withRoleText({ keeper: player['amplua'] })).toBeDefined();
        parseDottedDay(player['happy_day']);
      }),
      FUZZ,
    );
  });

  it('keeps a stored filter only as the text members the dialog and the list know', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          oddValue,
          mutated({ region: 'Татарстан', city: 'Казань', year: '2012', startDate: '2026-01-01' }),
        ),
        (stored) => {
          const filter = storedFilter(stored);
          if (filter === null) return;
          for (const [member, value] of Object.entries(filter)) {
            expect(['region', 'city', 'year', 'startDate', 'endDate']).toContain(member);
            expect(typeof value).toBe('string');
          }
          expect(Object.keys(filter).length).toBeGreaterThan(0);
        },
      ),
      FUZZ,
    );
  });

  it('toggles a star on any stored list of ids and keeps it free of repeats', () => {
    // Numbers and short texts are mixed, so the same id can turn up as 7 and as "7".
    const ids = fc.oneof(fc.integer({ min: -5, max: 200 }), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.array(ids, { maxLength: 30 }), ids, (list, id) => {
        // `fc.array` may repeat an id, and the texts are compared, so 7 and "7" count as one. For
        // the list [7, "7", 3] and the id 5, adding and removing 5 may leave just one of the two
        // sevens.
        const after = toggleId(toggleId(list, id), id);
        // Taking a star off has to remove every copy: with [4, 4] and the id 4, dropping one of
        // them would leave `hasId` true.
        expect(hasId(toggleId(list, id), id)).toBe(!hasId(list, id));
        expect(new Set(after.map(String)).size).toBe(after.length);
      }),
      FUZZ,
    );
  });

  it('frames a broadcast only from a clean embed on an allowed host', () => {
    // Besides random values, iframes are put together from a piece of markup in front, an address
    // and an extra attribute. The fixed addresses add one on an allowed host, a script address,
    // one with a port and one with a user name, which random web addresses would hardly ever hit.
    const markup = fc.oneof(
      fc.jsonValue(),
      oddValue,
      fc
        .record({
          before: fc.constantFrom('', '<div>', '<p>', '<script>x()</script>', '<img src=x onerror=a()>'),
          src: fc.oneof(
            fc.webUrl(),
            fc.constantFrom(
              'https://www.youtube-nocookie.com/embed/x',
              'javascript:alert(1)',
              'https://player.rinkora-demo.ru:444/embed/1',
              'https://user@player.rinkora-demo.ru/embed/1',
            ),
          ),
          extra: fc.constantFrom('', ' srcdoc="<b>x</b>"', ' onload="a()"', ' allowfullscreen'),
        })
        .map(({ before, src, extra }) => `${before}<iframe src="${src}"${extra}></iframe>`),
    );
    fc.assert(
      fc.property(markup, (code) => {
        const address = embedAddress(code, HOSTS, PAGE);
        // Null means the code was refused, which is accepted for any input; the checks below bind
        // only an address that got through.
        if (address === null) return;
        const url = new URL(address);
        expect(url.protocol).toBe('https:');
        expect(HOST_NAMES).toContain(url.hostname);
        // The two functions have to agree: an address taken out of markup must be accepted again
        // under the same hosts, without its text changing.
        expect(playerAddress(address, HOSTS, PAGE)).toBe(address);
      }),
      FUZZ,
    );
  });
});

describe('shared pieces drawn from damaged records', () => {
  const config = new GlobalConfig({
    url: 'https://t.example/',
    api_video: 'https://v.example/',
    support_telegram: '',
  });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: GlobalConfig, useValue: config }] });
  });

  /** Renders a component for each generated value and checks what it drew. */
  function checkRendered<T>(
    component: Type<T>,
    values: fc.Arbitrary<Record<string, unknown>>,
    inputs: (value: Record<string, unknown>) => Record<string, unknown>,
  ): void {
    fc.assert(
      fc.property(values, (value) => {
        const fixture = TestBed.createComponent(component);
        // Inputs are set before the first `detectChanges`, so the first drawing already works with
        // the damaged value, and a required input is not read while it has no value.
        for (const [name, input] of Object.entries(inputs(value))) fixture.componentRef.setInput(name, input);
        fixture.detectChanges();
        const element = fixture.nativeElement as HTMLElement;
        expect(leaks(element.textContent ?? '', value)).toEqual([]);
        for (const img of Array.from(element.querySelectorAll('img'))) {
          // Text content does not include addresses, so a missing picture joined to the server's
          // address as "undefined" would show up only here.
          expect(leaks(img.getAttribute('src') ?? '', value)).toEqual([]);
        }
        // The module lasts for the whole case, so without this the elements of all 200 runs would
        // pile up in the page until it ends.
        fixture.destroy();
      }),
      FUZZ,
    );
  }

  it(
    'the tournament card',
    () => {
      // The double cast is needed because a damaged record no longer fits `Tournament`, and
      // drawing such a record is the point.
      checkRendered(TournamentCardComponent, mutated(DEMO_TOURNAMENT), (turnir) => ({
        turnir: turnir as unknown as Tournament,
        dateRule: inclusiveDateState,
        variant: 'list',
      }));
    },
    FUZZ_TIMEOUT,
  );

  it(
    'the tournament card as the search and the favourites draw it',
    () => {
      checkRendered(TournamentCardComponent, mutated(DEMO_TOURNAMENT), (turnir) => ({
        turnir: turnir as unknown as Tournament,
        dateRule: strictDateState,
        variant: 'search',
        action: 'remove',
      }));
    },
    FUZZ_TIMEOUT,
  );

  it(
    "a game's teams, in both layouts",
    () => {
      // Each layout gets its own 200 runs, so this case makes 400 renders within one
      // `FUZZ_TIMEOUT`.
      for (const layout of ['rows', 'facing']) {
        checkRendered(GameTeamsComponent, mutated(DEMO_GAME), (game) => ({ game, layout }));
      }
    },
    FUZZ_TIMEOUT,
  );

  it(
    'the best players of a match',
    () => {
      checkRendered(BestPlayersComponent, mutated(DEMO_GAME), (game) => {
        // Called only to see that it does not throw; `as never` lets the damaged record pass for
        // any parameter type.
        hasBestPlayers(game as never);
        return { game };
      });
    },
    FUZZ_TIMEOUT,
  );

  it("the lineup tabs' team records", () => {
    fc.assert(
      fc.property(mutated(DEMO_GAME), (game) => {
        for (const side of ['a', 'b'] as const) expect(teamRef(game as never, side)).toBeDefined();
      }),
      FUZZ,
    );
  });

  it(
    'the video player, for any embed markup',
    () => {
      // The markup is wrapped in a record because the helper generates records and judges leak
      // words against them.
      checkRendered(
        VideoPlayerComponent,
        fc.record({
          code: fc.oneof(oddValue, fc.constant('<iframe src="https://www.youtube.com/embed/1"></iframe>')),
        }),
        ({ code }) => ({ code }),
      );
    },
    FUZZ_TIMEOUT,
  );
});
