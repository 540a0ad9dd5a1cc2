/*
 * Draws the shared blocks with hostile server texts in their fields and hands each drawn element
 * to one isolation check. A table row pairs a title with a function that draws the block, the
 * number of fields to expect and an optional flag for markup. The functions run inside the test,
 * after the TestBed has its providers, so building the table draws nothing.
 */
import { TestBed } from '@angular/core/testing';

import { hostile } from '../testing/direction';
import { drawComponent, expectIsolated, hostileTournament } from '../testing/isolation';
import { FUZZ_CONFIG } from '../testing/fuzz';
import { BestPlayersComponent } from './best-players.component';
import { displayText } from './display';
import { FiguresComponent } from './figures.component';
import { GameTeamsComponent } from './game-teams.component';
import { ServerHtmlComponent } from './server-html.component';
import { TournamentCardComponent } from './tournament-card/tournament-card.component';

/**
 * Each name and each score gets its own index, so both layouts of this game expect 4 fields.
 */
const game = {
  t1name: hostile(0),
  t2name: hostile(1),
  point_t1: hostile(2),
  point_t2: hostile(3),
};

/** Each shared block with hostile names in every field, and how many fields it draws. */
const BLOCKS: readonly [string, () => HTMLElement, number, boolean?][] = [
  ['the teams of a game, one row each', () => drawComponent(GameTeamsComponent, { game, layout: 'rows' }), 4],
  ['the teams of a game, facing', () => drawComponent(GameTeamsComponent, { game, layout: 'facing' }), 4],
  [
    'the best players of a game',
    () =>
      drawComponent(BestPlayersComponent, {
        game: {
          best1: { id: 1, player_last: hostile(0), number: hostile(1) },
          best2: { id: 2, player_last: hostile(2), number: hostile(3) },
        },
      }),
    4,
  ],
  [
    'a line of figures',
    () =>
      drawComponent(FiguresComponent, {
        figures: [0, 1, 2].map((i) => ({ label: 'Г', value: displayText(hostile(i)) })),
      }),
    3,
  ],
  [
    'a competition card of the list',
    () =>
      drawComponent(TournamentCardComponent, {
        turnir: hostileTournament(1, 0),
        // The card requires a date rule; one that returns null leaves it without a date state.
        dateRule: () => null,
        variant: 'list',
      }),
    7,
  ],
  [
    'a competition card of the search',
    () => drawComponent(TournamentCardComponent, { turnir: hostileTournament(1, 0), dateRule: () => null }),
    7,
  ],
  // Markup is drawn as the server wrote it, in a box that isolates whatever it holds.
  [
    'server markup',
    () => drawComponent(ServerHtmlComponent, { html: `<p>${hostile(0)}</p> ${hostile(1)}` }),
    2,
    true,
  ],
];

// A block added to the table is covered without another test, provided its field count is right.
describe('server texts in the shared blocks', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [FUZZ_CONFIG],
    });
  });

  // A row is spread into the arguments; rows without a fourth item leave `asMarkup` undefined.
  it.each(BLOCKS)(
    '%s: each drawn on its own, isolated, without direction controls',
    (_case, render, fields, asMarkup) => expectIsolated(render(), fields, asMarkup),
  );
});
