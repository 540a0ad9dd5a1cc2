// What one running demo server remembers: the world of the current day, the
// views counted since start and the identifiers handed out to installations.

import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startOfDay } from './dates.ts';
import type { Tournament, World } from './model.ts';
import { buildWorld } from './world.ts';

export interface Demo {
  readonly now: () => number;
  /** The world of today; rebuilt when the date changes under a long-running server. */
  world(): World;
  views(t: Tournament): number | null;
  addView(t: Tournament): number;
  newUserId(): string;
  saveMessage(message: Record<string, unknown>): Promise<void>;
}

export function createDemo(options: { now: () => number; dataDir: string }): Demo {
  let current: { day: number; world: World } | null = null;
  const added = new Map<number, number>();
  let issued = 0;
  return {
    now: options.now,
    world() {
      const ms = options.now();
      const day = +startOfDay(ms);
      if (!current || current.day !== day) current = { day, world: buildWorld(ms) };
      return current.world;
    },
    views(t) {
      const extra = added.get(t.id) ?? 0;
      return t.baseViews === null && extra === 0 ? null : (t.baseViews ?? 0) + extra;
    },
    addView(t) {
      added.set(t.id, (added.get(t.id) ?? 0) + 1);
      return this.views(t)!;
    },
    newUserId() {
      issued++;
      return `rk-${options.now().toString(36)}-${issued}`;
    },
    async saveMessage(message) {
      await mkdir(options.dataDir, { recursive: true });
      const line = JSON.stringify({ received_at: new Date(options.now()).toISOString(), ...message });
      await appendFile(join(options.dataDir, 'messages.jsonl'), line + '\n', 'utf8');
    },
  };
}
