import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, finalize } from 'rxjs';

import { Id, idOf } from '../../../protocol/ids';
import { PLAYERS_PAGE } from '../../../protocol/stats';
import { StatsApi } from '../../../data/stats-api';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { showLoading } from '../../../ui/loading-overlay';
import { FiguresLegendComponent } from '../../../ui/figures-legend.component';
import { RetryButtonComponent } from '../../../ui/retry-button.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { tabAddress } from '../../../ui/tab-stack';
import { TournamentContext } from '../tournament-context';
import { TournamentToolbarComponent } from '../tournament-toolbar.component';
import {
  KeeperLine,
  ListState,
  PlayerLine,
  filterKeepers,
  isShortSearch,
  keeperLine,
  playerLine,
  stateOnInput,
} from './players-list';
import { ContentScrollingDirective } from './content-scrolling.directive';
import { MeasuredRowsStrategy } from './measured-rows.strategy';
import { PlayerRowComponent } from './player-row.component';

/** Pause before a further page, so a fast fling does not fire a burst of requests. */
export const NEXT_PAGE_DELAY_MS = 1000;

const LOADING_TEXT = 'Загрузка...';
export const END_OF_LIST = 'Игроков не найдено';
export const NOT_FOUND = 'Игрок не найден';
export const SEARCH_FAILED = 'Ошибка поиска';
export const SEARCH_TOO_SHORT = 'Введите не меньше 4 букв';

const PLAYER_LABELS: readonly string[] = ['И', 'ГП', 'Г', 'О'];
const KEEPER_LABELS: readonly string[] = ['И', 'В', 'ПШ', 'К'];
const SAVES_LABELS: readonly string[] = ['ОБ', '%КДВр'];

/** Which loaded list stands as the list on show. */
type Shown = 'players' | 'keepers' | null;

/** The load whose failure the screen shows, so "Повторить" repeats that one. */
type FailedLoad = 'players' | 'keepers';

@Component({
  selector: 'app-players',
  templateUrl: 'players.page.html',
  host: { '(click)': 'tapRow($event)' },
  styleUrl: 'players.page.scss',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new MeasuredRowsStrategy() }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButton,
    IonContent,
    IonSearchbar,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    ContentScrollingDirective,
    PlayerRowComponent,
    TournamentToolbarComponent,
    FiguresLegendComponent,
    RetryButtonComponent,
  ],
})
export class PlayersPage implements OnInit {
  private readonly context = inject(TournamentContext);
  private readonly statistics = inject(StatsApi);
  private readonly loadingCtrl = inject(LoadingController);
  /** The screen's element: a loading overlay goes when the screen is left. */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly list = signal<ListState>('playersList');
  /** Every player row loaded so far, pages appended in order. */
  readonly playerRows = signal<readonly PlayerLine[]>([]);
  /** The goalkeepers, once loaded; they are asked for only once. */
  readonly keepers = signal<readonly KeeperLine[] | null>(null);
  readonly searchResult = signal<readonly (PlayerLine | KeeperLine)[] | null>([]);
  readonly endOfList = signal<string | null>(null);
  readonly searchMessage = signal<string | null>(null);
  readonly failureText = signal<string | null>(null);
  readonly firstLoading = signal(true);
  /** A player search is under way and its reply still counts. */
  readonly searching = signal(false);
  private readonly shown = signal<Shown>('players');
  /** The search bar's text, kept for a bar drawn again after a failure. */
  protected readonly typed = signal('');
  private readonly failed = signal<FailedLoad | null>(null);
  private readonly content = viewChild(IonContent);

  /** Offset of the last page received; a failed page is asked for again, so none is skipped. */
  pageOffset = 0;
  readonly pageSize = PLAYERS_PAGE;

  /** The list on show, or null when there is none. */
  readonly players = computed(() => {
    const shown = this.shown();
    if (shown === 'players') return this.playerRows();
    return shown === 'keepers' ? this.keepers() : null;
  });

  protected readonly keepersOnShow = computed(
    () => this.list() === 'keepersList' || this.list() === 'SearchKeepersList',
  );
  protected readonly keeperRows = computed(() => {
    if (this.list() === 'keepersList') return this.keepers() ?? [];
    return this.list() === 'SearchKeepersList'
      ? ((this.searchResult() as readonly KeeperLine[] | null) ?? [])
      : [];
  });
  protected readonly searchRows = computed(() =>
    this.list() === 'SearchPlayersList' ? ((this.searchResult() as readonly PlayerLine[] | null) ?? []) : [],
  );
  /** Too few letters for the server: the whole list stays, and the bar says what it needs. */
  protected readonly searchHint = computed(() =>
    this.list() === 'playersList' && isShortSearch(this.typed()) ? SEARCH_TOO_SHORT : null,
  );
  protected readonly searchFailed = computed(() => this.searchMessage() === SEARCH_FAILED);
  protected readonly retryable = computed(() => this.failureText() !== null && this.failed() !== null);
  protected readonly playerLabels = PLAYER_LABELS;
  protected readonly keeperLabels = computed(() =>
    this.keeperRows().some((row) => row.saves !== null) ? [...KEEPER_LABELS, ...SAVES_LABELS] : KEEPER_LABELS,
  );

  /** The rows of each list by its `data-list` name, for the one click listener. */
  private readonly rowsByList: Partial<Record<string, () => readonly (PlayerLine | KeeperLine)[]>> = {
    players: this.playerRows,
    search: this.searchRows,
    keepers: this.keeperRows,
  };

  private readonly requests = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private paging = false;
  private keepersLoading = false;
  /** Bumped by every input and every switch of list, so only the latest search is applied. */
  private searchSeq = 0;
  private opening = false;

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(() => {
      this.requests.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    this.loadFirstPage();
  }

  /** "Повторить" under the connection text: the load that failed, and only that one. */
  retry(): void {
    const failed = this.failed();
    if (failed === 'players') {
      this.firstLoading.set(true);
      this.loadFirstPage();
    } else if (failed === 'keepers') {
      this.loadKeepers();
    }
  }

  /** "Повторить" under a failed search: the same text once more. */
  retrySearch(): void {
    this.search(this.typed());
  }

  private loadFirstPage(): void {
    const id = this.tournamentId();
    if (id === null) {
      this.fail();
      this.firstLoading.set(false);
      return;
    }
    const loading = showLoading(this.loadingCtrl, LOADING_TEXT, this.host);
    this.track(
      this.statistics.players(id, 0, this.pageSize).pipe(
        finalize(() => {
          loading.hide();
          this.firstLoading.set(false);
        }),
      ),
      (rows) => {
        this.clearFailure();
        if (rows === null) {
          this.shown.set(null);
          return;
        }
        this.playerRows.set(rows.map((row, index) => playerLine(row, String(index))));
        this.shown.set('players');
      },
      () => this.fail('players'),
    );
  }

  /** The infinite-scroll trigger: one page at a time, after a short pause. */
  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    const release = (): void => void event.target.complete();
    this.nextPage(release);
  }

  nextPage(release: () => void): void {
    const id = this.tournamentId();
    if (this.paging || id === null || this.endOfList() !== null) {
      release();
      return;
    }
    this.paging = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const offset = this.pageOffset + this.pageSize;
      this.track(
        this.statistics.players(id, offset, this.pageSize).pipe(
          finalize(() => {
            this.paging = false;
            release();
          }),
        ),
        (rows) => {
          this.pageOffset = offset;
          if (rows === null) {
            this.endOfList.set(END_OF_LIST);
            return;
          }
          // Appended to the player list whichever list is on show meanwhile.
          const first = this.playerRows().length;
          const lines = rows.map((row, index) => playerLine(row, String(first + index)));
          if (lines.length > 0) this.playerRows.update((shown) => [...shown, ...lines]);
        },
        // The offset stays where it was: the next trigger asks for this block again.
        () => undefined,
      );
    }, NEXT_PAGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** "Вратари": from memory when loaded before, else asked for once. */
  showKeepers(): void {
    this.searchSeq++;
    this.searching.set(false);
    if (this.keepers() !== null) {
      this.showList('keepers', 'keepersList');
      return;
    }
    this.loadKeepers();
  }

  private loadKeepers(): void {
    const id = this.tournamentId();
    if (id === null || this.keepersLoading) return;
    this.keepersLoading = true;
    const loading = showLoading(this.loadingCtrl, LOADING_TEXT, this.host);
    this.track(
      this.statistics.goalkeepers(id).pipe(
        finalize(() => {
          this.keepersLoading = false;
          loading.hide();
        }),
      ),
      (rows) => {
        this.clearFailure();
        if (rows === null) {
          this.shown.set(null);
          this.list.set('playersList');
          return;
        }
        this.keepers.set(rows.map((row, index) => keeperLine(row, 'k' + index)));
        this.showList('keepers', 'keepersList');
      },
      () => this.fail('keepers'),
    );
  }

  /** "Игроки": always from memory, the first load has filled it. */
  showPlayers(): void {
    this.searchSeq++;
    this.searching.set(false);
    this.showList('players', 'playersList');
  }

  /** Every input of the search bar, its clear control included. */
  search(text: string): void {
    const seq = ++this.searchSeq;
    const before = this.list();
    const state = stateOnInput(before, text);
    this.typed.set(text);
    this.list.set(state);
    // A new list, a new result or a new filter is read from its first row.
    if (state !== before || state !== 'playersList') this.toTop();
    if (state === 'SearchKeepersList') {
      this.searchResult.set(filterKeepers(this.keepers() ?? [], text));
      return;
    }
    this.searchMessage.set(null);
    if (state === 'playersList') {
      this.searching.set(false);
      return;
    }
    const id = this.tournamentId();
    if (id === null) return;
    this.searchResult.set([]);
    this.searching.set(true);
    const current = (): boolean => seq === this.searchSeq;
    this.track(
      this.statistics.searchPlayers(id, text),
      (rows) => {
        if (!current()) return;
        this.searching.set(false);
        if (rows === null) {
          this.searchResult.set(null);
          this.searchMessage.set(NOT_FOUND);
          return;
        }
        this.searchResult.set(rows.map((row, index) => playerLine(row, `s${seq}:${index}`)));
        this.searchMessage.set(null);
      },
      () => {
        if (!current()) return;
        this.searching.set(false);
        this.searchMessage.set(SEARCH_FAILED);
      },
    );
  }

  /** The player card inside this tab, so back returns to the list where it was. */
  async openPlayer(row: PlayerLine | KeeperLine): Promise<void> {
    if (row.plid === null || this.opening) return;
    this.opening = true;
    try {
      await this.nav.navigateForward(tabAddress(this.route, ['player-info', String(row.plid)]));
    } finally {
      this.opening = false;
    }
  }

  /** One listener for every row of every list: a long list holds no handler per row. */
  protected tapRow(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest('[data-row]') : null;
    const list = target?.closest('[data-list]')?.getAttribute('data-list');
    const rows = list ? this.rowsByList[list]?.() : undefined;
    const row = rows?.[Number(target?.getAttribute('data-row'))];
    if (row) void this.openPlayer(row);
  }

  protected byKey(_index: number, row: PlayerLine): string {
    return row.key;
  }

  protected searchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search(typeof value === 'string' ? value : '');
  }

  private showList(shown: Shown, state: ListState): void {
    if (state !== this.list()) this.toTop();
    this.shown.set(shown);
    this.list.set(state);
  }

  /** Another list is shown from its top, not at the depth the last one was scrolled to. */
  private toTop(): void {
    void this.content()?.scrollToTop(0);
  }

  private fail(load: FailedLoad | null = null): void {
    this.failureText.set(CONNECTION_ERROR);
    this.failed.set(load);
    this.shown.set(null);
  }

  private clearFailure(): void {
    this.failureText.set(null);
    this.failed.set(null);
  }

  private tournamentId(): Id | null {
    return idOf(this.context.tournament()?.id);
  }

  private track<T>(source: Observable<T>, next: (value: T) => void, error: () => void): void {
    const subscription = source.subscribe({ next, error });
    this.requests.add(subscription);
    // Settled requests leave the bag, so it does not grow with the list.
    subscription.add(() => this.requests.remove(subscription));
  }
}
