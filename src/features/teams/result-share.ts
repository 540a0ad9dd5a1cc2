import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import type { Game } from '../../protocol/games';
import { ShareService } from '../../platform/share';
import { displayText } from '../../ui/display';
import { tellBelowHeader } from '../../ui/toast-place';
import { hasScore } from './team-games';

export const RESULT_COPIED = 'Результат скопирован';
export const SHARE_FAILED = 'Не удалось поделиться результатом';

/**
 * A game's result as a line to send: "Команда А 3:2 Команда Б — Турнир, дата"; a game with no
 * score yet reads "Команда А — Команда Б", and a part the record lacks is left out with its separator.
 */
export function resultText(game: Game, tournamentName: unknown): string {
  const [a, b] = [displayText(game.t1name).trim(), displayText(game.t2name).trim()];
  const teams = hasScore(game)
    ? `${a} ${displayText(game.point_t1).trim()}:${displayText(game.point_t2).trim()} ${b}`
    : `${a} — ${b}`;
  const about = [displayText(tournamentName).trim(), displayText(game.date_game).trim()]
    .filter((part) => part !== '')
    .join(', ');
  return about ? `${teams} — ${about}` : teams;
}

/** The game view's share control: the system sheet where there is one, else the clipboard and a toast. */
@Injectable({ providedIn: 'root' })
export class ResultShare {
  private readonly share = inject(ShareService);
  private readonly toasts = inject(ToastController);

  async shareResult(game: Game, tournamentName: unknown, screen?: HTMLElement | null): Promise<void> {
    const result = await this.share.shareText({ text: resultText(game, tournamentName) });
    const message = result === 'copied' ? RESULT_COPIED : result === 'failed' ? SHARE_FAILED : null;
    if (!message) return;
    await tellBelowHeader(this.toasts, screen, { message, duration: 2500 });
  }
}
