/*
 * Feeds random and damaged server replies to the shared reply readers, text helpers and drawn
 * components, checking that bad data ends in a usable result. The first group runs fast-check
 * properties on plain functions; the second passes damaged demo records to checkRendered, with a
 * GlobalConfig provided before each test. Values, run settings and the time limit come from the
 * shared fuzz helpers. The checks are about types, ranges and the absence of faults rather than
 * exact results.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { GlobalConfig } from '../data/global-config';
import { hasId, toggleId } from '../data/id-list';
import { OddReplyError, isRecord, listReply, recordsOf } from '../protocol/replies';
import { Tournament, tournamentList } from '../protocol/tournaments';
import {
  DEMO_GAME,
  DEMO_TOURNAMENT,
  FUZZ,
  FUZZ_TIMEOUT,
  checkRendered,
  expectClean,
  mutated,
  oddValue,
  replyLike,
} from '../testing/fuzz';
import { BestPlayersComponent, hasBestPlayers } from './best-players.component';
import { inclusiveDateState, parseCalendarDay, strictDateState } from './date-state';
import { displayText } from './display';
import { GameTeamsComponent } from './game-teams.component';
import { TournamentCardComponent } from './tournament-card/tournament-card.component';
import { locationLine, viewsText, withView } from './tournament-card/tournament-record';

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
          // A throw is a valid outcome only as an OddReplyError; a stray TypeError from reading a
          // damaged reply fails the property.
          expect(error).toBeInstanceOf(OddReplyError);
          return;
        }
        expect(list === null || Array.isArray(list)).toBe(true);
        // The list itself may still hold rows that are not records, and recordsOf has to leave
        // those out.
        for (const row of recordsOf(list ?? [])) expect(isRecord(row)).toBe(true);
      }),
      FUZZ,
    );
  });

  it('keeps only openable tournaments of a reply, and draws their place and views cleanly', () => {
    fc.assert(
      fc.property(replyLike(DEMO_TOURNAMENT), (reply) => {
        const list = tournamentList(reply);
        // Null ends the run as a pass, but there is no catch here: a throw from tournamentList
        // fails the property.
        if (list === null) return;
        for (const turnir of list) {
          expect(['string', 'number']).toContain(typeof turnir.id);
          for (const short of [true, false]) expectClean(locationLine(turnir, short), reply);
          expectClean(viewsText(turnir.views), reply);
          // Whatever count the damaged record carried, one more view must give a whole number from
          // 1 up, so NaN and 0 both fail.
          const opened = withView(turnir).views!;
          expect(Number.isInteger(opened) && opened >= 1).toBe(true);
          // No date result is compared; these three calls fail the property only by throwing.
          inclusiveDateState(turnir.date_start, turnir.date_end);
          strictDateState(turnir.date_start, turnir.date_end);
          parseCalendarDay(turnir.date_proved_start);
        }
      }),
      FUZZ,
    );
  });

  it('toggles a star on any stored list of ids and keeps it free of repeats', () => {
    const ids = fc.oneof(fc.integer({ min: -5, max: 200 }), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.array(ids, { maxLength: 30 }), ids, (list, id) => {
        // The random list may hold repeats, and ids count as equal by their text: from [5, '5']
        // with id 7, two toggles must leave a single 5.
        const after = toggleId(toggleId(list, id), id);
        expect(hasId(toggleId(list, id), id)).toBe(!hasId(list, id));
        expect(new Set(after.map(String)).size).toBe(after.length);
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

  it.each([
    ['the list', { dateRule: inclusiveDateState, variant: 'list' }],
    ['the search and the favourites', { dateRule: strictDateState, variant: 'search', action: 'remove' }],
  ] as const)(
    'the tournament card as %s draw it',
    (_screens, drawing) => {
      checkRendered(TournamentCardComponent, mutated(DEMO_TOURNAMENT), (turnir) => ({
        turnir: turnir as unknown as Tournament,
        ...drawing,
      }));
    },
    FUZZ_TIMEOUT,
  );

  it(
    "a game's teams, in both layouts",
    () => {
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
        // The result is dropped on purpose of the check: only a throw on the damaged game matters,
        // before the component draws the same record.
        hasBestPlayers(game as never);
        return { game };
      });
    },
    FUZZ_TIMEOUT,
  );
});
