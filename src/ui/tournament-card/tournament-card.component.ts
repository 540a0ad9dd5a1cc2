import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { Tournament } from '../../protocol/tournaments';
import { DateRule } from '../date-state';
import { PicturePipe } from '../picture.pipe';
import { ServerHtmlComponent } from '../server-html.component';
import { displayText } from '../display';
import { CARD_ICONS } from './card-icons';
import { STAR_LABELS, actionAria, datesLine } from './card-texts';
import { locationLine, viewsText } from './tournament-record';

/**
 * The competitions list's cards hide a one-character region and mark the place with a pin; the
 * search's and the favourites' cards show any region and mark it with an arrow.
 */
export type CardVariant = 'list' | 'search';

/** The control at the end of the bottom row: a favourite star, or the favourites screen's removal. */
export type CardAction = 'star' | 'remove';

export { STAR_LABELS, starIcon } from './card-texts';

/**
 * One competition as the list, the search and "Мои турниры" draw it. Kept to plain elements and a
 * few icons so that a list of several hundred scrolls smoothly; everything but the action control
 * opens the competition.
 */
@Component({
  selector: 'app-tournament-card',
  templateUrl: 'tournament-card.component.html',
  styleUrl: 'tournament-card.component.scss',
  imports: [PicturePipe, ServerHtmlComponent, NgTemplateOutlet],
  // Everything the card draws is an input or a signal: a list's check skips the cards that did not change.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentCardComponent {
  readonly turnir = input.required<Tournament>();
  readonly dateRule = input.required<DateRule>();
  readonly variant = input<CardVariant>('search');
  readonly action = input<CardAction>('star');
  readonly starred = input(false);

  /** The logo, name, dates, place or view count was tapped. */
  readonly opened = output<void>();
  /** The star or the removal control was tapped. */
  readonly acted = output<void>();

  protected readonly logoFailed = signal(false);

  protected readonly name = computed(() => displayText(this.turnir().name));
  protected readonly dates = computed(() => datesLine(this.turnir()));
  protected readonly dateState = computed(() =>
    this.dateRule()(this.turnir().date_start, this.turnir().date_end),
  );
  protected readonly location = computed(() => locationLine(this.turnir(), this.variant() === 'list'));
  protected readonly views = computed(() => viewsText(this.turnir().views));

  protected readonly icons = CARD_ICONS;
  protected readonly actionIcon = computed(() => {
    if (this.action() === 'remove') return CARD_ICONS.remove;
    return this.starred() ? CARD_ICONS.star : CARD_ICONS.starOutline;
  });
  protected readonly actionLabel = computed(() => {
    if (this.action() === 'remove') return 'Удалить';
    return this.starred() ? STAR_LABELS.starred : STAR_LABELS.unstarred;
  });
  protected readonly actionAria = computed(() => actionAria(this.action(), this.starred(), this.name()));
}
