import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The member of a history entry's state that names the dialog the entry belongs to. */
export const DIALOG_ENTRY = 'rinkoraDialog';

/**
 * How long a step back of our own may take before the next one goes ahead anyway. The browser
 * answers within a frame; this only keeps a lost notice from holding every later dialog.
 */
export const STEP_BACK_LIMIT_MS = 1000;

/** What is used of an ion-modal: its notices and its dismissal. */
export interface FollowedDialog extends EventTarget {
  dismiss(): Promise<boolean>;
}

interface Entry {
  readonly key: string;
  readonly modal: FollowedDialog;
}

function entryKey(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const key = (state as Record<string, unknown>)[DIALOG_ENTRY];
  return typeof key === 'string' ? key : null;
}

/**
 * Gives every open dialog an entry of the browser's history at the address beneath it, so that the
 * browser's back (and so the installed web app's back key on Android) closes the top dialog the way
 * its own control does and leaves the screen beneath where it was: the router sees the same address
 * and does nothing. Every ion-modal is followed, the controller's and the inline ones inside them
 * (a date sheet) alike.
 *
 * A dialog closed any other way (its control, Escape, Ionic's own hardware back handling in the
 * shells) takes its entry back out, so the next back is not spent on an entry with nothing behind
 * it. Each change of the history waits for the one before it: a step back is asynchronous, and an
 * entry pushed in the meantime would be the one it removes.
 */
@Injectable({ providedIn: 'root' })
export class DialogHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  /** The dialogs whose entries are in the history, in the order pushed. */
  private readonly open: Entry[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  private count = 0;
  private changes: Promise<void> = Promise.resolve();
  /** Ends the step back of our own that is under way, when its notice comes. */
  private stepping: (() => void) | null = null;

  constructor() {
    const win = this.window;
    if (!win) return;
    win.addEventListener('popstate', (event) => this.arrived(win, event.state));
    win.document.addEventListener('ionModalWillPresent', (event) => {
      const modal = event.target as Partial<FollowedDialog> | null;
      if (typeof modal?.dismiss === 'function') this.follow(win, modal as FollowedDialog);
    });
  }

  /** Gives a dialog that is being presented its entry, until it closes. */
  private follow(win: Window, modal: FollowedDialog): void {
    const entry: Entry = { key: `${this.session}:${++this.count}`, modal };
    let closed = false;
    const willDismiss = (event: Event): void => {
      // A dialog inside this one sends its own notices up through it.
      if (event.target !== modal) return;
      modal.removeEventListener('ionModalWillDismiss', willDismiss);
      closed = true;
      const index = this.open.indexOf(entry);
      // Not there: the history closed it, and its entry is gone already.
      if (index < 0) return;
      this.open.splice(index, 1);
      this.change(() => this.stepBackFrom(win, entry.key));
    };
    modal.addEventListener('ionModalWillDismiss', willDismiss);
    this.change(() => {
      if (closed) return;
      win.history.pushState({ ...this.stateOf(win), [DIALOG_ENTRY]: entry.key }, '', win.location.href);
      this.open.push(entry);
    });
  }

  /** The history moved to another entry: close every dialog whose entry is no longer reached. */
  private arrived(win: Window, state: unknown): void {
    if (this.stepping) {
      this.stepping();
      return;
    }
    const key = entryKey(state);
    const depth = key === null ? 0 : this.open.findIndex((entry) => entry.key === key) + 1;
    if (key !== null && depth === 0) {
      // Forward onto the entry of a dialog closed since: there is nothing to show there again.
      this.change(() => this.stepBackFrom(win, key));
      return;
    }
    for (const entry of this.open.splice(depth).reverse()) {
      void entry.modal.dismiss().catch(() => undefined);
    }
  }

  /** Steps back off the entry, if the history still stands on it. */
  private stepBackFrom(win: Window, key: string): Promise<void> {
    if (entryKey(win.history.state) !== key) return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(limit);
        this.stepping = null;
        resolve();
      };
      const limit = setTimeout(done, STEP_BACK_LIMIT_MS);
      this.stepping = done;
      win.history.back();
    });
  }

  private change(step: () => void | Promise<void>): void {
    this.changes = this.changes.then(step).catch(() => undefined);
  }

  private stateOf(win: Window): Record<string, unknown> {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  }
}
