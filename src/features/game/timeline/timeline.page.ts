import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
import { AppForeground } from '../../../platform/foreground';
import { EMPTY_TIMELINE, GAME_OVER, Game, GameResult, GameTimeline } from '../../../protocol/games';
import { GameApi } from '../../../data/game-api';
import { BestPlayersComponent, hasBestPlayers } from '../../../ui/best-players.component';
import { displayText } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { type Load, type SettledStatus, load, staleSinceOf } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { StaleNoticeComponent } from '../../../ui/stale-notice.component';
import { GameViewLifetime } from '../game-view-lifetime';
import { PicturePipe } from '../../../ui/picture.pipe';
import { isSet } from '../../../protocol/values';
import { Id } from '../../../protocol/ids';
import { followedTeamOf } from '../game-lines';
import { FollowStarComponent } from '../../teams';
import { PARTS, eventViews, goalsTable, scoreOf, takeOverStatus, visibleParts } from './timeline-rules';

export const UPDATE_PERIOD_MS = 15_000;
export const REFRESH_CLOSE_MS = 2_000;
export const TIMELINE_ERROR = 'Неудалось подключиться к серверу';
export const RESULT_ERROR = 'Результаты игры не загружены';

@Component({
  selector: 'app-timeline',
  templateUrl: 'timeline.page.html',
  styleUrl: 'timeline.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadStateComponent,
    StaleNoticeComponent,
    PicturePipe,
    BestPlayersComponent,
    FollowStarComponent,
  ],
})
export class TimelinePage implements OnInit {
  private readonly calendar = inject(GameApi);
  private readonly kept = inject(KeptReplies);
  private readonly foreground = inject(AppForeground);
  private readonly lifetime = inject(GameViewLifetime, { optional: true });

  /**
   * The whole game, the stack's root parameter; names, logos and best players stay as they were when
   * the view opened, later replies change only score, state and events.
   */
  readonly game = input<Game>();
  /** The game's tournament, for the teams' stars; none leaves the scoreboard without them. */
  readonly turnirId = input<Id | null>(null);
  protected readonly record = computed(() => {
    const game = this.game();
    return isRecord(game) ? game : null;
  });

  /**
   * The two first loads. Each is settled by its own replies alone: idle until its first usable
   * reply or failure, then ready or failed until a full load changes that; a pull keeps both on
   * screen while it is under way, and a quiet update changes only the values.
   */
  readonly timeline = load<GameTimeline>();
  readonly result = load<GameResult>();
  readonly statusGame = signal<string | null>(null);
  protected readonly TIMELINE_ERROR = TIMELINE_ERROR;
  protected readonly RESULT_ERROR = RESULT_ERROR;

  /** What came with the game when the view opened; later replies change only score, state and events. */
  protected readonly head = computed(() => {
    const game = this.record();
    if (!game) return null;
    return {
      t1name: displayText(game.t1name),
      t2name: displayText(game.t2name),
      t1logo: game.t1logo,
      t2logo: game.t2logo,
      purpose: displayText(game.purpose),
      arena: isRecord(game.arena) ? displayText(game.arena['name']) : '',
      t1star: followedTeamOf(game, 'a', this.turnirId()),
      t2star: followedTeamOf(game, 'b', this.turnirId()),
    };
  });
  protected readonly score = computed(() => {
    const result = this.result.drawn();
    return [scoreOf(result?.t1_all_points), scoreOf(result?.t2_all_points)] as const;
  });
  protected readonly state = computed(() => {
    const status = this.statusGame();
    return isSet(status) ? displayText(status) : null;
  });
  protected readonly blocks = computed(() => {
    const game = this.record();
    if (!game) return [];
    const lists = this.timeline.drawn() ?? EMPTY_TIMELINE;
    const shown = visibleParts(this.statusGame(), lists, this.result.drawn());
    return PARTS.filter(({ key }) => shown.includes(key)).map(({ key, title }) => ({
      key,
      title,
      events: eventViews(lists[key] ?? [], game),
    }));
  });
  /** The game, when both best players are chosen; the block is left out entirely otherwise. */
  protected readonly best = computed(() => {
    const game = this.record();
    return game && hasBestPlayers(game) ? game : null;
  });
  protected readonly goals = computed(() => {
    const game = this.record();
    return game ? goalsTable(this.result.drawn(), game) : null;
  });
  protected readonly view = computed<'loading' | 'errors' | 'game' | 'empty'>(() => {
    const timeline = this.timeline.status();
    const result = this.result.status();
    if (timeline === 'idle' && result === 'idle') return 'loading';
    if (timeline === 'failed' || result === 'failed') return 'errors';
    if (timeline === 'ready' && result === 'ready') return 'game';
    return 'empty';
  });
  /**
   * Under the failure texts the game is drawn from the last good replies, where each load that
   * failed has one and the other came through, just as both replies would draw it.
   */
  protected readonly staleGame = computed(() => {
    const standing = (each: Load<unknown>) =>
      each.status() === 'ready' || (each.failed() && each.staleSince() !== null);
    return this.view() === 'errors' && standing(this.timeline) && standing(this.result);
  });
  /** When the oldest reply drawn arrived, under a failure or after a quiet update that failed. */
  protected readonly staleSince = computed(() =>
    this.view() === 'game' || this.staleGame() ? staleSinceOf(this.timeline, this.result) : null,
  );

  /** Every request in flight; closing the view cancels them all and drops their replies. */
  private readonly requests = new Subscription();
  private timer?: ReturnType<typeof setInterval>;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private lastTick = Date.now();
  /** The view has closed (or this screen ended): nothing is sent any more. */
  private ended = false;
  /** The game is over: the timer stopped for good; only a pull asks again. */
  private over = false;

  constructor() {
    // Back online, the game is asked for as the pull asks for it; the timer keeps its rhythm.
    askAgainWhenBack(
      () => this.view() === 'errors' || this.staleSince() !== null,
      () => this.fullLoad(),
    );
    const stop = this.lifetime?.onClose(() => this.end());
    const visibility = this.foreground
      .changes()
      .subscribe((visible) => (visible ? this.resume() : this.pause()));
    inject(DestroyRef).onDestroy(() => {
      stop?.();
      visibility.unsubscribe();
      this.end();
    });
  }

  ngOnInit(): void {
    this.fullLoad();
    if (this.foreground.visible) this.startTimer();
  }

  /** Both requests at once; each reply touches only its own part of the state, in arrival order. */
  fullLoad(): void {
    const game = this.record();
    if (!game) return;
    this.send(this.timelineRequest(game), {
      next: (timeline) => this.timeline.set(timeline ?? EMPTY_TIMELINE),
      error: (error) => this.timeline.fail(error),
    });
    this.send(this.resultRequest(game), {
      // A result of nothing leaves the load as it stands.
      next: (result) => {
        if (result) this.takeResult(result, 'ready');
        else this.result.answered();
      },
      error: (error) => {
        this.result.fail(error);
        // The last good result drawn brings its game state, as the reply did.
        const kept = this.result.staleValue();
        if (kept) this.statusGame.set(takeOverStatus(this.statusGame(), kept.status));
      },
    });
  }

  /**
   * A tick of the update timer. Where each load stands is left alone; a failure, an unreadable
   * reply or a reply of nothing keeps what is shown.
   */
  tick(): void {
    this.lastTick = Date.now();
    if (this.statusGame() === GAME_OVER) {
      this.over = true;
      this.stopTimer();
      return;
    }
    const game = this.record();
    if (!game) return;
    // A failure keeps what is shown, dated by when its last good reply arrived.
    this.send(this.timelineRequest(game), {
      next: (timeline) => {
        if (timeline) this.timeline.replace(timeline);
        else this.timeline.answered();
      },
      error: (error) => this.timeline.missed(error),
    });
    this.send(this.resultRequest(game), {
      next: (result) => {
        if (result) this.takeResult(result);
        else this.result.answered();
      },
      error: (error) => this.result.missed(error),
    });
  }

  /** The game's requests, their last good replies kept for a lost connection. */
  private timelineRequest(game: Game): Observable<GameTimeline | null> {
    return this.kept.kept(() => this.calendar.timeline(game.gamesID), { tournament: this.turnirId() });
  }

  private resultRequest(game: Game): Observable<GameResult | null> {
    return this.kept.kept(() => this.calendar.result(game.gamesID, game.idt1, game.idt2), {
      tournament: this.turnirId(),
    });
  }

  /** The pull indicator closes after a fixed time, whether the replies have come or not. */
  doRefresh(event: RefresherCustomEvent): void {
    this.fullLoad();
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => void event.target.complete(), REFRESH_CLOSE_MS);
  }

  /** A result on screen: settling its load, or, without a status, as a quiet update of the one shown. */
  private takeResult(result: GameResult, status?: SettledStatus): void {
    if (status) this.result.set(result, status);
    else this.result.replace(result);
    this.statusGame.set(takeOverStatus(this.statusGame(), result.status));
  }

  private send<T>(
    request: Observable<T>,
    handlers: { next: (value: T) => void; error: (error: unknown) => void },
  ): void {
    if (this.ended) return;
    this.requests.add(request.subscribe(handlers));
  }

  private startTimer(): void {
    if (this.ended || this.over || this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), UPDATE_PERIOD_MS);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Hidden (another app in front, the phone locked): the timer sends nothing until shown again. */
  private pause(): void {
    this.stopTimer();
  }

  /** Shown again: catch up at once if a tick was missed, then keep the usual period. */
  private resume(): void {
    if (this.ended || this.over) return;
    if (Date.now() - this.lastTick >= UPDATE_PERIOD_MS) this.tick();
    this.startTimer();
  }

  private end(): void {
    this.ended = true;
    this.stopTimer();
    clearTimeout(this.refreshTimer);
    this.requests.unsubscribe();
  }
}
