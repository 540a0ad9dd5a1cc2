import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, shieldOutline } from 'ionicons/icons';

import { PlayerApi } from '../../../data/player-api';
import { Player, PlayerGame, PlayerTournament } from '../../../protocol/players';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { GameTeamsComponent } from '../../../ui/game-teams.component';
import { joinNames } from '../../../ui/names';
import { PicturePipe } from '../../../ui/picture.pipe';
import { GameLine, gameLine } from './game-lines';

/** The tournament and the player the screen shows. */
interface Subject {
  turnir: PlayerTournament | null;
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
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    FiguresComponent,
    FiguresLegendComponent,
    GameTeamsComponent,
    PicturePipe,
  ],
})
export class PlayerGamesPage implements OnInit {
  private readonly provider = inject(PlayerApi);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The tournament's row on the player card and the card's player, as the card hands them over. */
  readonly turnir = input<PlayerTournament>();
  readonly player = input<Player>();
  /** Both records from the navigation state, for a screen reached by navigation without inputs. */
  private readonly handedOver = signal<Subject | null>(null);
  private readonly subject = computed<Subject>(
    () => this.handedOver() ?? { turnir: recordOf(this.turnir()), player: recordOf(this.player()) },
  );
  protected readonly turnirRecord = computed(() => this.subject().turnir);
  private readonly playerRecord = computed(() => this.subject().player);

  /** The reply's games; null when the server found none. */
  readonly games = signal<readonly PlayerGame[] | null>([]);

  protected readonly title = computed(() => displayText(this.turnirRecord()?.name));
  protected readonly start = computed(() => displayText(this.turnirRecord()?.date_proved_start));
  protected readonly end = computed(() => displayText(this.turnirRecord()?.date_proved_end));
  protected readonly playerName = computed(() =>
    joinNames(this.playerRecord()?.player_name, this.playerRecord()?.player_last),
  );
  protected readonly lines = computed<readonly GameLine[] | null>(() => {
    const games = this.games();
    const role = this.playerRecord()?.keeper;
    return games === null ? null : games.map((game, index) => gameLine(game, index, role));
  });
  protected readonly legend = computed(() =>
    figureLabels((this.lines() ?? []).flatMap((line) => [line.figures, line.saves])),
  );

  constructor() {
    addIcons({ chevronDown });
    addIcons({ shieldOutline });
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  }

  ngOnInit(): void {
    if (!this.turnirRecord()) this.handedOver.set(this.navigationState());
    const turnir = this.turnirRecord();
    if (!turnir) {
      // Reached by its address alone: there is no tournament to show.
      void this.nav.navigateRoot('/turnirs', { animationDirection: 'back', replaceUrl: true });
      return;
    }
    this.provider
      .games(turnir.id_player, turnir.id_turnir, this.playerRecord()?.keeper)
      .pipe(takeUntilDestroyed(this.destroyRef))
      // A failed request shows nothing; the tournament part stays.
      .subscribe({ next: (games) => this.games.set(games), error: () => undefined });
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
    return { turnir: stateRecord(state['turnir']), player: stateRecord(state['player']) };
  }
}
