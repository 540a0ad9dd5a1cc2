import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { Id } from '../../protocol/ids';
import type { Tournament } from '../../protocol/tournaments';
import type { DateRule } from '../../ui/date-state';
import {
  type CardAction,
  type CardVariant,
  TournamentCardComponent,
} from '../../ui/tournament-card/tournament-card.component';

/** The cards of a catalogue screen, one a tournament, in the order given. */
@Component({
  selector: 'app-tournament-cards',
  imports: [TournamentCardComponent],
  template: `
    @for (item of tournaments(); track item.id) {
      <app-tournament-card
        [variant]="variant()"
        [action]="action()"
        [turnir]="item"
        [dateRule]="dateRule()"
        [starred]="starred()(item.id)"
        (opened)="opened.emit(item)"
        (acted)="acted.emit(item.id)"
      ></app-tournament-card>
    }
  `,
  // The cards stand in the screen's own list, as if drawn there.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentCardsComponent {
  readonly tournaments = input.required<readonly Tournament[]>();
  readonly dateRule = input.required<DateRule>();
  readonly variant = input<CardVariant>('search');
  readonly action = input<CardAction>('star');
  /** Whether a tournament's star is filled. */
  readonly starred = input<(id: Id) => boolean>(() => false);
  readonly opened = output<Tournament>();
  /** The card's action (its star, its removal) was tapped. */
  readonly acted = output<Id>();
}
