import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, flagOutline } from 'ionicons/icons';
import { Observable, tap } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies, mapKept } from '../../../data/kept-replies';
import { PlayerApi } from '../../../data/player-api';
import { Player, PlayerTournament } from '../../../protocol/players';
import { Id, idOf } from '../../../protocol/ids';
import { ageFrom } from '../age';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { PicturePipe } from '../../../ui/picture.pipe';
import { load, staleSinceOf } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { SCREEN_WITH_TOOLBAR } from '../../../ui/screen-toolbar.component';
import { withRoleText } from '../roles';
import { screenToasts } from '../../../ui/toast-place';
import { openWrongFiguresReport } from '../../start';
import { TournamentContext } from '../../tournament';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentLine, cardHead, playerReportLine, tournamentLine } from './card-lines';
import { Dialogs } from '../../../ui/dialogs';

export const TOAST_TEXT = 'Ошибка соединения с сервером';
export const TOAST_MS = 3000;

@Component({
  selector: 'app-player-card',
  templateUrl: 'player-card.page.html',
  styleUrl: 'player-card.page.scss',
  imports: [
    ...SCREEN_WITH_TOOLBAR,
    LoadStateComponent,
    StaleNoticeComponent,
    FiguresComponent,
    FiguresLegendComponent,
    PicturePipe,
  ],
})
export class PlayerCardPage implements OnInit {
  private readonly provider = inject(PlayerApi);
  private readonly kept = inject(KeptReplies);
  private readonly modals = inject(Dialogs);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  /** Present when some overlay holds this page; see `inDialog` for whether it is this page's own. */
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly tab = inject(TournamentContext, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly tell = screenToasts();

  /** The player to show: the route's segment, or the identifier a lineup hands over. */
  readonly id_player = input<Id | null, Id | null | undefined>(null, { transform: idOf });

  /** The player as the card draws him, his role in words; the card's frame shows once this is settled. */
  readonly player = load<Player>();
  readonly tournaments = load<readonly PlayerTournament[]>();
  readonly age = computed(() => {
    const player = this.player.drawn();
    return player ? ageFrom(player.happy_day) : null;
  });
  /** Opened as a dialog of its own (from a game's lineup) rather than inside a stack. */
  protected readonly inDialog = signal(false);

  protected readonly head = computed(() => cardHead(this.player.drawn()));
  protected readonly rows = computed<readonly TournamentLine[]>(() =>
    (this.tournaments.drawn() ?? []).map(tournamentLine),
  );
  /** When the oldest of the last good replies drawn under a failure arrived. */
  protected readonly staleSince = computed(() =>
    staleSinceOf(...[this.player, this.tournaments].filter((each) => each.failed())),
  );
  protected readonly legend = computed(() =>
    figureLabels(this.rows().flatMap((row) => [row.totals, row.saves])),
  );

  private opening = false;
  private reporting = false;

  constructor() {
    addIcons({ chevronForward, flagOutline });
    hideBrokenPictures(this.host);
    // Back online, what failed is asked for again as the card asks for it when it opens.
    askAgainWhenBack(
      () => this.player.failed() || this.tournaments.failed(),
      () => this.loadFailed(),
    );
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
    this.loadPlayer(id);
    this.loadTournaments(id);
  }

  private loadPlayer(id: Id): void {
    const request = this.kept
      .kept(() => this.provider.player(id), this.keptFor())
      .pipe(mapKept((player) => player && withRoleText(player)));
    this.player.start(this.toldOnFailure(request));
  }

  private loadTournaments(id: Id): void {
    this.tournaments.start(
      this.toldOnFailure(this.kept.kept(() => this.provider.tournaments(id), this.keptFor())),
    );
  }

  private loadFailed(): void {
    const id = this.id_player();
    if (id === null) return;
    if (this.player.failed()) this.loadPlayer(id);
    if (this.tournaments.failed()) this.loadTournaments(id);
  }

  /** The card kept for a lost connection goes with the tournament it was opened in, when there is one. */
  private keptFor(): { tournament: Id | null } {
    return { tournament: idOf(this.tab?.tournament()?.id) };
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
        componentProps: { tournament: row.source, player: this.player.drawn() },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  /** The support form on a wrong figure of this player; the dialogs over the stack close on the way. */
  async reportError(): Promise<void> {
    if (this.reporting || !this.player.drawn()) return;
    this.reporting = true;
    try {
      await openWrongFiguresReport(this.nav, playerReportLine(this.head()));
    } finally {
      this.reporting = false;
    }
  }

  /** A failed request is told by a toast; the card draws what it has. */
  private toldOnFailure<T>(request: Observable<T>): Observable<T> {
    return request.pipe(tap({ error: () => this.showToast() }));
  }

  private showToast(): void {
    void this.tell({ message: TOAST_TEXT, duration: TOAST_MS });
  }
}
