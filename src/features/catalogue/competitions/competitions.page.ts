import {
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  OnDestroy,
  OnInit,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { funnel, search } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { HandOver, endFirstPaint, firstPaint } from '../../../first-paint/hand-over';
import { LocalStore } from '../../../data/local-store';
import { Id } from '../../../protocol/ids';
import { Tournament, TournamentFilter } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { inclusiveDateState, startOfToday } from '../../../ui/date-state';
import { LoadingHandle, showLoading } from '../../../ui/loading-overlay';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { FavouriteStars, FavouriteTournaments } from '../../../data/favourite-tournaments';
import { TournamentCardComponent, starIcon } from '../../../ui/tournament-card/tournament-card.component';
import { replaceRecord, withView } from '../../../ui/tournament-card/tournament-record';
import { openTournament } from '../../tournament';
import { storedFilter } from '../stored-filter';
import { GROUP_END, SEGMENTS, Segment, chooseSegment, segmentFromParam, sortByTime } from '../groups';
import { Dialogs } from '../../../ui/dialogs';

export { GROUP_END } from '../groups';

export const NOT_FOUND = 'Соревнования не найдены.';
export const NOT_FOUND_WITH_FILTER = 'Соревнования не найдены, измените параметры фильтра.';
export const PAGE_ERROR = 'Ошибка соединения... Попробуйте еще раз.';
/** Pause before a further page is asked for, so a fling to the end does not fire a burst. */
export const NEXT_PAGE_DELAY_MS = 1000;
export const PAGE_ERROR_SHOWN_MS = 3000;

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
    TournamentCardComponent,
  ],
})
export class CompetitionsPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly data = inject(TournamentApi);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modals = inject(Dialogs);
  private readonly menu = inject(MenuController);
  private readonly stars = new FavouriteStars(inject(FavouriteTournaments));
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;

  /** The group to show, sent back by the tournament view's back control. */
  readonly turnirsTime = input<string | undefined>(undefined);

  readonly turnirsNow = signal<readonly Tournament[]>([]);
  readonly turnirFuture = signal<readonly Tournament[]>([]);
  readonly turnirPast = signal<readonly Tournament[]>([]);
  readonly turnirAll: readonly Tournament[] = [];
  /** Which list is shown: a group itself, so appended pages appear at once; null after a failed load. */
  private readonly shown = signal<Segment | 'all' | null>(null);
  readonly tournaments = computed<readonly Tournament[] | null>(() => {
    const shown = this.shown();
    if (shown === null) return null;
    return shown === 'all' ? this.turnirAll : this.groups[shown]();
  });
  readonly turnirTime = signal<Segment>('now');
  /** The last page received. */
  page = 0;
  /** How many competitions each group has received since the screen was created. */
  readonly received: Record<Segment, number> = { now: 0, future: 0, past: 0 };
  readonly favoritesId = this.stars.ids;
  readonly filterActive = signal<'primary' | 'secondary'>('primary');
  readonly loadingSpinner = signal(true);
  readonly errorData = signal<string | null>(null);
  readonly dataIsNull = signal<string | null>(null);
  readonly nullTurnirs = signal('');

  readonly StyleDateTurnir = inclusiveDateState;
  protected readonly segments = SEGMENTS;

  private readonly groups: Record<Segment, WritableSignal<readonly Tournament[]>> = {
    now: this.turnirsNow,
    future: this.turnirFuture,
    past: this.turnirPast,
  };
  private openedWithTime = false;
  /** Raised by every first load and refresh; work begun under an older value is dropped. */
  private generation = 0;
  private firstRequest?: Subscription;
  private loading?: LoadingHandle;
  private pendingRefresh?: RefresherCustomEvent;
  private pendingInfinite?: InfiniteScrollCustomEvent;
  private pageTimer?: ReturnType<typeof setTimeout>;
  private pageRequest?: Subscription;
  private pageErrorTimer?: ReturnType<typeof setTimeout>;
  private entered = false;
  private busyOpening = false;
  private modalOpen = false;
  private destroyed = false;

  constructor() {
    addIcons({ search });
    addIcons({ funnel });
  }

  ngOnInit(): void {
    const segment = segmentFromParam(this.turnirsTime());
    if (segment) {
      this.openedWithTime = true;
      this.turnirTime.set(segment);
    }
    void this.firstLoad();
  }

  ionViewWillEnter(): void {
    // Back from the search or "Мои турниры", whose stars may have changed meanwhile.
    if (this.entered) void this.stars.load();
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    endFirstPaint();
    this.stopWork();
    clearTimeout(this.pageErrorTimer);
  }

  /** Loads from the first page under a loading overlay: at start and whenever the filter dialog closes. */
  async firstLoad(): Promise<void> {
    const run = this.stopWork();
    const loading = (this.loading = showLoading(this.loadingCtrl, 'Загрузка...', this.host));
    for (const group of Object.values(this.groups)) group.set([]);
    this.nullTurnirs.set('');
    this.page = 0;
    const [, filter] = await Promise.all([this.stars.load(), this.readFilter()]);
    if (run !== this.generation) {
      loading.hide();
      return;
    }
    this.filterActive.set(filter ? 'secondary' : 'primary');
    const end = () => {
      loading.hide();
      this.loadingSpinner.set(false);
      this.takeOverFirstPaint();
    };
    this.requestFirstPage(filter, end);
  }

  /** The cards drawn before start go once this list is on screen, whatever its first load brought. */
  private takeOverFirstPaint(): void {
    if (!firstPaint()) return;
    afterNextRender(
      // Ionic draws the new segment bar a frame after the list; the early cards cover it until then.
      () => requestAnimationFrame(() => requestAnimationFrame(() => void this.carryOn(endFirstPaint()))),
      { injector: this.injector },
    );
  }

  /**
   * Carries on from where the user was on the early cards: the segment and the scroll, every star in
   * order, then the first tap that leaves the list (the user would have been on that screen for the
   * rest).
   */
  private async carryOn(handOver: HandOver | null): Promise<void> {
    if (!handOver || this.destroyed) return;
    if (handOver.segment) this.turnirChangeTime(handOver.segment);
    if (handOver.scrollTop > 0) await this.content()?.scrollToPoint(0, handOver.scrollTop, 0);
    for (const tap of handOver.taps) {
      if (tap.kind === 'star' && !this.destroyed) await this.addToFavoriteTurnir(tap.id);
    }
    const leave = handOver.taps.find((tap) => tap.kind !== 'star');
    if (!leave || this.destroyed) return;
    if (leave.kind === 'open') {
      const turnir = this.tournaments()?.find((item) => String(item.id) === String(leave.id));
      if (turnir) this.openTurnir(turnir);
    } else if (leave.kind === 'search') {
      await this.openSearch();
    } else if (leave.kind === 'filter') {
      await this.openModal();
    } else {
      await this.menu.open('main');
    }
  }

  /** Sorts one received page into the three groups. */
  sortingTurnirForTime(list: readonly Tournament[], today: Date = startOfToday()): void {
    const sorted = sortByTime(list, today);
    for (const segment of Object.keys(sorted) as Segment[]) {
      if (sorted[segment].length > 0) this.groups[segment].update((group) => [...group, ...sorted[segment]]);
      this.received[segment] += sorted[segment].length;
    }
    if (sorted[this.turnirTime()].length === 0) this.nullTurnirs.set(GROUP_END);
    if (this.page === 0 && !this.openedWithTime) {
      this.turnirTime.set(
        chooseSegment({ now: this.turnirsNow(), future: this.turnirFuture(), past: this.turnirPast() }),
      );
    }
  }

  /** Shows a group; any other value shows the always empty list. The loader at the end comes back. */
  turnirChangeTime(value: unknown): void {
    this.nullTurnirs.set('');
    const segment = segmentFromParam(value);
    if (segment) this.turnirTime.set(segment);
    this.shown.set(segment ?? 'all');
  }

  doInfiniteTurnirs(event: InfiniteScrollCustomEvent): void {
    // A refresh decides the first page; a further page on top of the old one would be out of step.
    if (this.pendingRefresh || this.pendingInfinite) {
      if (event !== this.pendingInfinite) void event.target.complete();
      return;
    }
    this.pendingInfinite = event;
    const run = this.generation;
    this.pageTimer = setTimeout(() => void this.requestNextPage(run), NEXT_PAGE_DELAY_MS);
  }

  private async requestNextPage(run: number): Promise<void> {
    this.pageTimer = undefined;
    const next = this.page + 1;
    const filter = await this.readFilter();
    if (run !== this.generation) return;
    this.pageRequest = this.pageOf(filter, next).subscribe({
      next: (list) => {
        this.page = next;
        if (filter) {
          this.errorData.set(null);
          if (list) {
            this.sortingTurnirForTime(list);
            // Filtered pages are sparse: one that brings nothing for this group does not end the list.
            this.nullTurnirs.set('');
          } else {
            this.nullTurnirs.set(GROUP_END);
          }
        } else if (list) {
          this.sortingTurnirForTime(list);
        } else {
          this.nullTurnirs.set(GROUP_END);
        }
        this.finishInfinite();
      },
      error: () => {
        // `page` still names the last page received, so the next attempt asks for the failed one again.
        if (filter) this.errorData.set(CONNECTION_ERROR);
        else this.showPageError();
        this.finishInfinite();
      },
    });
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    const run = this.stopWork();
    this.pendingRefresh = event;
    this.nullTurnirs.set('');
    const filter = await this.readFilter();
    if (run !== this.generation) return;
    this.filterActive.set(filter ? 'secondary' : 'primary');
    const end = () => {
      this.pendingRefresh = undefined;
      void event.target.complete();
    };
    this.requestFirstPage(filter, end);
  }

  /** Asks for page 0; shared by the first load and the refresh, which differ only in how they end. */
  private requestFirstPage(filter: TournamentFilter | null, end: () => void): void {
    this.firstRequest = this.pageOf(filter, 0).subscribe({
      next: (list) => {
        this.errorData.set(null);
        if (list) {
          // Only a list replaces what was loaded: after a null reply or a failure a refresh keeps
          // the groups, and picking a segment shows them again.
          for (const group of Object.values(this.groups)) group.set([]);
          this.page = 0;
          this.sortingTurnirForTime(list);
          this.turnirChangeTime(this.turnirTime());
          this.dataIsNull.set(null);
        } else {
          this.dataIsNull.set(filter ? NOT_FOUND_WITH_FILTER : NOT_FOUND);
          this.shown.set(null);
        }
        end();
      },
      error: () => {
        this.errorData.set(CONNECTION_ERROR);
        this.shown.set(null);
        this.dataIsNull.set(null);
        end();
      },
    });
  }

  /** A segment picked by the user: its group is shown from its top. */
  protected pickSegment(value: unknown): void {
    this.turnirChangeTime(value);
    void this.content()?.scrollToTop(0);
  }

  openTurnir(turnir: Tournament): void {
    if (this.busyOpening) return;
    this.busyOpening = true;
    const opened = withView(turnir);
    for (const group of Object.values(this.groups)) group.set(replaceRecord(group(), turnir, opened));
    // The count is the server's business; whether it took it does not matter here.
    this.data.addView(turnir.id).subscribe({ error: () => undefined });
    void openTournament(this.nav, { tournament: opened, turnirsTime: this.turnirTime() }).finally(
      () => (this.busyOpening = false),
    );
  }

  addToFavoriteTurnir(id: Id): Promise<void> {
    return this.stars.toggle(id);
  }

  setIcon(id: Id): 'star' | 'star-outline' {
    return starIcon(this.stars.has(id));
  }

  async openModal(): Promise<void> {
    if (this.modalOpen) return;
    this.modalOpen = true;
    try {
      const { FilterPage } = await import('../filter/filter.page');
      const modal = await this.modals.create({ component: FilterPage });
      // However the dialog closes (its controls, the backdrop, the back key), the list starts over.
      void modal.onDidDismiss().then(() => {
        this.modalOpen = false;
        if (!this.destroyed) void this.firstLoad();
      });
      await modal.present();
    } catch {
      this.modalOpen = false;
    }
  }

  openSearch(): Promise<boolean> {
    return this.nav.navigateForward('/search', { queryParams: { page: 'turnirsPage' } });
  }

  private readFilter(): Promise<TournamentFilter | null> {
    return this.store.get('filter').then(storedFilter);
  }

  private pageOf(filter: TournamentFilter | null, page: number): Observable<Tournament[] | null> {
    return filter ? this.data.filteredPage(filter, page) : this.data.competitionsPage(page);
  }

  private showPageError(): void {
    this.nullTurnirs.set(PAGE_ERROR);
    clearTimeout(this.pageErrorTimer);
    this.pageErrorTimer = setTimeout(() => {
      if (this.nullTurnirs() === PAGE_ERROR) this.nullTurnirs.set('');
    }, PAGE_ERROR_SHOWN_MS);
  }

  private finishInfinite(): void {
    void this.pendingInfinite?.target.complete();
    this.pendingInfinite = undefined;
  }

  /**
   * Drops whatever load, refresh or further page is under way, the overlay of a dropped load with it;
   * returns the new generation.
   */
  private stopWork(): number {
    this.generation += 1;
    this.firstRequest?.unsubscribe();
    this.firstRequest = undefined;
    this.loading?.hide();
    this.loading = undefined;
    if (this.pendingRefresh) {
      void this.pendingRefresh.target.complete();
      this.pendingRefresh = undefined;
    }
    clearTimeout(this.pageTimer);
    this.pageTimer = undefined;
    this.pageRequest?.unsubscribe();
    this.pageRequest = undefined;
    this.finishInfinite();
    return this.generation;
  }
}
