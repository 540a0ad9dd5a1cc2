import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { Observable } from 'rxjs';

import { askAgainWhenBack } from '../../../data/connectivity';
import { KeptReplies } from '../../../data/kept-replies';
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
import { Load, load } from '../../../ui/load-state/load';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { TeamRef } from '../team-ref';
import { isSet } from '../../../protocol/values';
import { Dialogs } from '../../../ui/dialogs';
import { openPlayerCard } from '../../player';

export type LineupKind = 'fieldPlayers' | 'keepers';

/**
 * This text doubles as the failure marker, since `failed` compares the current message with it. A
 * text for an empty list must therefore differ from it.
 */
export const LINEUP_ERROR = 'Не удалось соединиться с сервером';

interface LineupRow {
  /**
   * Built from a list letter, the index and the player id, so it stays unique when ids repeat: the
   * third field player with id 15 gets "f2:15".
   */
  key: string;
  /**
   * With null the row is still drawn, but openPlayer ignores it.
   */
  id: Id | null;
  position: number;
  photo: unknown;
  name: string;
  /** The role and the shirt number under the name, those that are there. */
  details: LinePart[];
  figures: readonly Figure[];
}

/** Who a row is: its key (unique in the list), the player's id, place, photo and name. */
function rowHead(
  kind: 'f' | 'k',
  person: LineupFieldPlayer | LineupGoalkeeper,
  index: number,
): Pick<LineupRow, 'key' | 'id' | 'position' | 'photo' | 'name'> {
  return {
    key: `${kind}${index}:${displayText(person.id_player)}`,
    id: idOf(person.id_player),
    position: index + 1,
    photo: person.photo,
    name: joinNames(person.player_name, person.player_last),
  };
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
    ...rowHead('f', player, index),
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
    ...rowHead('k', keeper, index),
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
    LoadStateComponent,
    PicturePipe,
    FiguresComponent,
    FiguresLegendComponent,
  ],
})
export class LineupPage implements OnInit {
  private readonly calendar = inject(GameApi);
  private readonly kept = inject(KeptReplies);
  private readonly modals = inject(Dialogs);

  /** The team and the game, the stack's root parameters; the lists are asked for once, at load. */
  readonly team = input<TeamRef | null>(null);
  readonly game = input<Id | null>(null);
  /** The game's tournament, which the lists kept for a lost connection belong to. */
  readonly turnirId = input<Id | null>(null);
  protected readonly teamRecord = computed(() => {
    const team = this.team();
    return isRecord(team) ? team : null;
  });

  readonly listOnShow = signal<LineupKind>('fieldPlayers');
  /** Each list is loaded once, on its own; nothing found is said in the list's own words. */
  private readonly lists = {
    fieldPlayers: { load: load<LineupFieldPlayer[]>(), none: 'Игроки не найдены' },
    keepers: { load: load<LineupGoalkeeper[]>(), none: 'Вратари не найдены' },
  };
  /** The lists asked for again after a failure: only such a request shows that it is under way. */
  private readonly retried = signal<ReadonlySet<LineupKind>>(new Set());

  protected readonly head = computed(() => {
    const team = this.teamRecord();
    return {
      logo: isSet(team?.logo) ? team?.logo : null,
      fullname: displayText(team?.fullname),
      name: displayText(team?.name),
    };
  });
  /** The list on show and its rows; switching lists sends nothing. */
  protected readonly shown = computed(() => this.lists[this.listOnShow()]);
  protected readonly rows = computed(() =>
    this.listOnShow() === 'fieldPlayers'
      ? (this.lists.fieldPlayers.load.drawn() ?? []).map(fieldRow)
      : (this.lists.keepers.load.drawn() ?? []).map(keeperRow),
  );
  /** The text under the switch: nothing found or the connection text, for the list on show. */
  protected readonly message = computed(() => {
    const { load, none } = this.shown();
    return load.empty() ? none : load.failed() ? LINEUP_ERROR : null;
  });
  protected readonly retrying = computed(
    () => this.shown().load.loading() && this.retried().has(this.listOnShow()),
  );
  protected readonly legend = computed(() => figureLabels(this.rows().map((row) => row.figures)));
  protected readonly LINEUP_ERROR = LINEUP_ERROR;

  private opening = false;

  constructor() {
    hideBrokenPictures(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
    // Back online, the list on show is asked for again as "Повторить" asks for it.
    askAgainWhenBack(
      () => this.shown().load.failed(),
      () => this.retry(),
    );
  }

  ngOnInit(): void {
    this.loadFieldPlayers();
    this.loadKeepers();
  }

  /** "Повторить" under the list on show: that list is asked for again, the other one stays. */
  retry(): void {
    const type = this.listOnShow();
    this.retried.set(new Set([...this.retried(), type]));
    if (type === 'fieldPlayers') this.loadFieldPlayers();
    else this.loadKeepers();
  }

  private loadFieldPlayers(): void {
    this.loadList(this.lists.fieldPlayers.load, (team, game) => this.calendar.fieldPlayers(team, game));
  }

  private loadKeepers(): void {
    this.loadList(this.lists.keepers.load, (team, game) => this.calendar.goalkeepers(team, game));
  }

  /** The team and the game to ask about, or null when the screen was given none. */
  private subject(): { team: Id; game: Id } | null {
    const team = this.teamRecord();
    const game = this.game();
    if (!team || (typeof game !== 'string' && typeof game !== 'number')) return null;
    return { team: team.id, game };
  }

  /** One list's request; a list already under way is not asked for twice. */
  private loadList<T>(list: Load<T[]>, ask: (team: Id, game: Id) => Observable<T[] | null>): void {
    const subject = this.subject();
    if (!subject || list.loading()) return;
    const request = this.kept.kept(() => ask(subject.team, subject.game), { tournament: this.turnirId() });
    list.start(request, { keep: true });
  }

  protected chooseList(value: unknown): void {
    if (value === 'fieldPlayers' || value === 'keepers') this.listOnShow.set(value);
  }

  /** The player card opens over the game view; closing it comes back to this list as it was. */
  async openPlayer(id_player: Id | null): Promise<void> {
    // The flag is set before the first await, so a second tap while the card is being opened
    // returns here.
    if (id_player === null || this.opening) return;
    this.opening = true;
    try {
      await openPlayerCard(this.modals, id_player);
    } finally {
      // Reset even when opening fails, otherwise no further card could be opened from this screen.
      // The rejection itself still reaches the caller.
      this.opening = false;
    }
  }
}
