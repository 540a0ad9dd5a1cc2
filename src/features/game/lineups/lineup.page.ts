import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  WritableSignal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Observable, Subscription, finalize } from 'rxjs';

import { GameApi } from '../../../data/game-api';
import { LineupFieldPlayer, LineupGoalkeeper } from '../../../protocol/games';
import { Id, idOf } from '../../../protocol/ids';
import { displayText, LinePart, joinedLine } from '../../../ui/display';
import { isRecord } from '../../../protocol/replies';
import { hideBrokenPictures } from '../../../ui/broken-pictures';
import { Figure, FiguresComponent } from '../../../ui/figures.component';
import { FiguresLegendComponent, figureLabels } from '../../../ui/figures-legend.component';
import { joinNames } from '../../../ui/names';
import { PicturePipe } from '../../../ui/picture.pipe';
import { RetryButtonComponent } from '../../../ui/retry-button.component';
import { TeamRef } from '../team-ref';
import { isSet } from '../../../protocol/values';
import { Dialogs } from '../../../ui/dialogs';
import { openPlayerCard } from '../../player';

export type TypePlayers = 'poleplayers' | 'keepers';

export const LINEUP_ERROR = 'Не удалось соединиться с сервером';

interface LineupRow {
  key: string;
  id: Id | null;
  position: number;
  photo: unknown;
  name: string;
  /** The role and the shirt number under the name, those that are there. */
  details: LinePart[];
  figures: readonly Figure[];
}

function fieldRow(player: LineupFieldPlayer, index: number): LineupRow {
  const number = displayText(player.number_player);
  const details = joinedLine(
    [isSet(player.amplua) ? displayText(player.amplua) : '', number ? `#${number}` : ''].filter(
      (part) => part !== '',
    ),
    ' ',
  );
  return {
    key: `f${index}:${displayText(player.id_player)}`,
    id: idOf(player.id_player),
    position: index + 1,
    photo: player.photo,
    name: joinNames(player.player_name, player.player_last),
    details,
    figures: [
      { label: 'ГП', value: displayText(player.p) },
      { label: 'Г', value: displayText(player.g) },
      { label: 'О', value: displayText(player.o) },
    ],
  };
}

function keeperRow(keeper: LineupGoalkeeper, index: number): LineupRow {
  return {
    key: `k${index}:${displayText(keeper.id_player)}`,
    id: idOf(keeper.id_player),
    position: index + 1,
    photo: keeper.photo,
    name: joinNames(keeper.player_name, keeper.player_last),
    details: joinedLine(['Вратарь', `#${displayText(keeper.number_player)}`], ' '),
    figures: [
      { label: 'В', value: displayText(keeper.time) },
      { label: 'ПШ', value: displayText(keeper.psh) },
      { label: 'К', value: displayText(keeper.coef) },
    ],
  };
}

@Component({
  selector: 'app-lineup',
  templateUrl: 'lineup.page.html',
  styleUrl: 'lineup.page.scss',
  imports: [
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonSpinner,
    PicturePipe,
    FiguresComponent,
    FiguresLegendComponent,
    RetryButtonComponent,
  ],
})
export class LineupPage implements OnInit {
  private readonly calendar = inject(GameApi);
  private readonly modals = inject(Dialogs);

  /** The team and the game, the stack's root parameters; the lists are asked for once, at load. */
  readonly team = input<TeamRef | null>(null);
  readonly game = input<Id | null>(null);
  protected readonly teamRecord = computed(() => {
    const team = this.team();
    return isRecord(team) ? team : null;
  });

  readonly poleplayers = signal<LineupFieldPlayer[]>([]);
  readonly keepers = signal<LineupGoalkeeper[]>([]);
  readonly typePlayers = signal<TypePlayers>('poleplayers');
  readonly messageUser = signal<string | null>(null);
  readonly messageUserKeeper = signal<string | null>(null);

  protected readonly head = computed(() => {
    const team = this.teamRecord();
    return {
      logo: isSet(team?.logo) ? team?.logo : null,
      fullname: displayText(team?.fullname),
      name: displayText(team?.name),
    };
  });
  /** The list on show and its message; switching lists sends nothing. */
  protected readonly rows = computed(() =>
    this.typePlayers() === 'poleplayers' ? this.poleplayers().map(fieldRow) : this.keepers().map(keeperRow),
  );
  protected readonly message = computed(() =>
    this.typePlayers() === 'poleplayers' ? this.messageUser() : this.messageUserKeeper(),
  );
  protected readonly failed = computed(() => this.message() === LINEUP_ERROR);
  /** A list asked for again after its failure, its reply still awaited. */
  private readonly fieldPlayersAgain = signal(false);
  private readonly keepersAgain = signal(false);
  protected readonly retrying = computed(() =>
    this.typePlayers() === 'poleplayers' ? this.fieldPlayersAgain() : this.keepersAgain(),
  );
  protected readonly legend = computed(() => figureLabels(this.rows().map((row) => row.figures)));

  private readonly requests = new Subscription();
  private opening = false;

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
  }

  ngOnInit(): void {
    this.loadFieldPlayers();
    this.loadKeepers();
  }

  /** "Повторить" under the list on show: that list is asked for again, the other one stays. */
  retry(): void {
    if (this.typePlayers() === 'poleplayers') this.loadFieldPlayers();
    else this.loadKeepers();
  }

  /** The team and the game to ask about, or null when the screen was given none. */
  private subject(): { team: Id; game: Id } | null {
    const team = this.teamRecord();
    const game = this.game();
    if (!team || (typeof game !== 'string' && typeof game !== 'number')) return null;
    return { team: team.id, game };
  }

  private loadFieldPlayers(): void {
    this.loadList(
      (team, game) => this.calendar.fieldPlayers(team, game),
      { rows: this.poleplayers, message: this.messageUser, again: this.fieldPlayersAgain },
      'Игроки не найдены',
    );
  }

  private loadKeepers(): void {
    this.loadList(
      (team, game) => this.calendar.goalkeepers(team, game),
      { rows: this.keepers, message: this.messageUserKeeper, again: this.keepersAgain },
      'Вратари не найдены',
    );
  }

  /** One list's request: its rows, its text for nothing found, or the connection text. */
  private loadList<T extends object>(
    ask: (team: Id, game: Id) => Observable<T[] | null>,
    list: {
      rows: WritableSignal<T[]>;
      message: WritableSignal<string | null>;
      again: WritableSignal<boolean>;
    },
    none: string,
  ): void {
    const subject = this.subject();
    if (!subject || list.again()) return;
    const { rows, message, again } = list;
    // Asked again, the list says it is under way instead of showing its old failure.
    if (message() !== null) {
      message.set(null);
      again.set(true);
    }
    this.requests.add(
      ask(subject.team, subject.game)
        .pipe(finalize(() => again.set(false)))
        .subscribe({
          next: (list) => {
            message.set(null);
            if (list) rows.set(list);
            else message.set(none);
          },
          error: () => message.set(LINEUP_ERROR),
        }),
    );
  }

  protected chooseList(value: unknown): void {
    if (value === 'poleplayers' || value === 'keepers') this.typePlayers.set(value);
  }

  /** The player card opens over the game view; closing it comes back to this list as it was. */
  async openPlayer(id_player: Id | null): Promise<void> {
    if (id_player === null || this.opening) return;
    this.opening = true;
    try {
      await openPlayerCard(this.modals, id_player);
    } finally {
      this.opening = false;
    }
  }
}
