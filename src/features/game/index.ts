import type { Game } from '../../protocol/games';
import type { Tournament } from '../../protocol/tournaments';
import type { Dialogs } from '../../ui/dialogs';

/**
 * Opens the game view over the screen; its screens come with it, not with the screen beneath. The
 * game's tournament, when the opener has it, names the shared result without asking the server.
 */
export async function openGameView(dialogs: Dialogs, game: Game, tournament?: Tournament): Promise<void> {
  const { GameViewPage } = await import('./game-view.page');
  const modal = await dialogs.create({
    component: GameViewPage,
    componentProps: tournament ? { game, tournament } : { game },
  });
  await modal.present();
}
