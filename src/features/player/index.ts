import type { Id } from '../../protocol/ids';
import type { Dialogs } from '../../ui/dialogs';

/** The player card as a screen of a tab's stack. */
export { loadPlayerCardPage } from './routes';

/** Opens the player card over the screen, as a dialog of its own. */
export async function openPlayerCard(dialogs: Dialogs, playerId: Id): Promise<void> {
  const { PlayerCardPage } = await import('./card/player-card.page');
  const modal = await dialogs.create({ component: PlayerCardPage, componentProps: { id_player: playerId } });
  await modal.present();
}
