import { Injectable } from '@angular/core';

/**
 * Provided by the game view for the screens of its tabs. The view announces that it closes the moment
 * it starts to close, before the dialog's leave animation and before its tabs are torn down, so a
 * screen that polls stops at once, synchronously, and sends nothing more.
 */
@Injectable()
export class GameViewLifetime {
  private readonly listeners = new Set<() => void>();
  private done = false;

  get closed(): boolean {
    return this.done;
  }

  /** Runs `stop` when the view closes (at once if it already has); returns the unsubscription. */
  onClose(stop: () => void): () => void {
    if (this.done) {
      stop();
      return () => undefined;
    }
    this.listeners.add(stop);
    return () => this.listeners.delete(stop);
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const stop of listeners) stop();
  }
}
