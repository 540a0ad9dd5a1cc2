/*
 * Draws the pair of best players of one match and decides whether there is a pair to draw. The
 * game input feeds a computed pair: both ids are checked first, then each server record is reduced
 * to the texts and picture value the template needs. A null pair leaves the host element empty.
 * The same check is exported, so other code can ask about a game without creating the component.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';

import { BestPlayer, Game } from '../protocol/games';
import { displayText } from './display';
import { isRecord } from '../protocol/replies';
import { PicturePipe } from './picture.pipe';

/** A best player is chosen once the id is other than 0; the server also sends "0" or "" for none. */
function isChosen(best: unknown): best is BestPlayer {
  // Must come first: the id can be read by key only once the value is known to be a record.
  if (!isRecord(best)) return false;
  const id = best['id'];
  // The finite test is needed because NaN !== 0 is true, so NaN would otherwise count as chosen; 7
  // passes, 0 and NaN do not.
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id);
  // Texts are compared exactly, without conversion to a number: "12" is chosen, "0" and "" are
  // not. A missing or null id is no string and ends here as false.
  return typeof id === 'string' && id !== '' && id !== '0';
}

/** Both best players of the match are shown, or neither. */
export function hasBestPlayers(game: Pick<Game, 'best1' | 'best2'>): boolean {
  return isChosen(game.best1) && isChosen(game.best2);
}

/**
 * One side as the template draws it: both texts are ready for the screen, while the photo stays as
 * the server sent it, for the picture pipe to read.
 */
interface BestView {
  last: string;
  number: string;
  photo: unknown;
}

function bestView(best: BestPlayer): BestView {
  // The number may arrive as 10 or "10"; displayText gives "10" for both, and an empty text for a
  // missing value.
  return { last: displayText(best.player_last), number: displayText(best.number), photo: best.player_photo };
}

/**
 * "Лучшие игроки матча": team A's best player on the left and team B's on the right, facing each
 * other across the middle. Draws nothing unless both are chosen.
 */
@Component({
  selector: 'app-best-players',
  imports: [PicturePipe, IonIcon, NgTemplateOutlet],
  template: `
    @if (players(); as pair) {
      <div class="best-title">Лучшие игроки матча</div>
      <div class="best-row">
        <div class="best-side best-a">
          <ng-container *ngTemplateOutlet="text; context: { $implicit: pair[0] }" />
          <ng-container *ngTemplateOutlet="photo; context: { $implicit: pair[0] }" />
        </div>
        <div class="best-side best-b">
          <ng-container *ngTemplateOutlet="photo; context: { $implicit: pair[1] }" />
          <ng-container *ngTemplateOutlet="text; context: { $implicit: pair[1] }" />
        </div>
      </div>
    }
    <ng-template #text let-player>
      <div class="best-text">
        <div class="best-last" dir="auto">{{ player.last }}</div>
        <div class="best-number" dir="auto">#{{ player.number }}</div>
      </div>
    </ng-template>
    <ng-template #photo let-player>
      <div class="best-photo">
        @if (player.photo | picture; as src) {
          <img [src]="src" alt="" loading="lazy" />
        } @else {
          <ion-icon name="person" aria-hidden="true"></ion-icon>
        }
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
    }
    .best-title {
      text-align: center;
      font-size: 13px;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--ion-color-medium-shade, #6b7280);
      margin: 10px 0 6px;
    }
    .best-row {
      display: flex;
      gap: 12px;
    }
    .best-side {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .best-a {
      justify-content: flex-end;
      text-align: right;
    }
    .best-b {
      justify-content: flex-start;
      text-align: left;
    }
    .best-text {
      min-width: 0;
    }
    .best-last {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .best-number {
      font-size: 13px;
      color: var(--ion-color-medium-shade, #6b7280);
    }
    .best-photo {
      flex: 0 0 auto;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-light, #eef1f5);
      color: var(--ion-color-medium, #9aa3ae);
      font-size: 26px;
    }
    .best-photo img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
})
export class BestPlayersComponent {
  readonly game = input.required<Pick<Game, 'best1' | 'best2'>>();

  constructor() {
    // Registers the icon under the key "person", the name the template's fallback uses when the
    // pipe yields no picture.
    addIcons({ person });
  }

  /**
   * Order matters: the template puts index 0 on the left and index 1 on the right. It is
   * recomputed when the input receives another game object; changing the same object in place does
   * not redraw the pair.
   */
  protected readonly players = computed<[BestView, BestView] | null>(() => {
    const game = this.game();
    return hasBestPlayers(game) ? [bestView(game.best1), bestView(game.best2)] : null;
  });
}
