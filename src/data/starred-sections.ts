import { Injectable, computed, inject, signal } from '@angular/core';

import { toggleId } from './id-list';
import { LocalStore } from './local-store';

/** The stored sections as texts; a damaged entry counts as nothing starred. */
function sectionIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((id) => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)))
    .map((id) => String(id));
}

/**
 * The sections the user starred on the home screen, which are also the side menu's entries. Read
 * from the store once; every star toggled is written back and seen at once by both screens.
 */
@Injectable({ providedIn: 'root' })
export class StarredSections {
  private readonly store = inject(LocalStore);
  /** The stored list as it was read, damaged or not, or as last written; undefined until read. */
  private readonly current = signal<unknown>(undefined);
  /** Toggles wait for the stored list, so an early tap cannot overwrite it with a short one. */
  private readonly read = this.store.get('itemMenu').then((stored) => this.current.set(stored));

  /** What the store holds (null for nothing), or undefined while it is still being read. */
  readonly stored = this.current.asReadonly();
  /** The starred section ids. */
  readonly ids = computed(() => sectionIds(this.current()));

  /** Stars the section, or takes its star off, and stores the list. */
  async toggle(id: string): Promise<void> {
    await this.read;
    const next = toggleId(this.ids(), id);
    this.current.set(next);
    await this.store.set('itemMenu', next);
  }
}
