import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { FollowedTeam, FollowedTeams } from '../../data/followed-teams';

export const FOLLOW_LABELS = {
  followed: 'Не следить за командой',
  unfollowed: 'Следить за командой',
} as const;

/** What a screen reader says for a team's star: what a tap does, as the favourites' star says it, and to which team. */
export function followAria(followed: boolean, name: string): string {
  const label = followed ? FOLLOW_LABELS.followed : FOLLOW_LABELS.unfollowed;
  return name ? `${label}: ${name}` : label;
}

/**
 * The star of a team in the game's scoreboard: follows the team, or unfollows it, with the name and
 * logo the game shows. Drawn on the scoreboard's dark band, so its colours are the band's.
 */
@Component({
  selector: 'app-team-star',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="team-star"
      [class.team-star-on]="followed()"
      [attr.aria-label]="aria()"
      [attr.aria-pressed]="followed()"
      (click)="toggle()"
    >
      <ion-icon [name]="followed() ? 'star' : 'star-outline'" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }

    .team-star {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: #ffffff;
      font-size: 24px;
      cursor: pointer;

      &:focus-visible {
        outline: 2px solid #ffffff;
        outline-offset: -2px;
      }
    }

    // Gold on the band's deep blue reads at well over 4.5:1.
    .team-star-on {
      color: #ffd54f;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeamStarComponent {
  private readonly followedTeams = inject(FollowedTeams);

  readonly team = input.required<FollowedTeam>();

  protected readonly followed = computed(() =>
    this.followedTeams.isFollowed(this.team().turnirId, this.team().teamId),
  );
  protected readonly aria = computed(() => followAria(this.followed(), this.team().name));

  constructor() {
    addIcons({ star, starOutline });
  }

  protected toggle(): void {
    void this.followedTeams.toggle(this.team()).catch(() => undefined);
  }
}
