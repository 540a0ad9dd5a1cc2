import type { Game } from '../../protocol/games';
import type { Dialogs } from '../../ui/dialogs';

/** Opens the game view over the screen; its screens come with it, not with the screen beneath. */
export async function openGameView(dialogs: Dialogs, game: Game): Promise<void> {
  const { GameViewPage } = await import('./game-view.page');
  const modal = await dialogs.create({ component: GameViewPage, componentProps: { game } });
  await modal.present();
}
