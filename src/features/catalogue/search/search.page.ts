import { Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { Observable, Subject, catchError, map, of, switchMap } from 'rxjs';

import { Id } from '../../../protocol/ids';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { strictDateState } from '../../../ui/date-state';
import { FavouriteStars, FavouriteTournaments } from '../../../data/favourite-tournaments';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { openTournament } from '../../tournament';
import { TournamentCardsComponent } from '../tournament-cards.component';
import { isPresent } from '../../../protocol/values';
import { LONG_TEXT, NOTHING_FOUND, SHORT_TEXT, searchBound } from './search-rules';

/** What one change of the search text comes to. */
type Outcome = { kind: 'short' | 'long' | 'failed' } | { kind: 'reply'; list: Tournament[] | null };

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    ScreenToolbarComponent,
    TournamentCardsComponent,
  ],
})
export class SearchPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly data = inject(TournamentApi);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly stars = new FavouriteStars(inject(FavouriteTournaments));
  private readonly searchbar = viewChild(IonSearchbar);

  /** Set by the competitions list; absent when the search was opened from the home screen. */
  readonly page = input<string | undefined>(undefined);

  readonly tournaments = signal<readonly Tournament[]>([]);
  /** The text in place of the cards: the search's bounds, or nothing found. */
  readonly notice = signal<string | null>(null);
  readonly favouriteIds = this.stars.ids;
  protected readonly dateRule = strictDateState;

  private readonly texts = new Subject<unknown>();
  private entered = false;

  constructor() {
    this.texts
      .pipe(
        // A newer text drops the request of the one before, so a late reply can never replace the
        // cards of what the user typed since.
        switchMap((text) => this.outcomeOf(text)),
        takeUntilDestroyed(),
      )
      .subscribe((outcome) => this.apply(outcome));
  }

  ngOnInit(): void {
    void this.stars.load();
  }

  ionViewWillEnter(): void {
    // Back from "Мои турниры" opened from the menu: its removals show here too.
    if (this.entered) void this.stars.load();
    this.entered = true;
  }

  ionViewDidEnter(): void {
    void this.searchbar()?.setFocus();
  }

  onInput(value: unknown): void {
    this.texts.next(value);
  }

  open(tournament: Tournament): Promise<boolean> {
    return openTournament(this.nav, { tournament });
  }

  toggleStar(id: Id): Promise<void> {
    return this.stars.toggle(id);
  }

  protected readonly isFavourite = (id: Id): boolean => this.stars.has(id);

  async back(): Promise<void> {
    if (!isPresent(this.page())) {
      await this.nav.navigateRoot('/home', { animationDirection: 'back' });
    } else if (this.outlet?.canGoBack()) {
      await this.nav.pop();
    } else {
      // Reached by its address with nothing underneath: the list it would have returned to.
      await this.nav.navigateRoot('/turnirs', { animationDirection: 'back' });
    }
  }

  private outcomeOf(text: unknown): Observable<Outcome> {
    const bound = searchBound(text);
    if (bound !== 'search') return of({ kind: bound });
    return this.data.search(text as string).pipe(
      map((list): Outcome => ({ kind: 'reply', list })),
      catchError(() => of<Outcome>({ kind: 'failed' })),
    );
  }

  private apply(outcome: Outcome): void {
    switch (outcome.kind) {
      case 'reply':
        this.tournaments.set(outcome.list ?? []);
        this.notice.set(outcome.list ? null : NOTHING_FOUND);
        break;
      case 'failed':
        // The cards already shown stay; the next change of the text searches again.
        this.notice.set(NOTHING_FOUND);
        break;
      case 'short':
        this.tournaments.set([]);
        this.notice.set(SHORT_TEXT);
        break;
      case 'long':
        this.tournaments.set([]);
        this.notice.set(LONG_TEXT);
        break;
    }
  }
}
