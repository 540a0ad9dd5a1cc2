import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, person } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Id } from '../../../protocol/ids';
import { RosterPlayer, Team } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { displayText, valueText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { PicturePipe } from '../../../ui/picture.pipe';
import { RetryButtonComponent } from '../../../ui/retry-button.component';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentContext } from '../tournament-context';
import { searchRoster } from './roster-search';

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
    PicturePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    RetryButtonComponent,
  ],
})
export class EntrySheetPage implements OnInit {
  private readonly turnirs = inject(TournamentApi);
  private readonly context = inject(TournamentContext);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly requests = new Subscription();

  /** Route parameter: the team's identifier, so the sheet also opens from its address. */
  readonly teamId = input<string>('');

  readonly team = signal<Team | null>(null);
  /** The full roster in the order received; the search never changes it. */
  readonly searchPlayers = signal<RosterPlayer[]>([]);
  /** The rows shown: the whole roster or the part the search kept. */
  readonly players = signal<RosterPlayer[]>([]);
  readonly loadPlayers = signal(true);
  readonly messageUser = signal<string | null>(null);
  /** The roster request failed, so it can be asked again. */
  protected readonly failed = signal(false);
  /** What the roster is asked for with. */
  private roster: { team: string; turnir: Id } | null = null;

  protected readonly rows = computed(() => this.players().map(playerRow));
  protected readonly teamName = computed(() => displayText(this.team()?.team_name));
  protected readonly teamAbbrev = computed(() => displayText(this.team()?.abbrev));
  protected readonly notFound = computed(
    () => this.players().length === 0 && this.searchPlayers().length > 0,
  );

  constructor() {
    addIcons({ arrowBack, person });
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
  }

  ngOnInit(): void {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as EntrySheetState | null;
    const handed = isRecord(state?.team) ? (state.team as unknown as Team) : null;
    const teamId = this.teamId() || valueText(handed?.id);
    const turnirId = isId(state?.id_turnir) ? state.id_turnir : this.context.tournament()?.id;

    if (handed && valueText(handed.id) === teamId) {
      this.team.set(handed);
    } else if (turnirId !== undefined) {
      this.findTeam(teamId, turnirId);
    }
    if (teamId === '' || turnirId === undefined) {
      this.finish(ROSTER_FAILED);
      return;
    }
    this.roster = { team: teamId, turnir: turnirId };
    this.loadRoster();
  }

  /** "Повторить" under the connection text: the roster alone is asked for again. */
  retry(): void {
    if (!this.failed() || this.loadPlayers()) return;
    this.failed.set(false);
    this.messageUser.set(null);
    this.loadPlayers.set(true);
    this.loadRoster();
  }

  private loadRoster(): void {
    if (!this.roster) return;
    this.requests.add(
      this.turnirs.roster(this.roster.team, this.roster.turnir).subscribe({
        next: (reply) => {
          if (Array.isArray(reply)) {
            const roster = reply.filter(isRecord) as unknown as RosterPlayer[];
            this.searchPlayers.set(roster);
            this.players.set(roster);
            this.finish(null);
          } else {
            this.finish(NO_PLAYERS);
          }
        },
        error: () => {
          this.finish(ROSTER_FAILED);
          this.failed.set(true);
        },
      }),
    );
  }

  /** Opened from its address alone: the team block is filled from the tournament's team list. */
  private findTeam(teamId: string, turnirId: Id): void {
    this.requests.add(
      this.turnirs.teams(turnirId).subscribe({
        next: (reply) => {
          const found = Array.isArray(reply)
            ? reply.find((team) => isRecord(team) && valueText(team['id']) === teamId)
            : undefined;
          if (found) this.team.set(found as Team);
        },
        // Without it the sheet shows the roster alone.
        error: () => undefined,
      }),
    );
  }

  private finish(message: string | null): void {
    this.messageUser.set(message);
    this.loadPlayers.set(false);
  }

  searchGo(text: string | null | undefined): void {
    this.players.set(searchRoster(this.searchPlayers(), text ?? ''));
  }

  /** Pushes the player's card onto this tab's stack. */
  openPlayerInfo(plid: Id): Promise<boolean> {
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
