import { Component, OnInit, computed, inject, input } from '@angular/core';
import { tap } from 'rxjs';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonText } from '@ionic/angular/ion-text';

import { Tournament } from '../../protocol/tournaments';
import { TournamentApi } from '../../data/tournament-api';
import { askAgainWhenBack } from '../../data/connectivity';
import { KeptReplies, StaleReply, mapKept } from '../../data/kept-replies';
import { valueText } from '../../ui/display';
import { LoadStatus, load } from '../../ui/load-state/load';
import { LoadStateComponent } from '../../ui/load-state/load-state.component';
import { CONNECTION_ERROR } from '../../ui/texts';
import { isSegment } from '../catalogue';
import { TournamentContext, TournamentTab, openerQuery } from './tournament-context';
import { TAB_FRAME } from './tab-parts';

/** The text in place of the tabs once the fetch has ended without the record. */
const FETCH_FAILURES: Record<LoadStatus, string | null> = {
  idle: null,
  loading: null,
  ready: null,
  empty: 'Турнир не найден',
  failed: CONNECTION_ERROR,
};

interface TabEntry {
  tab: TournamentTab;
  title: string;
  icon: string;
}

/** An opener's mark in the address: present as "true" (or bound as true). */
function isMark(value: string | boolean | undefined): boolean {
  return value === true || value === 'true';
}

@Component({
  selector: 'app-tournament',
  templateUrl: 'tournament.page.html',
  styleUrl: 'tournament.page.scss',
  providers: [TournamentContext],
  imports: [
    ...TAB_FRAME,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    LoadStateComponent,
    IonText,
    IonButton,
  ],
})
export class TournamentPage implements OnInit {
  private readonly router = inject(Router);
  private readonly tournaments = inject(TournamentApi);
  private readonly kept = inject(KeptReplies);
  protected readonly context = inject(TournamentContext);

  // Bound from the address, so they carry its parameter names: the tournament's identifier (the
  // view survives a reload), the list's group the view was opened from, the favourites mark and
  // the mark of "Мои команды".
  readonly turnirId = input<string>('');
  readonly turnirsTime = input<string | undefined>(undefined);
  readonly bestpage = input<string | boolean | undefined>(undefined);
  readonly myteams = input<string | boolean | undefined>(undefined);

  /** The record fetched by its identifier, when the view is reached by its address alone. */
  private readonly fetched = load<Tournament>();
  protected readonly failure = computed(() => FETCH_FAILURES[this.fetched.status()]);

  protected readonly tabs: readonly TabEntry[] = [
    { tab: 'turnir-info', title: 'Описание', icon: 'assets/icon/tab-info.svg' },
    { tab: 'turnir-calendar', title: 'Календарь', icon: 'assets/icon/tab-calendar.svg' },
    { tab: 'turnir-result', title: 'Результаты', icon: 'assets/icon/tab-results.svg' },
    { tab: 'turnir-players', title: 'Игроки', icon: 'assets/icon/tab-players.svg' },
    { tab: 'turnir-translation', title: 'Трансляции', icon: 'assets/icon/tab-broadcasts.svg' },
  ];

  /**
   * The opener's parameters as a query that each tab keeps in its address the first time it is
   * selected, so a reload inside any tab still leaves the view the way it was opened.
   */
  protected readonly tabQuery = computed(() => {
    const text = new URLSearchParams(
      openerQuery({
        segment: this.context.segment(),
        fromFavourites: this.context.fromFavourites(),
        fromTeams: this.context.fromTeams(),
      }),
    ).toString();
    return text ? '?' + text : undefined;
  });

  /** The failure's way out names where it leads. */
  protected readonly leaveText = computed(() =>
    this.context.fromFavourites()
      ? 'К моим турнирам'
      : this.context.fromTeams()
        ? 'К моим командам'
        : 'К списку соревнований',
  );

  constructor() {
    // Back online, a record that failed is asked for again as "Повторить" asks for it.
    askAgainWhenBack(
      () => this.fetched.failed(),
      () => this.fetchTournament(),
    );
  }

  ngOnInit(): void {
    const segment = this.turnirsTime();
    this.context.segment.set(isSegment(segment) ? segment : undefined);
    this.context.fromFavourites.set(isMark(this.bestpage()));
    this.context.fromTeams.set(isMark(this.myteams()));

    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const tournament = (state as { command?: Tournament } | null)?.command;
    if (tournament && typeof tournament === 'object' && this.isThisTournament(tournament)) {
      this.context.tournament.set(tournament);
    } else {
      this.context.recordFetch.set({
        status: this.fetched.status,
        staleSince: this.fetched.staleSince,
        retry: () => this.fetchTournament(),
      });
      this.fetchTournament();
    }
  }

  /**
   * Whether a record is the tournament of this address. The id is read as a text only when it is
   * a text or a number: turning a server object into text can throw (`{"toString": 0}`).
   */
  private isThisTournament(record: Tournament): boolean {
    const id = valueText(record.id);
    return id !== '' && id === this.turnirId();
  }

  /**
   * Reached by its address alone (a reload, a shared link): the record is asked for by its
   * identifier. When that fails over the record kept from an earlier visit, the tabs are drawn with
   * it and the description tells the failure; a reply that does not hold the tournament takes the
   * tabs away, whatever was kept.
   */
  protected fetchTournament(): void {
    const id = this.turnirId();
    this.fetched.start(
      this.kept
        .kept(() => this.tournaments.tournamentsByIds([id]), { tournament: id })
        .pipe(
          mapKept((list) => this.thisTournamentIn(list)),
          tap({
            next: (found) => this.context.tournament.set(found),
            error: (error: unknown) => {
              const kept = error instanceof StaleReply ? (error.value as Tournament | null) : null;
              if (kept) this.context.tournament.set(kept);
            },
          }),
        ),
    );
  }

  private thisTournamentIn(list: Tournament[] | null): Tournament | null {
    const found = Array.isArray(list)
      ? list.find((item) => item && typeof item === 'object' && this.isThisTournament(item))
      : undefined;
    return found ?? null;
  }
}
