import { Injectable, Signal, computed, inject, signal } from '@angular/core';

import { LocalStore } from './local-store';
import { Id, idOf } from '../protocol/ids';
import type { FollowedTeam } from '../protocol/store-keys';

export type { FollowedTeam };

/** A team's place in the list: the same club in two tournaments is followed twice. */
function teamKey(turnirId: Id, teamId: Id): string {
  return JSON.stringify([String(turnirId), String(teamId)]);
}

function keyOf(team: FollowedTeam): string {
  return teamKey(team.turnirId, team.teamId);
}

/**
 * The stored list as far as it can be read: entries without both identifiers are dropped, a name
 * or a logo that is not a text reads as none, repeats are dropped (the first stays). A value that
 * is not a list at all reads as nothing followed.
 */
export function storedTeams(value: unknown): FollowedTeam[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const teams: FollowedTeam[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const record = entry as Record<string, unknown>;
    const turnirId = idOf(record['turnirId']);
    const teamId = idOf(record['teamId']);
    if (turnirId === null || teamId === null) continue;
    const team: FollowedTeam = {
      turnirId,
      teamId,
      name: typeof record['name'] === 'string' ? record['name'] : '',
      logo: typeof record['logo'] === 'string' ? record['logo'] : '',
    };
    if (seen.has(keyOf(team))) continue;
    seen.add(keyOf(team));
    teams.push(team);
  }
  return teams;
}

/** The list with the team in it: a team already followed keeps its place and takes the new name and logo. */
function withTeam(list: readonly FollowedTeam[], team: FollowedTeam): FollowedTeam[] {
  const key = keyOf(team);
  const record: FollowedTeam = {
    turnirId: team.turnirId,
    teamId: team.teamId,
    name: team.name,
    logo: team.logo,
  };
  return list.some((item) => keyOf(item) === key)
    ? list.map((item) => (keyOf(item) === key ? record : item))
    : [...list, record];
}

function withoutTeam(list: readonly FollowedTeam[], turnirId: Id, teamId: Id): FollowedTeam[] {
  const key = teamKey(turnirId, teamId);
  return list.filter((item) => keyOf(item) !== key);
}

/**
 * The teams the user follows, shared by every star and by "Мои команды". A star shows its new
 * state at once; the change itself is made to the stored list, one change at a time, so two quick
 * taps on two screens never lose a star, and the list that was written replaces the shown one once
 * no other change is on its way.
 */
@Injectable({ providedIn: 'root' })
export class FollowedTeams {
  private readonly store = inject(LocalStore);
  private readonly list = signal<readonly FollowedTeam[]>([]);
  private readonly keys = computed(() => new Set(this.list().map(keyOf)));
  private changes: Promise<unknown>;
  private pending = 0;

  /** The followed teams, in the order they were followed. */
  readonly teams: Signal<readonly FollowedTeam[]> = this.list.asReadonly();
  /** Resolves once the stored list has been read (and shown, unless a change came first). */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.read().then((stored) => {
      if (this.pending === 0) this.list.set(stored);
    });
    this.changes = this.loaded;
  }

  isFollowed(turnirId: Id, teamId: Id): boolean {
    return this.keys().has(teamKey(turnirId, teamId));
  }

  /** Follows a team, or takes its latest name and logo when it is followed already. */
  follow(team: FollowedTeam): Promise<readonly FollowedTeam[]> {
    return this.change((list) => withTeam(list, team));
  }

  unfollow(turnirId: Id, teamId: Id): Promise<readonly FollowedTeam[]> {
    return this.change((list) => withoutTeam(list, turnirId, teamId));
  }

  /** The star's tap: follows a team not followed, unfollows a followed one. */
  toggle(team: FollowedTeam): Promise<readonly FollowedTeam[]> {
    return this.isFollowed(team.turnirId, team.teamId)
      ? this.unfollow(team.turnirId, team.teamId)
      : this.follow(team);
  }

  private async read(): Promise<FollowedTeam[]> {
    return storedTeams(await this.store.get('followedTeams'));
  }

  private change(next: (list: readonly FollowedTeam[]) => FollowedTeam[]): Promise<readonly FollowedTeam[]> {
    this.list.update(next);
    this.pending += 1;
    const run = this.changes.then(async () => {
      const written = next(await this.read());
      // Not awaited: the store runs its operations in order, so the next read already sees it.
      void this.store.set('followedTeams', written).catch(() => undefined);
      return written;
    });
    const settled = run.finally(() => {
      this.pending -= 1;
    });
    this.changes = settled.catch(() => undefined);
    return settled.then((written) => {
      if (this.pending === 0) this.list.set(written);
      return written;
    });
  }
}
