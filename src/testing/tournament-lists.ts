import { Provider } from '@angular/core';
import { Observable, defer, map, of } from 'rxjs';

import { Backend } from '../data/backend';
import { type Tournament, tournamentList } from '../protocol/tournaments';
import type { PendingReplies } from './pending-replies';

/**
 * A tournament-list operation of a fake data service whose replies a test hands out by hand: what
 * it hands out goes through the service's own check, so an odd reply reaches the screen as the
 * real service would let it through.
 */
export function checkedTournaments<A extends unknown[]>(
  replies: PendingReplies<A>,
): (...args: A) => Observable<Tournament[] | null> {
  return (...args) => replies.fn(...args).pipe(map(tournamentList));
}

/**
 * The request convention answering every request with `reply()`, decoded: the real data services
 * then check it on its way to the screen.
 */
export function backendReplying(reply: () => unknown): Provider {
  const answer = () => defer(() => of(reply()));
  return { provide: Backend, useValue: { post: answer, get: answer } };
}
