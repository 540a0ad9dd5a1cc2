/*
 * Feeds the player's games screen randomly damaged records and replies and has the shared harness
 * draw each one. A single test module serves the whole run, and its player service hands back
 * whatever reply the current case has stored. That reply goes through the same recordList step as
 * in the page's own spec.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import fc from 'fast-check';
import { of } from 'rxjs';

import { PlayerApi } from '../../../data/player-api';
import { recordList } from '../../../data/record-list';
import {
  DEMO_PLAYER,
  DEMO_PLAYER_GAME,
  DEMO_PLAYER_TOURNAMENT,
  FUZZ_TIMEOUT,
  assertRendered,
  mutated,
  oddValue,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { PlayerGamesPage } from './player-games.page';

describe('PlayerGamesPage under random and damaged replies', () => {
  it(
    'draws any tournament, player and games without a slip, for field players and goalkeepers',
    async () => {
      // The stub reads this variable when the page asks for games, so a case must store its reply
      // before the page is created.
      let games: unknown = null;
      TestBed.configureTestingModule({
        providers: [
          { provide: PlayerApi, useValue: { games: () => of(games).pipe(recordList()) } },
          { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
          { provide: IonModalToken, useValue: { dismiss: vi.fn() } },
          { provide: Router, useValue: { currentNavigation: () => null } },
          FUZZ_CONFIG,
        ],
      });
      await assertRendered(
        PlayerGamesPage,
        fc.tuple(
          mutated(DEMO_PLAYER_TOURNAMENT),
          mutated(DEMO_PLAYER),
          fc.oneof(fc.constant('Вратарь'), fc.constant('Нападающий'), oddValue),
          replyLike(DEMO_PLAYER_GAME),
        ),
        {
          before: ([, , , reply]) => (games = reply),
          // The role is written last, over whatever the damaged player held. Spreading null gives
          // an empty object, so the page still receives a record.
          inputs: (_page, [tournament, player, role], setInput) => {
            setInput('tournament', tournament);
            setInput('player', { ...player, keeper: role });
          },
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
