import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { PlayerApi } from '../../../data/player-api';
import { Player, PlayerTournament } from '../../../protocol/players';
import { Id, idOf } from '../../../protocol/ids';
import { ageFrom } from '../age';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { PicturePipe } from '../../../ui/picture.pipe';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { withRoleText } from '../roles';
import { belowHeader } from '../../../ui/toast-place';
import { TournamentContext } from '../../tournament';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentLine, cardHead, tournamentLine } from './card-lines';
import { Dialogs } from '../../../ui/dialogs';

export const TOAST_TEXT = 'Ошибка соединения с сервером';
export const TOAST_MS = 3000;

@Component({
  selector: 'app-player-card',
  templateUrl: 'player-card.page.html',
  styleUrl: 'player-card.page.scss',
  imports: [
    IonHeader,
    ScreenToolbarComponent,
    IonIcon,
    IonContent,
    IonSpinner,
    FiguresComponent,
    FiguresLegendComponent,
    PicturePipe,
  ],
})
export class PlayerCardPage implements OnInit {
  private readonly provider = inject(PlayerApi);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Present when some overlay holds this page; see `inDialog` for whether it is this page's own. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly tab = inject(TournamentContext, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);

  /** The player to show: the route's segment, or the identifier a lineup hands over. */
  readonly id_player = input<Id | null, Id | null | undefined>(null, { transform: idOf });

  readonly player = signal<Player | null>(null);
  readonly age = signal<number | null>(null);
  readonly turnirsList = signal<readonly PlayerTournament[]>([]);
  readonly loadingPlayer = signal(true);
  readonly loadingTurnirs = signal(true);
  /** Opened as a dialog of its own (from a game's lineup) rather than inside a stack. */
  protected readonly inDialog = signal(false);

  protected readonly head = computed(() => cardHead(this.player()));
  protected readonly rows = computed<readonly TournamentLine[]>(() => this.turnirsList().map(tournamentLine));
  protected readonly legend = computed(() =>
    figureLabels(this.rows().flatMap((row) => [row.totals, row.saves])),
  );

  private opening = false;

  constructor() {
    addIcons({ chevronForward });
    hideBrokenPictures(this.host);
  }

  ngOnInit(): void {
    // Ionic attaches a modal's page to the modal before its first check, so this is known here.
    this.inDialog.set(this.dialog !== null && this.host.parentElement === this.dialog);
    const id = this.id_player();
    if (id === null) {
      // Nothing to ask for: the frame shows empty rather than waiting for ever.
      this.loadingPlayer.set(false);
      this.loadingTurnirs.set(false);
      return;
    }

    this.provider
      .player(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (player) => {
          const shown = player ? withRoleText(player) : null;
          this.player.set(shown);
          this.loadingPlayer.set(false);
          this.age.set(shown ? ageFrom(shown.happy_day) : null);
        },
        error: () => {
          this.loadingPlayer.set(false);
          this.showToast();
        },
      });

    this.provider
      .tournaments(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          if (list !== null) this.turnirsList.set(list);
          this.loadingTurnirs.set(false);
        },
        error: () => {
          this.loadingTurnirs.set(false);
          this.showToast();
        },
      });
  }

  /** Back to whatever opened the card: the lineup's dialog closes, a stack goes back one screen. */
  async back(): Promise<void> {
    if (this.inDialog()) {
      await this.dialog?.dismiss();
      return;
    }
    // The tab's own stack, not the browser history: another tab may have been visited meanwhile.
    if (this.outlet?.canGoBack()) {
      await this.outlet.pop();
      return;
    }
    // Reached by its address with nothing beneath it.
    if (this.tab && this.route) {
      await this.nav.navigateBack(tabAddress(this.route, []));
      return;
    }
    await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }

  /** The player's games in that tournament, over the card. */
  async openTurnir(row: TournamentLine): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { PlayerGamesPage } = await import('../games/player-games.page');
      const modal = await this.modals.create({
        component: PlayerGamesPage,
        componentProps: { turnir: row.source, player: this.player() },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  private showToast(): void {
    void this.toasts
      .create({ message: TOAST_TEXT, duration: TOAST_MS, ...belowHeader(this.host) })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
