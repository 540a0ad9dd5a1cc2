import { Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Id } from '../../../protocol/ids';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { strictDateState } from '../../../ui/date-state';
import { LoadingHandle, showLoading } from '../../../ui/loading-overlay';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { FavouriteTournaments } from '../../../data/favourite-tournaments';
import { TournamentCardComponent } from '../../../ui/tournament-card/tournament-card.component';
import { replaceRecord, withView } from '../../../ui/tournament-card/tournament-record';
import { openTournament } from '../../tournament';

export const NO_FAVOURITES_FOUND = 'Избранных турниров не найдено';
export const REMOVED_TEXT = 'Турнир удалён';
export const UNDO_TEXT = 'Вернуть';
/** How long a removal can be taken back. */
export const UNDO_MS = 4000;

/** A card just removed, with where it stood on the screen and in the stored list. */
interface Removal {
  turnir: Tournament;
  card: number;
  stored: number;
}

@Component({
  selector: 'app-favourites',
  templateUrl: 'favourites.page.html',
  styleUrl: 'favourites.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonMenuButton,
    IonContent,
    TournamentCardComponent,
  ],
})
export class FavouritesPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly data = inject(TournamentApi);
  private readonly favourites = inject(FavouriteTournaments);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  readonly favoritesId = signal<readonly Id[]>([]);
  readonly tournaments = signal<readonly Tournament[]>([]);
  readonly turnirsIsNull = signal<string | null>(null);
  readonly errorData = signal<string | null>(null);
  readonly StyleDateTurnir = strictDateState;

  /** Raised by every load; a reply to an older one (before a removal) is dropped. */
  private run = 0;
  private request?: Subscription;
  private loading?: LoadingHandle;
  private busyOpening = false;
  private destroyed = false;
  private entered = false;
  /** The notice offering to take the last removal back, while it shows. */
  private undoNotice?: HTMLIonToastElement;
  /** Raised whenever an offer is dropped, so one still being made is dropped as well. */
  private offers = 0;

  constructor() {
    addIcons({ arrowBack });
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
  }

  /** The offer to take a removal back belongs to this screen; the removal stands once it is left. */
  ionViewWillLeave(): void {
    this.dropUndo();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopLoad();
    this.dropUndo();
  }

  /** Fetches the starred tournaments anew: when the screen opens and after every removal. */
  async load(): Promise<void> {
    const run = this.stopLoad();
    const loading = (this.loading = showLoading(this.loadingCtrl, 'Загрузка...', this.host));
    const stored = await this.favourites.stored();
    const end = () => loading.hide();
    if (run !== this.run) return end();
    if (stored === null) {
      this.tournaments.set([]);
      this.errorData.set(null);
      this.turnirsIsNull.set(NO_FAVOURITES_FOUND);
      return end();
    }
    this.favoritesId.set(stored);
    this.request = this.data.tournamentsByIds(stored).subscribe({
      next: (list) => {
        this.errorData.set(null);
        this.tournaments.set(list ?? []);
        // With nothing to draw, an empty screen would look broken: say that nothing was found.
        this.turnirsIsNull.set(list && list.length > 0 ? null : NO_FAVOURITES_FOUND);
        end();
      },
      error: () => {
        this.errorData.set(CONNECTION_ERROR);
        this.turnirsIsNull.set(null);
        this.tournaments.set([]);
        end();
      },
    });
  }

  /** Takes the card out at once and offers for a while to put it back where it stood. */
  async removeItem(id: Id): Promise<void> {
    const card = this.tournaments().findIndex((turnir) => String(turnir.id) === String(id));
    const removal: Removal | null =
      card < 0
        ? null
        : {
            turnir: this.tournaments()[card],
            card,
            stored: this.favoritesId().findIndex((item) => String(item) === String(id)),
          };
    if (removal) this.tournaments.update((list) => list.filter((_, index) => index !== card));
    const written = await this.favourites.remove(id);
    if (written) this.favoritesId.set(written);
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
    this.stopLoad();
    const id = removal.turnir.id;
    if (!this.tournaments().some((turnir) => String(turnir.id) === String(id))) {
      this.tournaments.update((list) => [
        ...list.slice(0, removal.card),
        removal.turnir,
        ...list.slice(removal.card),
      ]);
    }
    this.turnirsIsNull.set(null);
    this.errorData.set(null);
    const written = await this.favourites.restore(id, removal.stored);
    if (!this.destroyed) this.favoritesId.set(written);
  }

  openTurnir(turnir: Tournament): void {
    if (this.busyOpening) return;
    this.busyOpening = true;
    const opened = withView(turnir);
    this.tournaments.update((list) => replaceRecord(list, turnir, opened));
    this.data.addView(turnir.id).subscribe({ error: () => undefined });
    void openTournament(this.nav, { tournament: opened, bestpage: true }).finally(
      () => (this.busyOpening = false),
    );
  }

  overPage(): Promise<boolean> {
    return this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
  }

  /** Drops the load under way, its overlay with it; returns the new load's number. */
  private stopLoad(): number {
    this.request?.unsubscribe();
    this.loading?.hide();
    return ++this.run;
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
