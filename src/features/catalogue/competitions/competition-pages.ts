import { WritableSignal, computed, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Observable, Subscription, tap } from 'rxjs';

import { StaleReply } from '../../../data/kept-replies';
import type { Tournament, TournamentFilter } from '../../../protocol/tournaments';
import { startOfToday } from '../../../ui/date-state';
import { Load, type LoadStatus } from '../../../ui/load-state/load';
import type { LoadingHandle } from '../../../ui/loading-overlay';
import { CONNECTION_ERROR } from '../../../ui/texts';
import { replaceRecord } from '../../../ui/tournament-card/tournament-record';
import { GROUP_END, Segment, chooseSegment, segmentFromParam, sortByTime } from '../groups';

export const NOT_FOUND = 'Соревнования не найдены.';
export const NOT_FOUND_WITH_FILTER = 'Соревнования не найдены, измените параметры фильтра.';
export const PAGE_ERROR = 'Ошибка соединения... Попробуйте еще раз.';
/** Pause before a further page is asked for, so a fling to the end does not fire a burst. */
export const NEXT_PAGE_DELAY_MS = 1000;
export const PAGE_ERROR_SHOWN_MS = 3000;

/** Where the pages come from. */
export interface CompetitionSource {
  /** The stored filter, read anew for every page: the dialog may have changed it meanwhile. */
  filter(): Promise<TournamentFilter | null>;
  page(filter: TournamentFilter | null, page: number): Observable<Tournament[] | null>;
}

/** What an unknown group shows: nothing, with the loader at its end. */
const NO_GROUP: readonly Tournament[] = [];

/**
 * The competitions list as its pages come in: every page sorted into the three groups, the group
 * shown, and the texts around the list. It runs the first load, the pull to refresh and the
 * further pages at the end of the list; each of them drops whatever is under way (its overlay,
 * its pull and its scroll event finished with it), so a superseded reply never lands.
 */
export class CompetitionPages {
  readonly groups: Readonly<Record<Segment, WritableSignal<readonly Tournament[]>>> = {
    now: signal([]),
    future: signal([]),
    past: signal([]),
  };
  /** The group picked, or chosen by the first page. */
  readonly segment = signal<Segment>('now');
  /** Which list is shown: a group itself, so appended pages appear at once; null after a failed load. */
  private readonly shown = signal<Segment | 'all' | null>(null);
  /** The group on show; none while the list is empty or failed. */
  readonly shownGroup = computed<Segment | null>(() => {
    const shown = this.shown();
    return shown === null || shown === 'all' ? null : shown;
  });
  readonly tournaments = computed<readonly Tournament[] | null>(() => {
    const shown = this.shown();
    if (shown === null) return null;
    return shown === 'all' ? NO_GROUP : this.groups[shown]();
  });
  /** The first load has settled, whatever it brought. */
  readonly started = signal(false);
  /** A filter is stored, so the pages are the filtered ones. */
  readonly filtered = signal(false);
  /**
   * The first page's load. Its outcome stands while a refresh runs, so the texts above the list
   * stay until the refresh's reply; the cards are drawn from the groups.
   */
  private readonly firstPage = new Load<readonly Tournament[]>();
  /** The filter the first page that found nothing was asked with. */
  private readonly foundNothingFiltered = signal(false);
  /** A further page of the filtered list failed after the first page came. */
  private readonly pageFailed = signal(false);
  /** What the texts above the list stand for: the first page's outcome, or a failed filtered page. */
  readonly noticeStatus = computed<LoadStatus>(() =>
    this.pageFailed() ? 'failed' : (this.firstPage.outcome() ?? 'idle'),
  );
  /** The connection text above the list. */
  readonly failure = computed(() => (this.noticeStatus() === 'failed' ? CONNECTION_ERROR : null));
  /** When the first page shown under the connection text arrived; null while it is live. */
  readonly staleSince = computed(() =>
    this.firstPage.outcome() === 'failed' ? this.firstPage.staleSince() : null,
  );
  /** The first page found nothing. */
  readonly nothingFound = computed(() =>
    this.noticeStatus() === 'empty'
      ? this.foundNothingFiltered()
        ? NOT_FOUND_WITH_FILTER
        : NOT_FOUND
      : null,
  );
  /** The text in place of the loader at the end of the list: the group's end or a failed page. */
  readonly listEnd = signal('');
  /** The last page received. */
  lastPage = 0;

  /** The group came with the address and stays, whatever the first page holds. */
  private segmentGiven = false;
  /** Raised by every first load and refresh; work begun under an older value is dropped. */
  private generation = 0;
  private overlay?: LoadingHandle;
  private pendingRefresh?: RefresherCustomEvent;
  /** A refresh is under way, with or without a pull. */
  private refreshing = false;
  private pendingInfinite?: InfiniteScrollCustomEvent;
  private pageTimer?: ReturnType<typeof setTimeout>;
  private pageRequest?: Subscription;
  private pageErrorTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly source: CompetitionSource) {}

  /** Shows the group the address names from the start. */
  keepSegment(segment: Segment): void {
    this.segmentGiven = true;
    this.segment.set(segment);
  }

  /**
   * Loads from the first page under `overlay`, once `before` is done too: at start and whenever the
   * filter dialog closes. `settled` runs when the first page has come or failed.
   */
  async start(overlay: LoadingHandle, before: Promise<unknown>, settled: () => void): Promise<void> {
    const run = this.stopWork();
    this.overlay = overlay;
    for (const group of Object.values(this.groups)) group.set([]);
    this.listEnd.set('');
    this.lastPage = 0;
    const [, filter] = await Promise.all([before, this.source.filter()]);
    if (run !== this.generation) {
      overlay.hide();
      return;
    }
    this.filtered.set(filter !== null);
    this.requestFirstPage(filter, () => {
      overlay.hide();
      this.started.set(true);
      settled();
    });
  }

  /** The pull to refresh; with no pull, the same refresh asked for by the app (the connection came back). */
  async refresh(event?: RefresherCustomEvent): Promise<void> {
    const run = this.stopWork();
    this.pendingRefresh = event;
    this.refreshing = true;
    this.listEnd.set('');
    const filter = await this.source.filter();
    if (run !== this.generation) return;
    this.filtered.set(filter !== null);
    this.requestFirstPage(filter, () => {
      this.pendingRefresh = undefined;
      this.refreshing = false;
      void event?.target.complete();
    });
  }

  nextPage(event: InfiniteScrollCustomEvent): void {
    // A refresh decides the first page; a further page on top of the old one would be out of step.
    if (this.refreshing || this.pendingInfinite) {
      if (event !== this.pendingInfinite) void event.target.complete();
      return;
    }
    this.pendingInfinite = event;
    const run = this.generation;
    this.pageTimer = setTimeout(() => void this.requestNextPage(run), NEXT_PAGE_DELAY_MS);
  }

  /** Shows a group; any other value shows the always empty list. The loader at the end comes back. */
  showSegment(value: unknown): void {
    this.listEnd.set('');
    const segment = segmentFromParam(value);
    if (segment) this.segment.set(segment);
    this.shown.set(segment ?? 'all');
  }

  /** Puts `changed` in place of `record` in every group. */
  replace(record: Tournament, changed: Tournament): void {
    for (const group of Object.values(this.groups)) group.set(replaceRecord(group(), record, changed));
  }

  /** Drops all that is under way, for good: the screen is gone. */
  stop(): void {
    this.stopWork();
    clearTimeout(this.pageErrorTimer);
  }

  /** Asks for page 0; shared by the first load and the refresh, which differ only in how they end. */
  private requestFirstPage(filter: TournamentFilter | null, end: () => void): void {
    const page = this.source.page(filter, 0).pipe(
      tap({
        next: (list) => {
          this.pageFailed.set(false);
          if (list) {
            this.showFirstPage(list);
          } else {
            this.foundNothingFiltered.set(filter !== null);
            this.shown.set(null);
          }
          end();
        },
        error: (error: unknown) => {
          this.pageFailed.set(false);
          // The first page kept from an earlier reply is drawn under the connection text as it was drawn then.
          const kept =
            error instanceof StaleReply && Array.isArray(error.value)
              ? (error as StaleReply<Tournament[]>)
              : null;
          if (kept) this.showFirstPage(kept.value);
          else this.shown.set(null);
          end();
        },
      }),
    );
    this.firstPage.start(page);
  }

  /**
   * Only a list replaces what was loaded: after a null reply or a failure with nothing kept a
   * refresh keeps the groups, and picking a segment shows them again.
   */
  private showFirstPage(list: readonly Tournament[]): void {
    for (const group of Object.values(this.groups)) group.set([]);
    this.lastPage = 0;
    this.sortIntoGroups(list);
    this.showSegment(this.segment());
  }

  private async requestNextPage(run: number): Promise<void> {
    this.pageTimer = undefined;
    const next = this.lastPage + 1;
    const filter = await this.source.filter();
    if (run !== this.generation) return;
    this.pageRequest = this.source.page(filter, next).subscribe({
      next: (list) => {
        this.lastPage = next;
        if (filter) {
          this.pageFailed.set(false);
          if (list) {
            this.sortIntoGroups(list);
            // Filtered pages are sparse: one that brings nothing for this group does not end the list.
            this.listEnd.set('');
          } else {
            this.listEnd.set(GROUP_END);
          }
        } else if (list) {
          this.sortIntoGroups(list);
        } else {
          this.listEnd.set(GROUP_END);
        }
        this.finishInfinite();
      },
      error: () => {
        // `lastPage` still names the last page received, so the next attempt asks for the failed one again.
        if (filter) this.pageFailed.set(true);
        else this.showPageError();
        this.finishInfinite();
      },
    });
  }

  /** Sorts one received page into the three groups. */
  private sortIntoGroups(list: readonly Tournament[], today: Date = startOfToday()): void {
    const sorted = sortByTime(list, today);
    for (const segment of Object.keys(sorted) as Segment[]) {
      if (sorted[segment].length > 0) this.groups[segment].update((group) => [...group, ...sorted[segment]]);
    }
    if (sorted[this.segment()].length === 0) this.listEnd.set(GROUP_END);
    if (this.lastPage === 0 && !this.segmentGiven) {
      this.segment.set(
        chooseSegment({ now: this.groups.now(), future: this.groups.future(), past: this.groups.past() }),
      );
    }
  }

  private showPageError(): void {
    this.listEnd.set(PAGE_ERROR);
    clearTimeout(this.pageErrorTimer);
    this.pageErrorTimer = setTimeout(() => {
      if (this.listEnd() === PAGE_ERROR) this.listEnd.set('');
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
    this.firstPage.stop();
    this.overlay?.hide();
    this.overlay = undefined;
    if (this.pendingRefresh) {
      void this.pendingRefresh.target.complete();
      this.pendingRefresh = undefined;
    }
    this.refreshing = false;
    clearTimeout(this.pageTimer);
    this.pageTimer = undefined;
    this.pageRequest?.unsubscribe();
    this.pageRequest = undefined;
    this.finishInfinite();
    return this.generation;
  }
}
