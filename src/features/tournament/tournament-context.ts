import { Injectable, Signal, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { Tournament } from '../../protocol/tournaments';
import type { LoadStatus } from '../../ui/load-state/load';

import type { Segment } from '../catalogue';

/** The tournament view's tabs, by their route segments, in the tab bar's order. */
export const TOURNAMENT_TABS = [
  'turnir-info',
  'turnir-calendar',
  'turnir-result',
  'turnir-players',
  'turnir-translation',
] as const;

export type TournamentTab = (typeof TOURNAMENT_TABS)[number];

/** What an opener hands to the tournament view, kept whole and shared by every tab root. */
export interface TournamentParams {
  tournament: Tournament;
  /** The competitions list's group the view was opened from. */
  segment?: Segment;
  fromFavourites?: boolean;
  /** Opened from "Мои команды": leaving the view goes back there. */
  fromTeams?: boolean;
  /** The tab the view opens on; the description when none is given. */
  tab?: TournamentTab;
}

/**
 * The fetch of the record by its identifier, for the tab that draws the record: a fetch that failed
 * over the record kept from an earlier visit is told there, above it.
 */
export interface RecordFetch {
  readonly status: Signal<LoadStatus>;
  /** When the record drawn arrived, while it is the kept one; null while it is live. */
  readonly staleSince: Signal<number | null>;
  /** Asks for the record again, as the view's own "Повторить" does. */
  retry(): void;
}

/**
 * The tournament view's one parameter set. Provided by the tabs container, so each tab root (and what
 * it pushes inside its tab) reads the same record; nothing is copied per tab.
 */
@Injectable()
export class TournamentContext {
  private readonly nav = inject(NavController);

  /** The tournament; null until it is known (a reload fetches it by its identifier). */
  readonly tournament = signal<Tournament | null>(null);
  readonly segment = signal<Segment | undefined>(undefined);
  readonly fromFavourites = signal(false);
  readonly fromTeams = signal(false);
  /** Set when the view was reached by its address alone and fetched the record. */
  readonly recordFetch = signal<RecordFetch | null>(null);

  /** The tournament for a tab root: the tabs are drawn only once it is known. */
  tournamentInView(): Tournament {
    const tournament = this.tournament();
    if (!tournament) throw new Error('the tournament view has no tournament yet');
    return tournament;
  }

  /**
   * Leaves the tournament view by replacing the whole stack: the favourites or "Мои команды" when
   * the view came from them, otherwise the competitions list in the group it showed (its own
   * default after a search).
   */
  async overPage(): Promise<void> {
    if (this.fromFavourites()) {
      await this.nav.navigateRoot('/bestturnir', { animationDirection: 'back' });
      return;
    }
    if (this.fromTeams()) {
      await this.nav.navigateRoot('/myteams', { animationDirection: 'back' });
      return;
    }
    const segment = this.segment();
    await this.nav.navigateRoot('/turnirs', {
      animationDirection: 'back',
      queryParams: segment ? { turnirsTime: segment } : {},
    });
  }
}

/**
 * The opener's marks as the view's address query, so a reload (inside any tab) still leaves the
 * view the way it was opened.
 */
export function openerQuery(
  params: Pick<TournamentParams, 'segment' | 'fromFavourites' | 'fromTeams'>,
): Record<string, string> {
  const query: Record<string, string> = {};
  if (params.segment) query['turnirsTime'] = params.segment;
  if (params.fromFavourites) query['bestpage'] = 'true';
  if (params.fromTeams) query['myteams'] = 'true';
  return query;
}

/** Opens the tournament view from a list screen, on the tab asked for. */
export function openTournament(nav: NavController, params: TournamentParams): Promise<boolean> {
  const tab = params.tab && TOURNAMENT_TABS.includes(params.tab) ? [params.tab] : [];
  return nav.navigateForward(['/tabs', String(params.tournament.id), ...tab], {
    queryParams: openerQuery(params),
    // The view reads the record back from its history entry under this key, after a reload too.
    state: { command: params.tournament },
  });
}
