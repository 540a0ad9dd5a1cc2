/*
 * Checks AppEvents with two listeners that subscribe after a first publish and must hear just the
 * later two.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('tells every listener of "newids", without data and without replaying the past', () => {
    const events = new AppEvents();
    events.publish('newids');

    const heard: unknown[][] = [[], []];
    const subscriptions = heard.map((log) => events.on('newids').subscribe((value) => log.push(value)));
    events.publish('newids');
    events.publish('newids');

    expect(heard).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
    // The log lengths 2 and 3 show that leaving stops one listener and spares the other.
    subscriptions[0]!.unsubscribe();
    events.publish('newids');
    expect(heard.map((log) => log.length)).toEqual([2, 3]);
  });
});
