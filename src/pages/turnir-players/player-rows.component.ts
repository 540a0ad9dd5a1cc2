import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { PicturePipe } from '../../shared/picture.pipe';
import { PlayerLine } from './players-list';

/**
 * One block of field player rows, a run of a page as it arrived. Checked only when its own rows
 * change, so appending a page or typing in the search bar does not re-check the thousands of rows
 * above. Rows carry their place in the whole list (`data-row`), for the screen's single click
 * listener.
 */
@Component({
  selector: 'app-player-rows',
  templateUrl: 'player-rows.component.html',
  styleUrl: 'player-rows.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PicturePipe],
})
export class PlayerRowsComponent {
  readonly rows = input.required<readonly PlayerLine[]>();
  /** Index of the block's first row in the list shown; positions count on from it. */
  readonly first = input(0);
}
