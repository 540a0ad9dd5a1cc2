import { Component, Injector, OnDestroy, OnInit, computed, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { funnel, search } from 'ionicons/icons';

import { endFirstPaint } from '../../../first-paint/hand-over';
import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { LocalStore } from '../../../data/local-store';
import { Id } from '../../../protocol/ids';
import { Tournament, TournamentFilter } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { inclusiveDateState } from '../../../ui/date-state';
import { screenLoading } from '../../../ui/loading-overlay';
import { FavouriteStars, FavouriteTournaments } from '../../../data/favourite-tournaments';
import { withView } from '../../../ui/tournament-card/tournament-record';
import { openTournament } from '../../tournament';
import { storedFilter } from '../stored-filter';
import { SEGMENTS, segmentFromParam } from '../groups';
import { Dialogs } from '../../../ui/dialogs';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { TournamentCardsComponent } from '../tournament-cards.component';
import { KeptViewDirective } from '../kept-view.directive';
import { afterNextPaint } from '../after-paint';
import { CompetitionPages } from './competition-pages';
import { TakeOverTarget, takeOverFirstPaint } from './take-over';

@Component({
  selector: 'app-competitions',
  templateUrl: 'competitions.page.html',
  styleUrl: 'competitions.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    TournamentCardsComponent,
    KeptViewDirective,
    LoadStateComponent,
  ],
})
export class CompetitionsPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly data = inject(TournamentApi);
  private readonly kept = inject(KeptReplies);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly showLoading = screenLoading();
  private readonly modals = inject(Dialogs);
  private readonly menu = inject(MenuController);
  private readonly stars = new FavouriteStars(inject(FavouriteTournaments));
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);

  /**
   * The group to show, sent back by the tournament view's back control; named as the address's
   * parameter, which the router binds to it.
   */
  readonly turnirsTime = input<string | undefined>(undefined);

  readonly list = new CompetitionPages({
    filter: () => this.store.get('filter').then(storedFilter),
    page: (filter: TournamentFilter | null, page: number) => {
      const call = () => (filter ? this.data.filteredPage(filter, page) : this.data.competitionsPage(page));
      // The first page is what a returning user sees first; it is kept to be shown without a connection.
      return page === 0 ? this.kept.kept(call) : call();
    },
  });
  readonly favouriteIds = this.stars.ids;
  /** The filter button stands out while a filter is stored. */
  readonly filterColour = computed(() => (this.list.filtered() ? 'secondary' : 'primary'));
  protected readonly dateRule = inclusiveDateState;
  protected readonly segments = SEGMENTS;
  protected readonly connectionError = CONNECTION_ERROR;

  private entered = false;
  private busyOpening = false;
  private filterOpen = false;
  private destroyed = false;
  private onShow = false;

  /** The list's side of the hand-over from the cards drawn before start. */
  private readonly takeOver: TakeOverTarget = {
    gone: () => this.destroyed,
    showSegment: (segment) => this.list.showSegment(segment),
    scrollTo: async (top) => this.content()?.scrollToPoint(0, top, 0),
    toggleStar: (id) => this.toggleStar(id),
    open: (id) => {
      const tournament = this.list.tournaments()?.find((item) => String(item.id) === String(id));
      if (tournament) this.open(tournament);
    },
    openSearch: () => this.openSearch(),
    openFilter: () => this.openFilter(),
    openMenu: () => this.menu.open('main'),
  };

  constructor() {
    addIcons({ search, funnel });
    askAgainWhenBack(
      () => this.onShow && this.list.started() && this.list.failure() !== null,
      () => void this.list.refresh(),
    );
  }

  ngOnInit(): void {
    const segment = segmentFromParam(this.turnirsTime());
    if (segment) this.list.keepSegment(segment);
    void this.firstLoad();
  }

  ionViewWillEnter(): void {
    // Back from the search or "Мои турниры", whose stars may have changed meanwhile.
    if (this.entered) void this.stars.load();
    this.entered = true;
    this.onShow = true;
  }

  ionViewWillLeave(): void {
    this.onShow = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    endFirstPaint();
    this.list.stop();
  }

  /** Loads from the first page under a loading overlay: at start and whenever the filter dialog closes. */
  firstLoad(): Promise<void> {
    return this.list.start(this.showLoading(), this.stars.load(), () =>
      takeOverFirstPaint(this.injector, this.takeOver),
    );
  }

  /** A segment picked by the user: its group is shown from its top. */
  protected pickSegment(value: unknown): void {
    this.list.showSegment(value);
    void this.content()?.scrollToTop(0);
  }

  open(tournament: Tournament): void {
    if (this.busyOpening) return;
    this.busyOpening = true;
    const segment = this.list.segment();
    // The frame after the tap shows the card pressed. The new count (a check of every card of the
    // group), the request and the navigation follow once it is painted.
    afterNextPaint(() => {
      if (this.destroyed) return;
      const opened = withView(tournament);
      this.list.replace(tournament, opened);
      // The count is the server's business; whether it took it does not matter here.
      this.data.addView(tournament.id).subscribe({ error: () => undefined });
      void openTournament(this.nav, { tournament: opened, segment }).finally(
        () => (this.busyOpening = false),
      );
    });
  }

  toggleStar(id: Id): Promise<void> {
    return this.stars.toggle(id);
  }

  readonly isStarred = (id: Id): boolean => this.stars.has(id);

  async openFilter(): Promise<void> {
    if (this.filterOpen) return;
    this.filterOpen = true;
    try {
      const { FilterPage } = await import('../filter/filter.page');
      const modal = await this.modals.create({ component: FilterPage });
      // However the dialog closes (its controls, the backdrop, the back key), the list starts over.
      void modal.onDidDismiss().then(() => {
        this.filterOpen = false;
        if (!this.destroyed) void this.firstLoad();
      });
      await modal.present();
    } catch {
      this.filterOpen = false;
    }
  }

  openSearch(): Promise<boolean> {
    return this.nav.navigateForward('/search', { queryParams: { page: 'turnirsPage' } });
  }
}
