import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';

import { Id } from '../../../protocol/ids';
import { RosterPlayer, Team } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies, StaleReply } from '../../../data/kept-replies';
import { displayText, valueText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { load } from '../../../ui/load-state/load';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentContext } from '../tournament-context';
import { PICTURE_ROWS } from '../tab-parts';
import { searchRoster } from './roster-search';
import { FollowStarComponent, teamToFollow } from '../../teams';
import { SearchFieldDirective } from '../../../ui/search-field.directive';

export const NO_PLAYERS = 'Игроки отсутствуют';
export const ROSTER_FAILED = 'Ошибка соединения с сервером';

/** What the team list hands over with the navigation. */
interface EntrySheetState {
  team?: unknown;
  id_turnir?: unknown;
}

interface PlayerRow {
  player: RosterPlayer;
  name: string;
  born: string;
  number: string;
  role: string;
}

/** A team handed over with the navigation is used as it came, like the list it was tapped in. */
function isTeam(value: unknown): value is Team {
  return isRecord(value);
}

function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

function playerRow(player: RosterPlayer): PlayerRow {
  const name = [player.player_name, player.player_last, player.father_name]
    .map(displayText)
    .filter((part) => part !== '')
    .join(' ');
  return {
    player,
    name,
    born: displayText(player.happy_day),
    number: displayText(player.number_player),
    role: displayText(player.amplua),
  };
}

@Component({
  selector: 'app-entry-sheet',
  templateUrl: 'entry-sheet.page.html',
  styleUrl: 'entry-sheet.page.scss',
  imports: [
    ...PICTURE_ROWS,
    ScreenToolbarComponent,
    IonHeader,
    IonContent,
    IonIcon,
    IonSearchbar,
    SearchFieldDirective,
    FollowStarComponent,
  ],
})
export class EntrySheetPage implements OnInit {
  private readonly tournaments = inject(TournamentApi);
  private readonly kept = inject(KeptReplies);
  private readonly context = inject(TournamentContext);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Route parameter: the team's identifier, so the sheet also opens from its address. */
  readonly teamId = input<string>('');

  readonly team = signal<Team | null>(null);
  /** The tournament the sheet belongs to, once known. */
  private readonly tournamentId = signal<Id | undefined>(undefined);
  /** The team as the star in its block follows it. */
  protected readonly follow = computed(() => {
    const team = this.team();
    return team ? teamToFollow(this.tournamentId(), team) : null;
  });
  /** The full roster in the order received; the search never changes it. */
  readonly roster = load<RosterPlayer[]>();
  /** The text in the search bar; a new roster comes with the bar empty. */
  protected readonly searchText = signal('');
  /** What the roster is asked for with; null when the sheet was reached without a team or tournament. */
  private rosterQuery: { team: string; tournament: Id } | null = null;
  /** The team block was filled from the team list kept from an earlier visit, its request having failed. */
  private teamFromKept = false;

  /**
   * The roster drawn, as a live one is: the one received, or under the failure text the last good
   * one; null while there is none to draw.
   */
  protected readonly drawnRoster = this.roster.drawn;
  /** When the roster drawn under the failure text arrived; null while it is live or none is drawn. */
  protected readonly rosterSavedAt = computed(() =>
    this.drawnRoster() === null ? null : this.roster.staleSince(),
  );
  /** The rows shown: the whole roster or the part the search kept. */
  readonly players = computed(() => searchRoster(this.drawnRoster() ?? [], this.searchText()));
  protected readonly rows = computed(() => this.players().map(playerRow));
  protected readonly teamName = computed(() => displayText(this.team()?.team_name));
  protected readonly teamAbbrev = computed(() => displayText(this.team()?.abbrev));
  protected readonly notFound = computed(
    () => this.players().length === 0 && (this.drawnRoster()?.length ?? 0) > 0,
  );
  protected readonly noPlayers = NO_PLAYERS;
  protected readonly rosterFailed = ROSTER_FAILED;
  /** "Повторить" only for a request that failed, not where there was nothing to ask with. */
  protected readonly retryable = computed(() => this.roster.failed() && this.rosterQuery !== null);

  constructor() {
    addIcons({ person });
    // Back online, what failed is asked for again as the sheet asks for it: the roster as
    // "Повторить" does, the team as when the sheet opens.
    askAgainWhenBack(
      () => this.retryable() || this.teamFromKept,
      () => {
        this.retry();
        const query = this.rosterQuery;
        if (this.teamFromKept && query) this.findTeam(query.team, query.tournament);
      },
    );
  }

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as EntrySheetState | null;
    const handed = isTeam(state?.team) ? state.team : null;
    const teamId = this.teamId() || valueText(handed?.id);
    const tournamentId = isId(state?.id_turnir) ? state.id_turnir : this.context.tournament()?.id;
    this.tournamentId.set(tournamentId);

    if (teamId !== '' && tournamentId !== undefined) {
      this.rosterQuery = { team: teamId, tournament: tournamentId };
    }
    if (handed && valueText(handed.id) === teamId) {
      this.team.set(handed);
    } else if (tournamentId !== undefined) {
      this.findTeam(teamId, tournamentId);
    }
    if (!this.rosterQuery) {
      this.roster.set(null, 'failed');
      return;
    }
    this.loadRoster();
  }

  /** "Повторить" under the connection text: the roster alone is asked for again. */
  retry(): void {
    if (this.retryable()) this.loadRoster();
  }

  private loadRoster(): void {
    if (!this.rosterQuery) return;
    const { team, tournament } = this.rosterQuery;
    this.searchText.set('');
    this.roster.start(this.kept.kept(() => this.tournaments.roster(team, tournament), { tournament }));
  }

  /**
   * Opened from its address alone: the team block is filled from the tournament's team list, the
   * one kept from an earlier visit when the request fails.
   */
  private findTeam(teamId: string, tournamentId: Id): void {
    const fill = (teams: Team[] | null, kept: boolean) => {
      const found = teams?.find((team) => valueText(team.id) === teamId);
      if (found) this.team.set(found);
      this.teamFromKept = kept && found !== undefined;
    };
    this.kept
      .kept(() => this.tournaments.teams(tournamentId), { tournament: tournamentId })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (teams) => fill(teams, false),
        // Without it the sheet shows the roster alone.
        error: (error: unknown) => {
          if (error instanceof StaleReply) fill(error.value as Team[] | null, true);
        },
      });
  }

  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  /** Pushes the player's card onto this tab's stack. */
  openPlayerCard(plid: Id): Promise<boolean> {
    const id = valueText(plid);
    if (id === '') return Promise.resolve(false);
    return this.nav.navigateForward(tabAddress(this.route, ['player-info', id]));
  }

  /**
   * Back to the tab's root. Ionic finds the root already on the tab's stack and pops to it; a sheet
   * opened from its address gets the tournament information put under it instead.
   */
  dismiss(): Promise<boolean> {
    return this.nav.navigateBack(tabAddress(this.route, []));
  }
}
