import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { FollowedTeams } from '../../data/followed-teams';
import type { Game } from '../../protocol/games';
import type { Id } from '../../protocol/ids';
import { followedGames, followedSides, followedTeamIds } from '../teams';

export const MY_TEAMS = 'Мои команды';
export const NO_FOLLOWED_GAMES = 'Нет игр ваших команд';

/** A game list's part in following teams: the stars beside their names and the "Мои команды" chip. */
export interface FollowedGames {
  /** Whether a followed team plays in this tournament: only then is the chip offered. */
  readonly offered: Signal<boolean>;
  /** The chip's state; it stays as it is when another stage is chosen. */
  readonly chosen: Signal<boolean>;
  /** Whether the list is narrowed to the followed teams' games. */
  readonly active: Signal<boolean>;
  toggle(): void;
  /** The games to show: all of them, or the followed teams' ones while the chip is on. */
  shown<T extends Game>(games: readonly T[]): readonly T[];
  /** Which of a game's teams carry the star. */
  sides(game: Game): [boolean, boolean];
}

/** The followed teams' part of a tournament's game list. Called where `inject` works (a field). */
export function followedGamesOf(turnirId: Id): FollowedGames {
  const followed = inject(FollowedTeams).teams;
  const chosen = signal(false);
  const offered = computed(() => followedTeamIds(followed(), turnirId).length > 0);
  // Once the last followed team of the tournament is dropped, the chip goes and all games show.
  const active = computed(() => offered() && chosen());
  return {
    offered,
    chosen: chosen.asReadonly(),
    active,
    toggle: () => chosen.update((on) => !on),
    shown: (games) => (active() ? followedGames(games, followed(), turnirId) : games),
    sides: (game) => followedSides(followed(), turnirId, game),
  };
}

/** The one-tap chip "Мои команды": a toggle, drawn as a pill inside a finger-sized target. */
@Component({
  selector: 'app-followed-chip',
  imports: [IonIcon],
  template: `
    <button type="button" class="chip-target" [attr.aria-pressed]="on()" (click)="toggled.emit()">
      <span class="chip" [class.chip-on]="on()">
        <ion-icon name="star" aria-hidden="true"></ion-icon>
        {{ label }}
      </span>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }

    .chip-target {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: transparent;
      font: inherit;
      cursor: pointer;

      &:focus-visible {
        outline: none;

        .chip {
          outline: 2px solid var(--rk-accent, #0b3d91);
          outline-offset: 2px;
        }
      }
    }

    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      height: 34px;
      padding: 0 12px 0 9px;
      border: 1px solid var(--rk-line, #e3e8f0);
      border-radius: 17px;
      background: var(--rk-surface, #ffffff);
      color: var(--rk-text, #1f2937);
      font-size: 14px;
      font-weight: 600;

      ion-icon {
        font-size: 18px;
        color: var(--rk-subtle, #5f6673);
      }
    }

    // Chosen: the accent's chip colours, the star in the followed teams' amber.
    .chip-on {
      border-color: transparent;
      background: var(--rk-chip, #e8eefa);
      color: var(--rk-chip-text, #0b3d91);

      ion-icon {
        color: #975a16;
      }
    }

    @media (prefers-color-scheme: dark) {
      .chip-on ion-icon {
        color: #f0b14a;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowedChipComponent {
  readonly on = input(false);
  readonly toggled = output<void>();
  protected readonly label = MY_TEAMS;

  constructor() {
    addIcons({ star });
  }
}
