import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { RefresherCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cloudOfflineOutline,
  logoYoutube,
  playCircleOutline,
  search,
  shieldOutline,
  videocamOffOutline,
} from 'ionicons/icons';
import { Observable, Subscription, tap } from 'rxjs';

import { KeepAwakeService } from '../../../platform/keep-awake';
import { openYoutube } from '../../../platform/youtube';
import { Broadcast } from '../../../protocol/broadcasts';
import { BroadcastApi } from '../../../data/broadcast-api';
import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { PicturePipe } from '../../../ui/picture.pipe';
import { type LoadStatus, load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { SCREEN_WITH_TOOLBAR } from '../../../ui/screen-toolbar.component';
import { TournamentContext } from '../tournament-context';
import { isSet } from '../../../protocol/values';
import { VideoPlayerComponent } from './video-player.component';
import {
  BroadcastsRefused,
  CONNECTION_FAILED,
  NOT_FOUND,
  broadcastEntries,
  failureText,
} from './broadcast-reply';
import { GamesByTeamFilter } from './games-by-team.filter';
import { SearchFieldDirective } from '../../../ui/search-field.directive';

/** How long the pull indicator stays, whatever the reply. */
export const REFRESH_CLOSE_MS = 1500;

/** One broadcast as the entry draws it; the record itself may be malformed. */
interface BroadcastRow {
  source: Broadcast;
  /** The same for the same game's video from one load to the next, so its entry and player stay. */
  key: string;
  team1: string;
  team2: string;
  logo1: unknown;
  logo2: unknown;
  stage: string;
  score1: string;
  score2: string;
  date: string;
  code: unknown;
  youtubeId: string;
  visible: boolean;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

function toRow(entry: Broadcast, key: string): BroadcastRow {
  const team1 = recordOf(entry.team1);
  const team2 = recordOf(entry.team2);
  const video = recordOf(entry.translation);
  return {
    source: entry,
    key,
    team1: displayText(team1['team_name']),
    team2: displayText(team2['team_name']),
    logo1: team1['team_logo'],
    logo2: team2['team_logo'],
    stage: displayText(entry.purpose_game).trim(),
    score1: displayText(entry.point_t1) || '–',
    score2: displayText(entry.point_t2) || '–',
    date: displayText(entry.date_game),
    code: video['code'],
    youtubeId: displayText(video['youtube_video_id']).trim(),
    visible: isSet(video['visible']),
  };
}

/** What tells one game's video from another's from one load to the next: its teams, date and video. */
function identity(entry: Broadcast): string {
  return [
    recordOf(entry.team1)['team_name'],
    recordOf(entry.team2)['team_name'],
    entry.date_game,
    recordOf(entry.translation)['code'],
  ]
    .map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part) : ''))
    .join('\u0000');
}

/** Each entry with its key: its identity, and which of equal entries it is. */
function keyed(entries: readonly Broadcast[]): { entry: Broadcast; key: string }[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = identity(entry);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { entry, key: `${base}\u0000${n}` };
  });
}

function withPlayerShown(entry: Broadcast): Broadcast {
  return {
    ...entry,
    translation: { ...recordOf(entry.translation), visible: true } as Broadcast['translation'],
  };
}

@Component({
  selector: 'app-broadcasts',
  templateUrl: 'broadcasts.page.html',
  styleUrl: 'broadcasts.page.scss',
  imports: [
    ...SCREEN_WITH_TOOLBAR,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchFieldDirective,
    LoadStateComponent,
    NgTemplateOutlet,
    PicturePipe,
    StaleNoticeComponent,
    VideoPlayerComponent,
  ],
})
export class BroadcastsPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly context = inject(TournamentContext);
  private readonly video = inject(BroadcastApi);
  private readonly kept = inject(KeptReplies);
  private readonly keepAwakeService = inject(KeepAwakeService);
  private readonly byTeam = new GamesByTeamFilter();

  /** The tournament's broadcasts; a load that fails or brings none keeps the entries shown. */
  readonly list = load<Broadcast[]>();
  /** The text of the latest load that brought no entries, shown while the list stands failed. */
  private readonly failure = signal(CONNECTION_FAILED);
  /** What that load failed with, held again when a load asked over its failure is dropped. */
  private failedWith: unknown = null;
  /** The players the user opened, by their entries' keys; the user's own load closes them. */
  private readonly opened = signal<ReadonlySet<string>>(new Set());
  /**
   * The load under way says so with "Загрузка..." (the first one and "Повторить"); a pull has its
   * own indicator instead.
   */
  protected readonly waitShown = signal(true);
  readonly search = signal('');
  readonly searchShown = signal(false);

  /** The entries drawn with their keys, the players the user opened shown. */
  private readonly entries = computed(() => {
    const opened = this.opened();
    return keyed(this.list.drawn() ?? []).map(({ entry, key }) => ({
      key,
      entry: opened.has(key) ? withPlayerShown(entry) : entry,
    }));
  });
  readonly broadcasts = computed(() => this.entries().map(({ entry }) => entry));
  protected readonly rows = computed(() => {
    const found = new Set(this.byTeam.transform(this.broadcasts(), this.search()));
    return this.entries()
      .filter(({ entry }) => found.has(entry))
      .map(({ entry, key }) => toRow(entry, key));
  });

  /** The first load has not come back yet. */
  readonly loading = computed(() => this.list.outcome() === null);
  /** The failure text on show; empty while there is none. */
  readonly error = computed(() => (this.list.failed() ? this.failure() : ''));
  /**
   * The failure stands in place of the entries (none were shown, or those drawn are the kept ones):
   * the large block with its picture, rather than the note above the entries.
   */
  protected readonly failedAlone = computed(
    () => this.list.failed() && (this.list.staleSince() !== null || this.broadcasts().length === 0),
  );
  /** A first load dropped with the tab left still waits for its reply: the wait stays up. */
  protected readonly blockStatus = computed<LoadStatus>(() =>
    this.list.status() === 'idle' && this.loading() ? 'loading' : this.list.status(),
  );
  /** When the entries shown arrived, once the catch-up on return got no answer. */
  protected readonly missedSince = computed(() =>
    this.list.status() === 'ready' ? this.list.staleSince() : null,
  );

  protected readonly notFound = NOT_FOUND;

  /** The catch-up on return, apart from the list's load so that it leaves the screen as it is. */
  private catchingUp?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether this screen currently holds the display awake. */
  private awake = false;
  /** Whether the tab has been on screen before: a return follows the games being played. */
  private shown = false;
  /** Whether the tab is on screen now. */
  private onShow = true;

  constructor() {
    addIcons({
      search,
      shieldOutline,
      playCircleOutline,
      logoYoutube,
      videocamOffOutline,
      cloudOfflineOutline,
    });
    // A viewer watching a whole period should not see the phone lock itself.
    this.holdAwake();
    // Back online, the entries drawn from before are asked for again: the kept ones under the
    // connection text as "Повторить" asks, those a catch-up could not bring up to date as it does.
    askAgainWhenBack(
      () => this.onShow && (this.missedSince() !== null || this.connectionLost()),
      () => (this.missedSince() !== null ? this.catchUp() : this.retry()),
    );
  }

  ngOnInit(): void {
    this.ask();
  }

  ionViewWillEnter(): void {
    // The first entry follows creation, which has already held the display; only a return asks again.
    this.holdAwake();
    this.onShow = true;
    // A game being played has moved on while the tab was away, and the other tabs show it as it
    // is now: a return brings the scores up to date, unless a load of its own is still under way.
    if (this.shown && !this.asking()) {
      if (this.loading()) this.ask();
      else this.catchUp();
    }
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.stopShowing();
  }

  ngOnDestroy(): void {
    // The whole tournament view may go away without this tab being told it is left.
    this.stopShowing();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  overPage(): void {
    void this.context.overPage();
  }

  protected toggleSearch(): void {
    this.searchShown.update((shown) => !shown);
  }

  protected typed(value: string | null | undefined): void {
    this.search.set(value ?? '');
  }

  /** A load asked for by the button where there is nothing to pull, the same as a pull's. */
  protected retry(): void {
    this.waitShown.set(true);
    this.ask();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    // A pull over a load that says it is under way leaves its "Загрузка..." up.
    if (!this.list.loading()) this.waitShown.set(false);
    this.ask();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void event.target.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  /** Reveals this entry's player in place of its buttons, until the user's next load. */
  protected watch(row: BroadcastRow): void {
    this.opened.update((open) => new Set(open).add(row.key));
  }

  protected openInYoutube(row: BroadcastRow): void {
    void openYoutube(row.youtubeId);
  }

  protected hideBrokenLogo(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  /** The connection text stands alone: no entries, or the kept ones, under it. */
  private connectionLost(): boolean {
    return this.failedAlone() && this.failure() === CONNECTION_FAILED;
  }

  private asking(): boolean {
    return this.list.loading() || (this.catchingUp !== undefined && !this.catchingUp.closed);
  }

  /** The broadcasts, each answer kept for when the connection is lost. */
  private request(): Observable<Broadcast[]> | null {
    const tournament = this.context.tournament();
    if (!tournament) return null;
    return broadcastEntries(
      this.kept.kept(() => this.video.broadcasts(tournament.id), { tournament: tournament.id }),
    );
  }

  /**
   * The user's own load (and the first): the entries that come replace those shown with every
   * player closed; a failure or an answer without entries leaves them under its text.
   */
  private ask(): void {
    const request = this.request();
    if (!request) return;
    this.dropCatchUp();
    // An age line over live entries goes with it; kept entries under a failure stay while it runs.
    if (!this.list.failed()) this.list.answered();
    this.list.start(
      request.pipe(
        tap({
          next: () => this.opened.set(new Set()),
          error: (error: unknown) => {
            this.failure.set(failureText(error));
            this.failedWith = error;
          },
        }),
      ),
      { keep: true },
    );
  }

  /**
   * The load on return to the tab, the app's own idea rather than the user's: entries that come
   * keep the players the user opened; anything else leaves the screen as it was, but for entries
   * shown that it could not bring up to date, which are dated by when they arrived.
   */
  private catchUp(): void {
    const request = this.request();
    if (!request) return;
    this.dropCatchUp();
    this.catchingUp = request.subscribe({
      next: (entries) => {
        const present = new Set(keyed(entries).map(({ key }) => key));
        this.opened.update((open) => new Set([...open].filter((key) => present.has(key))));
        this.list.set(entries);
      },
      error: (error: unknown) => {
        if (this.list.status() !== 'ready') return;
        // The server answered: what is shown is not dated by a lost connection.
        if (error instanceof BroadcastsRefused) this.list.answered();
        else this.list.missed(error);
      },
    });
  }

  private dropCatchUp(): void {
    this.catchingUp?.unsubscribe();
    this.catchingUp = undefined;
  }

  private holdAwake(): void {
    if (this.awake) return;
    this.awake = true;
    void this.keepAwakeService.keepAwake();
  }

  /** The tab is no longer on screen: the phone may sleep and a load still running is dropped. */
  private stopShowing(): void {
    this.onShow = false;
    this.dropCatchUp();
    if (this.list.loading()) {
      this.list.stop();
      // A load asked over a failure was dropped: that failure shows again, with what it kept.
      if (this.list.outcome() === 'failed') {
        this.list.fail(this.list.value() === null ? this.failedWith : null);
      }
    }
    if (!this.awake) return;
    this.awake = false;
    void this.keepAwakeService.allowSleep();
  }
}
