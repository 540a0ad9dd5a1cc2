import { Component, DestroyRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { tap } from 'rxjs';

import { Id } from '../../../protocol/ids';
import { Tournament } from '../../../protocol/tournaments';
import { TournamentApi } from '../../../data/tournament-api';
import { strictDateState } from '../../../ui/date-state';
import { FavouriteStars, FavouriteTournaments } from '../../../data/favourite-tournaments';
import { ScreenToolbarComponent } from '../../../ui/screen-toolbar.component';
import { openTournament } from '../../tournament';
import { TournamentCardsComponent } from '../tournament-cards.component';
import { isPresent } from '../../../protocol/values';
import { Load, type LoadStatus } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { LONG_TEXT, NOTHING_FOUND, SHORT_TEXT, searchBound } from './search-rules';
import { SearchFieldDirective } from '../../../ui/search-field.directive';

@Component({
  selector: 'app-search',
  templateUrl: 'search.page.html',
  styleUrl: 'search.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    SearchFieldDirective,
    ScreenToolbarComponent,
    TournamentCardsComponent,
    LoadStateComponent,
  ],
})
export class SearchPage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly data = inject(TournamentApi);
  private readonly nav = inject(NavController);
  /**
   * Null when the page has no outlet above it; overPage then takes it as having nothing
   * underneath.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly stars = new FavouriteStars(inject(FavouriteTournaments));
  private readonly searchbar = viewChild(IonSearchbar);

  /** Set by the competitions list; absent when the search was opened from the home screen. */
  readonly page = input<string | undefined>(undefined);

  /**
   * The search of the last text sent. Its cards stay while the next one runs and after it fails;
   * a reply of nothing found empties them.
   */
  private readonly results = new Load<Tournament[]>(inject(DestroyRef));
  /** The text is too short or too long to be sent; it stands until the reply to a text sent since. */
  private readonly bound = signal<'short' | 'long' | null>(null);

  readonly tournaments = computed<readonly Tournament[]>(() =>
    this.bound() ? [] : (this.results.value() ?? []),
  );
  /** The text in place of the cards, with what it stands for: the search's bounds, or nothing found. */
  protected readonly noticeStatus = computed<LoadStatus>(() =>
    this.bound() ? 'empty' : (this.results.outcome() ?? 'idle'),
  );
  protected readonly emptyText = computed(() => {
    const bound = this.bound();
    return bound === 'short' ? SHORT_TEXT : bound === 'long' ? LONG_TEXT : NOTHING_FOUND;
  });
  // A failed search says nothing was found, and the next change of the text searches again.
  protected readonly NOTHING_FOUND = NOTHING_FOUND;
  readonly notice = computed(() => {
    const status = this.noticeStatus();
    return status === 'empty' ? this.emptyText() : status === 'failed' ? NOTHING_FOUND : null;
  });
  readonly favouriteIds = this.stars.ids;
  protected readonly dateRule = strictDateState;

  private entered = false;

  ngOnInit(): void {
    void this.stars.load();
  }

  ionViewWillEnter(): void {
    // Back from "Мои турниры" opened from the menu: its removals show here too.
    if (this.entered) void this.stars.load();
    this.entered = true;
  }

  /**
   * Focus waits until the entering transition is over; with no search bar rendered nothing
   * happens.
   */
  ionViewDidEnter(): void {
    void this.searchbar()?.setFocus();
  }

  /** A new text drops the search of the one before, so a late reply never replaces newer cards. */
  onInput(value: unknown): void {
    const bound = searchBound(value);
    if (bound !== 'search') {
      this.results.set(null);
      this.bound.set(bound);
      return;
    }
    const settled = () => this.bound.set(null);
    this.results.start(this.data.search(value as string).pipe(tap({ next: settled, error: settled })), {
      keep: true,
    });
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
}
