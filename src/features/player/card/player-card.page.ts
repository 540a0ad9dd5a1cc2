import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Observable, map, tap } from 'rxjs';

import { PlayerApi } from '../../../data/player-api';
import { Player, PlayerTournament } from '../../../protocol/players';
import { Id, idOf } from '../../../protocol/ids';
import { ageFrom } from '../age';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { PicturePipe } from '../../../ui/picture.pipe';
import { load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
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
    LoadStateComponent,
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

  /** The player to show: the route's segment, or the identifier a lineup hands over. */
  readonly id_player = input<Id | null, Id | null | undefined>(null, { transform: idOf });

  /** The player as the card draws him, his role in words; the card's frame shows once this is settled. */
  readonly player = load<Player>();
  readonly tournaments = load<readonly PlayerTournament[]>();
  readonly age = computed(() => {
    const player = this.player.value();
    return player ? ageFrom(player.happy_day) : null;
  });
  /** Opened as a dialog of its own (from a game's lineup) rather than inside a stack. */
  protected readonly inDialog = signal(false);

  protected readonly head = computed(() => cardHead(this.player.value()));
  protected readonly rows = computed<readonly TournamentLine[]>(() =>
    (this.tournaments.value() ?? []).map(tournamentLine),
  );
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
      this.player.set(null);
      this.tournaments.set(null);
      return;
    }
    this.player.start(
      this.toldOnFailure(this.provider.player(id).pipe(map((player) => player && withRoleText(player)))),
    );
    this.tournaments.start(this.toldOnFailure(this.provider.tournaments(id)));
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
  async openTournament(row: TournamentLine): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { PlayerGamesPage } = await import('../games/player-games.page');
      const modal = await this.modals.create({
        component: PlayerGamesPage,
        componentProps: { tournament: row.source, player: this.player.value() },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  /** A failed request is told by a toast; the card draws what it has. */
  private toldOnFailure<T>(request: Observable<T>): Observable<T> {
    return request.pipe(tap({ error: () => this.showToast() }));
  }

  private showToast(): void {
    void this.toasts
      .create({ message: TOAST_TEXT, duration: TOAST_MS, ...belowHeader(this.host) })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
