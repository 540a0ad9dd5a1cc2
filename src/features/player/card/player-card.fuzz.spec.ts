/*
 * Feeds randomly damaged player and tournament records to the card and checks that what it draws
 * comes out without slips. One test calls the line builders directly on mutated records; the other
 * renders the whole page against stubbed services whose replies change from sample to sample. The
 * stubs pass each raw reply through the readers `readPlayer` and `recordList`, so the page meets
 * either a read value or the reader's error.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import fc from 'fast-check';
import { map, of } from 'rxjs';

import { PlayerApi, readPlayer } from '../../../data/player-api';
import { recordList } from '../../../data/record-list';
import { Player, PlayerTournament } from '../../../protocol/players';
import {
  DEMO_PLAYER,
  DEMO_PLAYER_TOURNAMENT,
  FUZZ,
  FUZZ_TIMEOUT,
  assertRendered,
  expectClean,
  mutated,
  replyLike,
  FUZZ_CONFIG,
} from '../../../testing/fuzz';
import { cardHead, tournamentLine } from './card-lines';
import { PlayerCardPage } from './player-card.page';
import { Dialogs } from '../../../ui/dialogs';

describe('PlayerCardPage under random and damaged replies', () => {
  it('builds the head and the tournament rows of any record without a slip', () => {
    fc.assert(
      fc.property(mutated(DEMO_PLAYER), mutated(DEMO_PLAYER_TOURNAMENT), (player, tournament) => {
        // The casts are needed because mutated records no longer keep to the declared types.
        const drawn = [
          cardHead(player as unknown as Player),
          tournamentLine(tournament as unknown as PlayerTournament, 0),
        ];
        // `source` is the raw row itself, damage included, so it is blanked and the check covers
        // just the derived texts.
        expectClean(
          drawn.map((row) => ({ ...row, source: null })),
          [player, tournament],
        );
      }),
      FUZZ,
    );
  });

  it(
    'draws any player and any tournaments without a slip',
    async () => {
      // Read by the stubs at the moment they are called, so reassigning it in `before` reaches
      // them without configuring the test bed again.
      let replies: [unknown, unknown] = [null, null];
      TestBed.configureTestingModule({
        providers: [
          {
            provide: PlayerApi,
            useValue: {
              player: () => of(replies[0]).pipe(map(readPlayer)),
              tournaments: () => of(replies[1]).pipe(recordList()),
            },
          },
          {
            provide: ToastController,
            useValue: { create: async () => ({ present: async () => undefined }) },
          },
          { provide: Dialogs, useValue: { create: vi.fn() } },
          { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateBack: vi.fn() } },
          { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
          FUZZ_CONFIG,
        ],
      });
      await assertRendered(
        PlayerCardPage,
        fc.tuple(replyLike(DEMO_PLAYER), replyLike(DEMO_PLAYER_TOURNAMENT)),
        {
          before: (sent) => (replies = sent),
          // Without an identifier the card asks for nothing, and the random replies would not be
          // drawn.
          inputs: (_page, _sent, setInput) => setInput('id_player', 101311),
        },
      );
    },
    FUZZ_TIMEOUT,
  );
});
