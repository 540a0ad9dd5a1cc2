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
import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, finalize, tap } from 'rxjs';

import { Id, idOf } from '../../../protocol/ids';
import { PLAYERS_PAGE } from '../../../protocol/stats';
import { askAgainWhenBack } from '../../../data/connectivity';
import { FollowedTeams } from '../../../data/followed-teams';
import { KeptReplies, mapKept } from '../../../data/kept-replies';
import { StatsApi } from '../../../data/stats-api';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { LOADING_TEXT, screenLoading } from '../../../ui/loading-overlay';
import { Load, LoadStatus, lastOutcome, load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { FiguresLegendComponent } from '../../../ui/figures-legend.component';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { tabAddress } from '../../../ui/tab-stack';
import { isFollowedTeamName } from '../../teams';
import { FollowedChipComponent, followedGamesOf } from '../followed-games';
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
import { SearchFieldDirective } from '../../../ui/search-field.directive';

/** Pause before a further page, so a fast fling does not fire a burst of requests. */
export const NEXT_PAGE_DELAY_MS = 1000;

export const END_OF_LIST = 'Игроков не найдено';
export const NO_PLAYERS = 'Игроки не найдены';
export const NOT_FOUND = 'Игрок не найден';
export const SEARCH_FAILED = 'Ошибка поиска';
export const SEARCH_TOO_SHORT = 'Введите не меньше 4 букв';

const PLAYER_LABELS: readonly string[] = ['И', 'ГП', 'Г', 'О'];
const KEEPER_LABELS: readonly string[] = ['И', 'В', 'ПШ', 'К'];
const SAVES_LABELS: readonly string[] = ['ОБ', '%КДВр'];

/** The load the block above the lists speaks for: the list on show's. */
type Source = 'players' | 'keepers' | 'search';

/** What the block above the lists says for each load. */
interface SourceTexts {
  spinner: 'crescent' | 'dots';
  loadingText: string;
  emptyText: string;
  failureText: string;
  textClass: string;
  textRole: 'status' | null;
}

const LIST_TEXTS: SourceTexts = {
  spinner: 'crescent',
  loadingText: LOADING_TEXT,
  emptyText: NO_PLAYERS,
  failureText: CONNECTION_ERROR,
  textClass: 'players-message',
  textRole: null,
};

const SOURCE_TEXTS: Record<Source, SourceTexts> = {
  players: LIST_TEXTS,
  keepers: LIST_TEXTS,
  search: {
    spinner: 'dots',
    loadingText: '',
    emptyText: NOT_FOUND,
    failureText: SEARCH_FAILED,
    textClass: 'search-text',
    textRole: 'status',
  },
};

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
    SearchFieldDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LoadStateComponent,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
    ContentScrollingDirective,
    PlayerRowComponent,
    TournamentToolbarComponent,
    FiguresLegendComponent,
    FollowedChipComponent,
  ],
})
export class PlayersPage implements OnInit {
  private readonly context = inject(TournamentContext);
  private readonly statistics = inject(StatsApi);
  private readonly kept = inject(KeptReplies);
  private readonly overlay = screenLoading();
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly list = signal<ListState>('playersList');
  /** The first page of the player list; the pages after it are appended below. */
  private readonly firstPage = load<readonly PlayerLine[]>();
  /** The goalkeepers; asked for when first wanted, and again only after a failure. */
  private readonly keepers = load<readonly KeeperLine[]>();
  /** The server's search for the text in the bar; a new text drops the search under way. */
  private readonly found = load<readonly PlayerLine[]>();
  private readonly loads: Record<Source, Load<unknown>> = {
    players: this.firstPage,
    keepers: this.keepers,
    search: this.found,
  };

  /** The rows of the pages after the first, as they came. */
  private readonly laterRows = signal<readonly PlayerLine[]>([]);
  /** Every player row loaded so far, pages appended in order. */
  readonly playerRows = computed(() => {
    const later = this.laterRows();
    const first = this.firstPage.drawn() ?? [];
    return later.length === 0 ? first : [...first, ...later];
  });
  /** The players the server found for the text in the bar: null when it found none. */
  readonly searchResult = computed(() => this.found.drawn());
  readonly endOfList = signal<string | null>(null);
  /** The search bar's text, kept for a bar drawn again after a failure. */
  protected readonly typed = signal('');
  private readonly content = viewChild(IonContent);

  /** Offset of the last page received; a failed page is asked for again, so none is skipped. */
  pageOffset = 0;
  readonly pageSize = PLAYERS_PAGE;

  protected readonly keepersOnShow = computed(
    () => this.list() === 'keepersList' || this.list() === 'SearchKeepersList',
  );
  protected readonly source = computed<Source>(() => {
    if (this.keepersOnShow()) return 'keepers';
    return this.list() === 'SearchPlayersList' ? 'search' : 'players';
  });
  /** The load of the list on show, whose state and age the block above the lists draws. */
  protected readonly shownLoad = computed(() => this.loads[this.source()]);
  protected readonly texts = computed(() => SOURCE_TEXTS[this.source()]);
  /** The players or the goalkeepers, whichever came last, found none: the screen says so alone. */
  private readonly nothingFound = computed(() => lastOutcome(this.firstPage, this.keepers) === 'empty');
  /** Where the list on show stands, for the block above the lists. */
  protected readonly status = computed<LoadStatus>(() => {
    if (this.tournamentId() === null) return 'failed';
    if (this.nothingFound()) return 'empty';
    const status = this.shownLoad().status();
    // Goalkeepers asked for again keep the failure text under the overlay until the reply.
    return this.source() === 'keepers' && status === 'loading' ? 'failed' : status;
  });
  readonly failureText = computed(() => (this.status() === 'failed' ? this.texts().failureText : null));
  /** "Повторить" only for a request that failed, not where there was nothing to ask with. */
  protected readonly retryable = computed(() => this.status() === 'failed' && this.tournamentId() !== null);

  /** The list on show (live, or the last good one under a failure), or null when there is none. */
  readonly players = computed(() => {
    if (this.nothingFound()) return null;
    return this.keepersOnShow()
      ? this.keepers.drawn()
      : this.firstPage.drawn() === null
        ? null
        : this.playerRows();
  });

  /** The "Мои команды" chip: while it is on, each list shows only the followed teams' players. */
  protected readonly followed = followedGamesOf(this.context.tournament()?.id ?? '');
  private readonly followedTeams = inject(FollowedTeams).teams;
  private followedOnly<T extends PlayerLine | KeeperLine>(rows: readonly T[]): readonly T[] {
    if (!this.followed.active()) return rows;
    const id = this.context.tournament()?.id ?? '';
    return rows.filter((row) => isFollowedTeamName(this.followedTeams(), id, row.team));
  }
  /** The followed teams' players in one run counted from 1, or null while the chip is off. */
  protected readonly followedPlayerRows = computed(() =>
    this.followed.active() ? this.followedOnly(this.playerRows()) : null,
  );
  /** The rows of the player list on show: the followed teams' while the chip is on, else all. */
  protected readonly shownPlayerRows = computed(() => this.followedPlayerRows() ?? this.playerRows());
  /** The chip leaves nothing of a list that has rows. */
  protected readonly noFollowedPlayers = computed(() => {
    if (!this.followed.active()) return false;
    const list = this.list();
    if (list === 'playersList')
      return this.followedPlayerRows()?.length === 0 && this.playerRows().length > 0;
    if (list === 'keepersList')
      return this.keeperRows().length === 0 && (this.keepers.drawn()?.length ?? 0) > 0;
    return false;
  });

  protected readonly keeperRows = computed(() => {
    const list = this.list();
    const keepers = this.keepers.drawn() ?? [];
    if (list === 'keepersList') return this.followedOnly(keepers);
    // The goalkeepers are filtered on the phone by the text in the bar.
    return list === 'SearchKeepersList' ? this.followedOnly(filterKeepers(keepers, this.typed())) : [];
  });
  protected readonly searchRows = computed(() =>
    this.list() === 'SearchPlayersList' ? this.followedOnly(this.found.drawn() ?? []) : [],
  );
  /** Too few letters for the server: the whole list stays, and the bar says what it needs. */
  protected readonly searchHint = computed(() =>
    this.list() === 'playersList' && isShortSearch(this.typed()) ? SEARCH_TOO_SHORT : null,
  );
  protected readonly playerLabels = PLAYER_LABELS;
  protected readonly keeperLabels = computed(() =>
    this.keeperRows().some((row) => row.saves !== null) ? [...KEEPER_LABELS, ...SAVES_LABELS] : KEEPER_LABELS,
  );

  /** The rows of each list by its `data-list` name, for the one click listener. */
  private readonly rowsByList: Partial<Record<string, () => readonly (PlayerLine | KeeperLine)[]>> = {
    players: this.shownPlayerRows,
    search: this.searchRows,
    keepers: this.keeperRows,
  };

  private readonly pages = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private paging = false;
  /** Numbers each search, so the keys of one result's rows are never another's. */
  private searchSeq = 0;
  private opening = false;
  /** The tab is on screen, not left for another tab or for a card pushed over it. */
  private onShow = true;

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    // Back online, the list on show is asked for again as "Повторить" asks for it.
    askAgainWhenBack(
      () => this.onShow && this.retryable(),
      () => this.retry(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.pages.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    this.loadFirstPage();
  }

  ionViewWillEnter(): void {
    this.onShow = true;
  }

  ionViewWillLeave(): void {
    this.onShow = false;
  }

  /** "Повторить" under the failure text: the load of the list on show, and only that one. */
  retry(): void {
    if (!this.retryable()) return;
    const source = this.source();
    if (source === 'players') this.loadFirstPage();
    else if (source === 'keepers') this.loadKeepers();
    else this.retrySearch();
  }

  /** "Повторить" under a failed search: the same text once more. */
  retrySearch(): void {
    this.search(this.typed());
  }

  /** The first page anew: the pages after it and the end of the list go with the old one. */
  private loadFirstPage(): void {
    const id = this.tournamentId();
    if (id === null) return;
    this.laterRows.set([]);
    this.pageOffset = 0;
    this.endOfList.set(null);
    this.firstPage.start(
      this.keptRows(
        id,
        () => this.statistics.players(id, 0, this.pageSize),
        (row, index) => playerLine(row, String(index)),
      ),
      { overlay: this.overlay },
    );
  }

  /** The infinite-scroll trigger: one page at a time, after a short pause. */
  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    const release = (): void => void event.target.complete();
    this.nextPage(release);
  }

  /**
   * The page after the last one received. Only a live first page is paged on: rows appended to
   * an older one could repeat or skip players the server has since moved.
   */
  nextPage(release: () => void): void {
    const id = this.tournamentId();
    if (this.paging || id === null || this.endOfList() !== null || this.firstPage.status() !== 'ready') {
      release();
      return;
    }
    this.paging = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const offset = this.pageOffset + this.pageSize;
      const subscription = this.statistics
        .players(id, offset, this.pageSize)
        .pipe(
          finalize(() => {
            this.paging = false;
            release();
          }),
        )
        .subscribe({
          next: (rows) => {
            this.pageOffset = offset;
            if (rows === null) {
              this.endOfList.set(END_OF_LIST);
              return;
            }
            // Appended to the player list whichever list is on show meanwhile.
            const first = this.playerRows().length;
            const lines = rows.map((row, index) => playerLine(row, String(first + index)));
            if (lines.length > 0) this.laterRows.update((later) => [...later, ...lines]);
          },
          // The offset stays where it was: the next trigger asks for this block again.
          error: () => undefined,
        });
      this.pages.add(subscription);
      // Settled requests leave the bag, so it does not grow with the list.
      subscription.add(() => this.pages.remove(subscription));
    }, NEXT_PAGE_DELAY_MS);
    this.timers.add(timer);
  }

  /** "Вратари": from memory when loaded before, else asked for once. */
  showKeepers(): void {
    this.found.stop();
    if (this.keepers.value() !== null) {
      this.showList('keepersList');
      return;
    }
    this.loadKeepers();
  }

  /**
   * The goalkeepers, shown once they come; a failure is shown in their place. None found leaves
   * the screen saying so, on the player list.
   */
  private loadKeepers(): void {
    const id = this.tournamentId();
    if (id === null || this.keepers.loading()) return;
    const request = this.keptRows(
      id,
      () => this.statistics.goalkeepers(id),
      (row, index) => keeperLine(row, 'k' + index),
    ).pipe(
      tap({
        next: (rows) => (rows === null ? this.list.set('playersList') : this.showList('keepersList')),
        error: () => this.showList('keepersList'),
      }),
    );
    this.keepers.start(request, { overlay: this.overlay });
  }

  /**
   * "Игроки": from memory, which the first load has filled; a first page that failed (the last
   * good one drawn in its place) is asked for again.
   */
  showPlayers(): void {
    this.found.stop();
    this.showList('playersList');
    if (this.firstPage.failed()) this.loadFirstPage();
  }

  /** Every input of the search bar, its clear control included. */
  search(text: string): void {
    const before = this.list();
    const state = stateOnInput(before, text);
    this.typed.set(text);
    this.list.set(state);
    // A new list, a new result or a new filter is read from its first row.
    if (state !== before || state !== 'playersList') this.toTop();
    const id = this.tournamentId();
    if (state !== 'SearchPlayersList' || id === null) {
      this.found.stop();
      return;
    }
    const seq = ++this.searchSeq;
    this.found.start(
      this.keptRows(
        id,
        () => this.statistics.searchPlayers(id, text),
        (row, index) => playerLine(row, `s${seq}:${index}`),
      ),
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

  protected searchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search(typeof value === 'string' ? value : '');
  }

  private showList(state: ListState): void {
    if (state !== this.list()) this.toTop();
    this.list.set(state);
  }

  /** Another list is shown from its top, not at the depth the last one was scrolled to. */
  private toTop(): void {
    void this.content()?.scrollToTop(0);
  }

  protected byKey(_index: number, row: PlayerLine): string {
    return row.key;
  }

  /**
   * A list request whose reply is kept for the tournament, its rows made into lines; a failure
   * brings the last good reply made into lines the same way.
   */
  private keptRows<R, L>(
    tournament: Id,
    call: () => Observable<R[] | null>,
    line: (row: R, index: number) => L,
  ): Observable<L[] | null> {
    return this.kept
      .kept(call, { tournament })
      .pipe(mapKept((rows) => (rows === null ? null : rows.map((row, index) => line(row, index)))));
  }

  private tournamentId(): Id | null {
    return idOf(this.context.tournament()?.id);
  }
}
