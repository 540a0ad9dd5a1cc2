import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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
import { Subscription } from 'rxjs';

import { KeepAwakeService } from '../../../platform/keep-awake';
import { openYoutube } from '../../../platform/youtube';
import { Broadcast } from '../../../protocol/broadcasts';
import { BroadcastApi } from '../../../data/broadcast-api';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { PicturePipe } from '../../../ui/picture.pipe';
import { RetryButtonComponent } from '../../../ui/retry-button.component';
import { SCREEN_WITH_TOOLBAR } from '../../../ui/screen-toolbar.component';
import { TournamentContext } from '../tournament-context';
import { isSet } from '../../../protocol/values';
import { VideoPlayerComponent } from './video-player.component';
import { CONNECTION_FAILED, NOT_FOUND, broadcastOutcome } from './broadcast-reply';
import { GamesByTeamFilter } from './games-by-team.filter';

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

/** Rows keyed by identity, and by which of equal entries each is. */
function rowsOf(entries: readonly Broadcast[]): BroadcastRow[] {
  const seen = new Map<string, number>();
  return entries.map((entry) => {
    const base = identity(entry);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return toRow(entry, `${base}\u0000${n}`);
  });
}

/** A new load's entries, with the players the user has open still open. */
function keepOpened(shown: readonly Broadcast[], fresh: Broadcast[]): Broadcast[] {
  const open = new Set(shown.filter((entry) => isSet(recordOf(entry.translation)['visible'])).map(identity));
  if (open.size === 0) return fresh;
  return fresh.map((entry) =>
    open.has(identity(entry))
      ? {
          ...entry,
          translation: { ...recordOf(entry.translation), visible: true } as Broadcast['translation'],
        }
      : entry,
  );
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
    IonSpinner,
    NgTemplateOutlet,
    PicturePipe,
    RetryButtonComponent,
    VideoPlayerComponent,
  ],
})
export class BroadcastsPage implements OnInit, OnDestroy, ViewWillEnter, ViewWillLeave {
  private readonly context = inject(TournamentContext);
  private readonly video = inject(BroadcastApi);
  private readonly keepAwakeService = inject(KeepAwakeService);
  private readonly byTeam = new GamesByTeamFilter();

  readonly broadcasts = signal<Broadcast[]>([]);
  readonly loading = signal(true);
  readonly error = signal('');
  readonly search = signal('');
  readonly searchShown = signal(false);
  /** "Повторить" was tapped over an empty screen: it says the load is under way, as the first did. */
  protected readonly reloading = signal(false);
  /** The failure a repeated load replaced, shown again should the tab be left before its reply. */
  private failureBefore = '';

  protected readonly rows = computed(() => rowsOf(this.byTeam.transform(this.broadcasts(), this.search())));

  protected readonly notFound = NOT_FOUND;

  private pending: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Whether this screen currently holds the display awake. */
  private awake = false;
  /** Whether the tab has been on screen before: a return follows the games being played. */
  private shown = false;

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
  }

  ngOnInit(): void {
    this.load();
  }

  ionViewWillEnter(): void {
    // The first entry follows creation, which has already held the display; only a return asks again.
    this.holdAwake();
    // A game being played has moved on while the tab was away, and the other tabs show it as it
    // is now: a return brings the scores up to date, unless a load of its own is still under way.
    if (this.shown && (!this.pending || this.pending.closed)) this.load(true);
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
    this.failureBefore = this.error();
    this.reloading.set(true);
    this.load();
  }

  protected doRefresh(event: RefresherCustomEvent): void {
    this.load();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void event.target.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  /** Reveals this entry's player in place of its buttons, for the rest of this load. */
  protected watch(row: BroadcastRow): void {
    const entry = row.source;
    this.broadcasts.update((list) =>
      list.map((item) =>
        item === entry
          ? {
              ...item,
              translation: { ...recordOf(item.translation), visible: true } as Broadcast['translation'],
            }
          : item,
      ),
    );
  }

  protected openInYoutube(row: BroadcastRow): void {
    void openYoutube(row.youtubeId);
  }

  protected hideBrokenLogo(event: Event): void {
    (event.target as HTMLElement).hidden = true;
  }

  /**
   * Asks for the broadcasts. A load on return to the tab (`catchingUp`) is the app's own idea, not
   * the user's: once entries are shown it keeps the players the user opened, and a failure leaves
   * the screen as it was.
   */
  private load(catchingUp = false): void {
    const tournament = this.context.tournament();
    if (!tournament) return;
    const quiet = catchingUp && !this.loading();
    if (!quiet) this.error.set('');
    // A newer load supersedes one still under way, so a slow old reply cannot overwrite it.
    this.pending?.unsubscribe();
    this.pending = this.video.broadcasts(tournament.id).subscribe({
      next: (lookup) => {
        const outcome = broadcastOutcome(lookup);
        if ('broadcasts' in outcome) {
          this.broadcasts.update((shown) =>
            quiet ? keepOpened(shown, outcome.broadcasts) : outcome.broadcasts,
          );
          if (quiet) this.error.set('');
        } else if (!quiet) {
          this.error.set(outcome.error);
        }
        this.loading.set(false);
        this.reloading.set(false);
      },
      error: () => {
        if (quiet) return;
        this.error.set(CONNECTION_FAILED);
        this.loading.set(false);
        this.reloading.set(false);
      },
    });
  }

  private holdAwake(): void {
    if (this.awake) return;
    this.awake = true;
    void this.keepAwakeService.keepAwake();
  }

  /** The tab is no longer on screen: the phone may sleep and a load still running is dropped. */
  private stopShowing(): void {
    this.pending?.unsubscribe();
    this.pending = null;
    if (this.reloading()) {
      this.reloading.set(false);
      this.error.set(this.failureBefore);
    }
    if (!this.awake) return;
    this.awake = false;
    void this.keepAwakeService.allowSleep();
  }
}
