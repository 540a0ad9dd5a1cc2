import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu as its own events tell it, for its content: that is drawn in a chunk of its own
 * once the first screen's start is over, so it cannot listen from the start itself.
 */
@Injectable({ providedIn: 'root' })
export class ShellMenu {
  private readonly menu = inject(MenuController);
  /** How many times the menu has begun to open: what it shows is read anew each time. */
  readonly openings = signal(0);

  /** Resolved whenever the menu is not sliding; replaced while it slides in. */
  private settled: Promise<void> = Promise.resolve();
  private settle: () => void = () => undefined;

  willOpen(): void {
    this.settled = new Promise((resolve) => (this.settle = resolve));
    this.openings.update((count) => count + 1);
  }

  settledDown(): void {
    this.settle();
  }

  // Ionic ignores a close asked for while the menu still slides in, which left it open over the
  // screen a quick tap had opened.
  async close(): Promise<void> {
    await this.settled;
    await this.menu.close();
  }
}
