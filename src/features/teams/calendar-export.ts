import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import type { Game } from '../../protocol/games';
import { ShareService } from '../../platform/share';
import { tellBelowHeader } from '../../ui/toast-place';

export const NO_TIMED_GAMES = 'Нет игр с датой и временем';
export const EXPORT_FAILED = 'Не удалось сохранить календарь';
export const skippedText = (count: number): string => `Не добавлено игр без даты и времени: ${count}`;

/** The file's name in the shells' cache and in a browser's downloads. */
const FILE_NAME = 'rinkora-games.ics';

/**
 * "Добавить в календарь": the games shown, as an iCalendar file handed to the phone (the share
 * sheet in the shells, a download in a browser), with a toast when games had to be left out or
 * nothing could be made. The file's builder loads with the first export, not with the screen.
 */
@Injectable({ providedIn: 'root' })
export class CalendarExport {
  private readonly share = inject(ShareService);
  private readonly toasts = inject(ToastController);

  /** Resolves with how many games went into the file (0 when none did). */
  async exportGames(
    games: readonly Game[],
    tournamentName: unknown,
    screen?: HTMLElement | null,
  ): Promise<number> {
    let notice: string | null;
    let added = 0;
    try {
      const { calendarFile } = await import('./calendar-file');
      const file = calendarFile(games, tournamentName);
      if (file.text === null) {
        notice = NO_TIMED_GAMES;
      } else {
        const result = await this.share.shareFile({
          name: FILE_NAME,
          text: file.text,
          type: 'text/calendar;charset=utf-8',
          title: 'Добавить в календарь',
        });
        added = result === 'failed' || result === 'cancelled' ? 0 : file.added;
        notice =
          result === 'failed'
            ? EXPORT_FAILED
            : file.skipped > 0 && added > 0
              ? skippedText(file.skipped)
              : null;
      }
    } catch {
      notice = EXPORT_FAILED;
    }
    if (notice) await this.tell(notice, screen);
    return added;
  }

  private async tell(message: string, screen?: HTMLElement | null): Promise<void> {
    await tellBelowHeader(this.toasts, screen, { message, duration: 3000 });
  }
}
