import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { FollowedTeam, FollowedTeams } from '../../data/followed-teams';

export const FOLLOW = 'Следить за командой';
export const UNFOLLOW = 'Не следить за командой';

/** What a screen reader says for a team's star: what a tap does, and to which team. */
export function followLabel(followed: boolean, name: string): string {
  const label = followed ? UNFOLLOW : FOLLOW;
  return name ? `${label}: ${name}` : label;
}

/** Where a star is drawn: on the page's own ground, or on a game's deep blue scoreboard band. */
export type StarGround = 'page' | 'band';

/**
 * A team's star: follows the team with the name and logo shown, or unfollows it. On the page (a
 * list row, a team's block) the amber of a followed star and the grey of the outline both keep
 * 4.5:1 on the light and the dark surfaces; on the band, white and gold do.
 */
@Component({
  selector: 'app-follow-star',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="follow-star"
      [class.follow-star-on]="followed()"
      [class.follow-star-band]="ground() === 'band'"
      [attr.aria-label]="label()"
      [attr.aria-pressed]="followed()"
      (click)="toggle($event)"
    >
      <ion-icon [name]="followed() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: 0 0 auto;
    }

    .follow-star {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #5f6673;
      font-size: 24px;
      cursor: pointer;

      &:active {
        background: rgba(15, 23, 42, 0.08);
      }

      &:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: -2px;
      }
    }

    .follow-star-on {
      color: #975a16;
    }

    @media (prefers-color-scheme: dark) {
      .follow-star:not(.follow-star-band) {
        color: #a3abb7;

        &:active {
          background: rgba(255, 255, 255, 0.1);
        }
      }

      .follow-star-on:not(.follow-star-band) {
        color: #f0b14a;
      }
    }

    // The scoreboard keeps its deep blue in both schemes: gold reads on it at well over 4.5:1.
    .follow-star-band {
      color: #ffffff;

      &:active {
        background: rgba(255, 255, 255, 0.14);
      }

      &.follow-star-on {
        color: #ffd54f;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowStarComponent {
  private readonly followedTeams = inject(FollowedTeams);

  readonly team = input.required<FollowedTeam>();
  readonly ground = input<StarGround>('page');

  protected readonly followed = computed(() =>
    this.followedTeams.isFollowed(this.team().turnirId, this.team().teamId),
  );
  protected readonly label = computed(() => followLabel(this.followed(), this.team().name));

  constructor() {
    addIcons({ star, starOutline });
  }

  /** The row around the star may be a control of its own: the tap stays the star's. */
  protected toggle(event: Event): void {
    event.stopPropagation();
    void this.followedTeams.toggle(this.team()).catch(() => undefined);
  }
}
