import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { from, of, switchMap } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { Id } from '../../../protocol/ids';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { strictDateState } from '../../../ui/date-state';
import { screenLoading } from '../../../ui/loading-overlay';
import { load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { StaleData } from '../../../ui/stale-data';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { FavouriteTournaments } from '../../../data/favourite-tournaments';
import { replaceRecord, withView } from '../../../ui/tournament-card/tournament-record';
import { openTournament } from '../../tournament';
import { TournamentCardsComponent } from '../tournament-cards.component';

export const NO_FAVOURITES_FOUND = 'Избранных турниров не найдено';
export const REMOVED_TEXT = 'Турнир удалён';
export const UNDO_TEXT = 'Вернуть';
/** How long a removal can be taken back. */
export const UNDO_MS = 4000;

/** A card just removed, with where it stood on the screen and in the stored list. */
interface Removal {
  tournament: Tournament;
  card: number;
  stored: number;
}

@Component({
  selector: 'app-favourites',
  templateUrl: 'favourites.page.html',
  styleUrl: 'favourites.page.scss',
  imports: [
    IonHeader,
    IonContent,
    ScreenToolbarComponent,
    LoadStateComponent,
    StaleNoticeComponent,
    TournamentCardsComponent,
  ],
})
export class FavouritesPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly data = inject(TournamentApi);
  private readonly kept = inject(KeptReplies);
  private readonly favourites = inject(FavouriteTournaments);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly showLoading = screenLoading();

  readonly favouriteIds = signal<readonly Id[]>([]);
  /** The starred tournaments. */
  readonly cards = load<readonly Tournament[]>();
  /**
   * The cards kept from an earlier reply, drawn under the failure text. Kept through a failure
   * with nothing kept too: after a removal the list asked for is another one, never received.
   */
  readonly stale = new StaleData<readonly Tournament[]>({ keepOnMiss: true });
  /** The cards drawn: once a fetch has failed, only those kept from an earlier reply. */
  readonly tournaments = computed(() =>
    this.cards.failed() ? (this.stale.value() ?? []) : (this.cards.value() ?? []),
  );
  protected readonly dateRule = strictDateState;
  protected readonly emptyText = NO_FAVOURITES_FOUND;
  protected readonly failureText = CONNECTION_ERROR;

  private busyOpening = false;
  private destroyed = false;
  private entered = false;
  private onShow = false;
  /** The notice offering to take the last removal back, while it shows. */
  private undoNotice?: HTMLIonToastElement;
  /** Raised whenever an offer is dropped, so one still being made is dropped as well. */
  private offers = 0;

  constructor() {
    askAgainWhenBack(
      () => this.onShow && this.cards.failed(),
      () => void this.load(),
    );
  }

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Back from a tournament opened here, this screen is made the root again. Ionic hands back this
   * very screen rather than a new one, so it asks for the list anew as a new screen would: the view
   * counts (and anything else) have changed since.
   */
  ionViewWillEnter(): void {
    if (this.entered) void this.load();
    this.entered = true;
    this.onShow = true;
  }

  /** The offer to take a removal back belongs to this screen; the removal stands once it is left. */
  ionViewWillLeave(): void {
    this.onShow = false;
    this.dropUndo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.dropUndo();
  }

  /** Fetches the starred tournaments anew: when the screen opens and after every removal. */
  load(): Promise<void> {
    const read = this.favourites.stored();
    const stored = from(read).pipe(
      switchMap((ids) => {
        if (ids === null) return of(null);
        this.favouriteIds.set(ids);
        return this.kept.kept(() => this.data.tournamentsByIds(ids));
      }),
      this.stale.watch(),
    );
    // With nothing to draw, an empty screen would look broken: an empty list says nothing was found.
    // The cards on screen stay while they are fetched anew; after a failure there are none to keep.
    this.cards.start(stored, {
      keep: !this.cards.failed(),
      overlay: this.showLoading,
      emptyWhen: (list) => list.length === 0,
    });
    // Settles once the request is on its way; how it ends is the load's.
    return read.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Takes the card out at once and offers for a while to put it back where it stood. */
  async removeItem(id: Id): Promise<void> {
    const card = this.tournaments().findIndex((tournament) => String(tournament.id) === String(id));
    const removal: Removal | null =
      card < 0
        ? null
        : {
            tournament: this.tournaments()[card],
            card,
            stored: this.favouriteIds().findIndex((item) => String(item) === String(id)),
          };
    if (removal) {
      const others = (list: readonly Tournament[]) => list.filter((_, index) => index !== card);
      this.cards.update(others);
      this.stale.update(others);
    }
    const written = await this.favourites.remove(id);
    if (written) this.favouriteIds.set(written);
    if (this.destroyed) return;
    if (removal) void this.offerUndo(removal);
    await this.load();
  }

  /**
   * Puts a removed card back in its place, at once: the id where it stood in the stored list, the
   * card where it stood among the cards. The reload after the removal is dropped, as its reply
   * lacks the card.
   */
  private async undoRemoval(removal: Removal): Promise<void> {
    const id = removal.tournament.id;
    const putBack = (list: readonly Tournament[]) =>
      list.some((tournament) => String(tournament.id) === String(id))
        ? list
        : [...list.slice(0, removal.card), removal.tournament, ...list.slice(removal.card)];
    // Under the failure text the cards are the kept ones, and stay so with their time.
    if (this.cards.failed() && this.stale.value()) this.stale.update(putBack);
    else this.cards.set(putBack(this.tournaments()));
    const written = await this.favourites.restore(id, removal.stored);
    if (!this.destroyed) this.favouriteIds.set(written);
  }

  open(tournament: Tournament): void {
    if (this.busyOpening) return;
    this.busyOpening = true;
    const opened = withView(tournament);
    this.cards.update((list) => replaceRecord(list, tournament, opened));
    this.data.addView(tournament.id).subscribe({ error: () => undefined });
    void openTournament(this.nav, { tournament: opened, fromFavourites: true }).finally(
      () => (this.busyOpening = false),
    );
  }

  back(): Promise<boolean> {
    return this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }

  private async offerUndo(removal: Removal): Promise<void> {
    // A later removal, or leaving the screen, takes the offer away: the removal stands.
    this.dropUndo();
    const offer = this.offers;
    const toast = await this.toasts
      .create({
        message: REMOVED_TEXT,
        duration: UNDO_MS,
        position: 'bottom',
        buttons: [{ text: UNDO_TEXT, handler: () => void this.undoRemoval(removal) }],
      })
      .catch(() => null);
    if (!toast) return;
    if (offer !== this.offers) {
      toast.remove();
      return;
    }
    this.undoNotice = toast;
    void toast.onDidDismiss().then(() => {
      if (this.undoNotice === toast) this.undoNotice = undefined;
    });
    await toast.present();
  }

  private dropUndo(): void {
    this.offers += 1;
    void this.undoNotice?.dismiss();
    this.undoNotice = undefined;
  }
}
