import { ActivatedRoute, UrlTree, createUrlTreeFromSnapshot } from '@angular/router';

/**
 * An address inside the tab that holds the screen: `commands` are read from the tab's own segment
 * (the route just above the screen's), and the view's query (how it was opened) is kept.
 *
 * Ionic hands each screen in a tab a stand-in ActivatedRoute that is not part of the router's
 * tree, so `relativeTo` with its `parent` would silently resolve from the application root; its
 * snapshot is the real one, and the snapshot tree is what this walks.
 */
export function tabAddress(route: ActivatedRoute, commands: readonly string[]): UrlTree {
  const screen = route.snapshot;
  return createUrlTreeFromSnapshot(screen.parent ?? screen, ['.', ...commands], screen.queryParams);
}
