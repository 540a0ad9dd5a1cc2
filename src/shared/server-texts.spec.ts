/*
 * Draws each shared block with server texts wrapped in direction controls and checks that every
 * field appears, stands isolated and, outside server markup, has lost those controls. `BLOCKS`
 * pairs a render function with the number of fields it draws. Fields are numbered from 0 without
 * gaps, because the test looks for `marked(0)` up to `marked(fields - 1)`. The render functions
 * run inside the test, once `beforeEach` has configured the module, so they can rely on `TestBed`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { drawLayer } from '../first-paint/layer';
import { Tournament } from '../providers/turnir-data';
import { DIRECTION_CONTROLS, hostile, isolationFaults, marked } from '../testing/direction';
import { FUZZ_CONFIG } from '../testing/fuzz';
import { BestPlayersComponent } from './best-players.component';
import { displayText } from './display';
import { FiguresComponent } from './figures.component';
import { GameTeamsComponent } from './game-teams.component';
import { ServerHtmlComponent } from './server-html.component';
import { TournamentCardComponent } from './tournament-card/tournament-card.component';
import { TournamentContext } from './tournament-context';
import { TournamentToolbarComponent } from './tournament-toolbar.component';

/**
 * Seven fields, so a card takes the numbers `first` to `first + 6`, and a second card beside it
 * has to start at 7.
 */
const CARD_FIELDS = ['name', 'date_start', 'date_end', 'region', 'city', 'location', 'views'];

/** A current competition whose text fields carry hostile names, numbered from `first`. */
function hostileTournament(id: number, first: number): Tournament {
  return {
    id,
    date_proved_start: '2026-01-01',
    date_proved_end: '2026-12-31',
    ...Object.fromEntries(CARD_FIELDS.map((field, i) => [field, hostile(first + i)])),
  } as unknown as Tournament;
}

function draw(component: Type<unknown>, inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const game = {
  t1name: hostile(0),
  t2name: hostile(1),
  point_t1: hostile(2),
  point_t2: hostile(3),
};

/** Each shared block with hostile names in every field, and how many fields it draws. */
const BLOCKS: readonly [string, () => HTMLElement, number, boolean?][] = [
  ['the teams of a game, one row each', () => draw(GameTeamsComponent, { game, layout: 'rows' }), 4],
  ['the teams of a game, facing', () => draw(GameTeamsComponent, { game, layout: 'facing' }), 4],
  [
    'the best players of a game',
    () =>
      draw(BestPlayersComponent, {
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
      draw(FiguresComponent, {
        figures: [0, 1, 2].map((i) => ({ label: 'Г', value: displayText(hostile(i)) })),
      }),
    3,
  ],
  [
    'a competition card of the list',
    () =>
      draw(TournamentCardComponent, {
        turnir: hostileTournament(1, 0),
        dateRule: () => null,
        variant: 'list',
      }),
    7,
  ],
  [
    'a competition card of the search',
    () => draw(TournamentCardComponent, { turnir: hostileTournament(1, 0), dateRule: () => null }),
    7,
  ],
  [
    'the competition cards drawn before the app starts',
    () => {
      // Months count from 0, so the day is 1 June 2026, between the proved dates of both
      // competitions. Two cards of seven fields, numbered 0 to 6 and 7 to 13, make the 14
      // expected.
      const layer = drawLayer(document, {
        list: [hostileTournament(1, 0), hostileTournament(2, 7)],
        today: new Date(2026, 5, 1),
        segment: 'now',
        favourites: [],
        server: 'https://t.example/',
      });
      return layer.element;
    },
    14,
  ],
  [
    'the tournament bar',
    () => {
      // The bar gets no inputs here, so its competition has to be in the context before it is
      // drawn. The count of 1 covers field 0, the name.
      TestBed.inject(TournamentContext).command.set(hostileTournament(1, 0));
      return draw(TournamentToolbarComponent, {});
    },
    1,
  ],
  // Markup is drawn as the server wrote it, in a box that isolates whatever it holds.
  ['server markup', () => draw(ServerHtmlComponent, { html: `<p>${hostile(0)}</p> ${hostile(1)}` }), 2, true],
];

describe('server texts in the shared blocks', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [FUZZ_CONFIG, TournamentContext, { provide: NavController, useValue: {} }],
    });
  });

  it.each(BLOCKS)(
    '%s: each drawn on its own, isolated, without direction controls',
    (_case, render, fields, asMarkup) => {
      const root = render();
      const text = root.textContent ?? '';
      // The letter after the number keeps `marked(1)` from being found inside `marked(10)`, so a
      // missing field cannot hide behind another.
      for (let i = 0; i < fields; i += 1) expect(text, marked(i)).toContain(marked(i));
      expect(isolationFaults(root, fields)).toEqual([]);
      // The competition card's view count is markup too.
      const markup = [...root.querySelectorAll('app-server-html')].map((box) => box.textContent ?? '');
      // Cuts the text of each markup box out once, leaving what the app drew as plain text. In the
      // server markup block the box is the root itself, which `querySelectorAll` does not return,
      // so nothing is cut there and `asMarkup` has to skip the check.
      const outside = markup.reduce((left, box) => left.replace(box, ''), text);
      if (!asMarkup) expect(outside).not.toMatch(DIRECTION_CONTROLS);
    },
  );
});
