import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';

import { Game } from '../protocol/games';
import { displayText } from './display';
import { PicturePipe } from './picture.pipe';

/** How a game's two teams are drawn. */
export type GameTeamsLayout = 'rows' | 'facing';

interface Side {
  name: string;
  logo: unknown;
  points: string;
  /** One of the user's own teams: a star beside its name. */
  marked: boolean;
}

/** What a screen reader says for the star beside a team's name. */
export const OWN_TEAM = 'Моя команда';

/**
 * A game's two teams with their logos, names and goals, as game lists draw them.
 * - `rows`: one row per team, logo, name and that team's goals at the end (team A on top).
 * - `facing`: team A on the left and team B on the right, logo above name, with the score
 *   "A : B" between them; content put inside the element (a stage, an arena) stands above the score.
 * Values are shown as the server sends them; a missing one leaves its place empty.
 */
@Component({
  selector: 'app-game-teams',
  imports: [PicturePipe, NgTemplateOutlet],
  template: `
    @if (layout() === 'rows') {
      @for (side of sides(); track $index) {
        <div class="team-row">
          <span class="team-logo">
            @if (side.logo | picture; as src) {
              <img [src]="src" alt="" loading="lazy" />
            }
          </span>
          <ng-container *ngTemplateOutlet="teamName; context: { $implicit: side }" />
          <span class="team-points" dir="auto">{{ side.points }}</span>
        </div>
      }
    } @else {
      <div class="facing">
        <ng-container *ngTemplateOutlet="facingTeam; context: { $implicit: sides()[0] }" />
        <div class="facing-middle">
          <ng-content />
          <span class="facing-score">
            <span dir="auto">{{ sides()[0].points }}</span>
            <span class="facing-sep">:</span>
            <span dir="auto">{{ sides()[1].points }}</span>
          </span>
        </div>
        <ng-container *ngTemplateOutlet="facingTeam; context: { $implicit: sides()[1] }" />
      </div>
    }
    <ng-template #facingTeam let-side>
      <div class="facing-team">
        <span class="team-logo team-logo-large">
          @if (side.logo | picture; as src) {
            <img [src]="src" alt="" loading="lazy" />
          }
        </span>
        <ng-container *ngTemplateOutlet="teamName; context: { $implicit: side }" />
      </div>
    </ng-template>
    <ng-template #teamName let-side>
      <span class="team-name" dir="auto"
        >{{ side.name }}<ng-container *ngTemplateOutlet="mark; context: { $implicit: side }"
      /></span>
    </ng-template>
    <ng-template #mark let-side>
      @if (side.marked) {
        <svg class="team-mark" viewBox="0 0 24 24" role="img" [attr.aria-label]="ownTeam">
          <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
        </svg>
      }
    </ng-template>
  `,
  styles: `
    @use 'facing';

    :host {
      display: block;
    }
    .team-row {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      padding: 4px 0;
    }
    .team-logo {
      flex: 0 0 36px;
      width: 36px;
      height: 36px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .team-logo img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .team-logo-large {
      flex-basis: 52px;
      width: 52px;
      height: 52px;
    }
    .team-name {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
      font-size: 16px;
      line-height: 1.3;
      color: var(--rk-text, var(--ion-text-color, #1b1f24));
    }
    /* Amber keeping 4.5:1 on the game cards' light and dark surfaces. */
    .team-mark {
      display: inline-block;
      width: 1em;
      height: 1em;
      margin-inline-start: 6px;
      vertical-align: -0.125em;
      fill: #975a16;
    }
    @media (prefers-color-scheme: dark) {
      .team-mark {
        fill: #f0b14a;
      }
    }
    .team-points {
      flex: 0 0 auto;
      min-width: 32px;
      text-align: center;
      font-size: 20px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      color: var(--rk-accent, var(--ion-color-primary));
    }
    /* Both logos on one line, whichever name wraps; the score stays in the middle of the row. */
    .facing {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      align-items: start;
      gap: 8px;
    }
    .facing-team {
      @include facing.facing-team;
    }
    .facing-middle {
      align-self: center;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      max-width: 130px;
      text-align: center;
    }
    .facing-score {
      font-size: 26px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
      color: var(--rk-accent, var(--ion-color-primary));
      white-space: nowrap;
    }
    .facing-sep {
      margin: 0 6px;
    }
  `,
})
export class GameTeamsComponent {
  readonly game = input.required<Game>();
  readonly layout = input<GameTeamsLayout>('rows');
  /** Which of the two teams (A, B) carry the star of the user's own team. */
  readonly marked = input<readonly [boolean, boolean]>([false, false]);
  protected readonly ownTeam = OWN_TEAM;

  protected readonly sides = computed<[Side, Side]>(() => {
    const game = this.game();
    const [markedA, markedB] = this.marked();
    return [
      {
        name: displayText(game.t1name),
        logo: game.t1logo,
        points: displayText(game.point_t1),
        marked: markedA,
      },
      {
        name: displayText(game.t2name),
        logo: game.t2logo,
        points: displayText(game.point_t2),
        marked: markedB,
      },
    ];
  });
}
