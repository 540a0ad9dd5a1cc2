import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { shieldOutline } from 'ionicons/icons';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { PlayerApi } from '../../../data/player-api';
import { Player, PlayerGame, PlayerTournament } from '../../../protocol/players';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { idOf } from '../../../protocol/ids';
import { FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { GameTeamsComponent } from '../../../ui/game-teams.component';
import { joinNames } from '../../../ui/names';
import { PicturePipe } from '../../../ui/picture.pipe';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { GameLine, gameLine } from './game-lines';

/** The tournament and the player the screen shows. */
interface Subject {
  tournament: PlayerTournament | null;
  player: Player | null;
}

/** A record of the navigation state, the card's own copy of what it drew, or null for anything else. */
function stateRecord<T extends object>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A record handed over by the opener, or null for anything else (a query text, say). */
function recordOf<T extends object>(value: T | undefined): T | null {
  return isRecord(value) ? value : null;
}

@Component({
  selector: 'app-player-games',
  templateUrl: 'player-games.page.html',
  styleUrl: 'player-games.page.scss',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonIcon,
    IonContent,
    FiguresComponent,
    FiguresLegendComponent,
    GameTeamsComponent,
    LoadStateComponent,
    StaleNoticeComponent,
    PicturePipe,
  ],
})
export class PlayerGamesPage implements OnInit {
  private readonly provider = inject(PlayerApi);
  private readonly kept = inject(KeptReplies);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly dialog = inject(IonModalToken, { optional: true });

  /** The tournament's row on the player card and the card's player, as the card hands them over. */
  readonly tournament = input<PlayerTournament>();
  readonly player = input<Player>();
  /** Both records from the navigation state, for a screen reached by navigation without inputs. */
  private readonly handedOver = signal<Subject | null>(null);
  private readonly subject = computed<Subject>(
    () => this.handedOver() ?? { tournament: recordOf(this.tournament()), player: recordOf(this.player()) },
  );
  protected readonly tournamentRecord = computed(() => this.subject().tournament);
  private readonly playerRecord = computed(() => this.subject().player);

  /**
   * The reply's games; a failure shows none but the last good ones, and a reply still awaited
   * none.
   */
  readonly games = load<readonly PlayerGame[]>();

  protected readonly title = computed(() => displayText(this.tournamentRecord()?.name));
  protected readonly start = computed(() => displayText(this.tournamentRecord()?.date_proved_start));
  protected readonly end = computed(() => displayText(this.tournamentRecord()?.date_proved_end));
  protected readonly playerName = computed(() =>
    joinNames(this.playerRecord()?.player_name, this.playerRecord()?.player_last),
  );
  protected readonly lines = computed<readonly GameLine[]>(() => {
    const role = this.playerRecord()?.keeper;
    return (this.games.drawn() ?? []).map((game, index) => gameLine(game, index, role));
  });
  protected readonly legend = computed(() =>
    figureLabels(this.lines().flatMap((line) => [line.figures, line.saves])),
  );

  constructor() {
    addIcons({ shieldOutline });
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    // Back online, the games are asked for again as the screen asks for them when it opens.
    askAgainWhenBack(
      () => this.games.failed(),
      () => this.loadGames(),
    );
  }

  ngOnInit(): void {
    if (!this.tournamentRecord()) this.handedOver.set(this.navigationState());
    const tournament = this.tournamentRecord();
    if (!tournament) {
      // Reached by its address alone: there is no tournament to show.
      void this.nav.navigateRoot('/turnirs', { animationDirection: 'back', replaceUrl: true });
      return;
    }
    this.loadGames();
  }

  /** A failed request shows nothing but the last good games, dated; the tournament part stays. */
  private loadGames(): void {
    const tournament = this.tournamentRecord();
    if (!tournament) return;
    const role = this.playerRecord()?.keeper;
    this.games.start(
      this.kept.kept(() => this.provider.games(tournament.id_player, tournament.id_turnir, role), {
        tournament: idOf(tournament.id_turnir),
      }),
    );
  }

  /** Back to the player card. */
  async close(): Promise<void> {
    if (this.dialog) {
      await this.dialog.dismiss();
      return;
    }
    await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }

  private navigationState(): Subject | null {
    const state: unknown = this.router.currentNavigation()?.extras.state ?? history.state;
    if (!isRecord(state)) return null;
    return { tournament: stateRecord(state['turnir']), player: stateRecord(state['player']) };
  }
}
