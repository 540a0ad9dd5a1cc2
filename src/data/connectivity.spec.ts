import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CONNECTION_WATCH, Connectivity, askAgainWhenBack, isConnectionFailure } from './connectivity';

/** The system's side, told by the test when the connection changes. */
function systemWatch() {
  // Does nothing until Connectivity is created, as its constructor is what calls watch and puts
  // the real callback here.
  let report: (connected: boolean) => void = () => undefined;
  // Has to run before Connectivity is first injected, because the service takes its watch in the
  // constructor and does not look for it again.
  TestBed.configureTestingModule({
    providers: [
      { provide: CONNECTION_WATCH, useValue: { watch: (changed: typeof report) => (report = changed) } },
    ],
  });
  // Reads report at the time of each call. Returning report itself would hand the test the empty
  // function, since Connectivity does not exist yet.
  return (connected: boolean) => report(connected);
}

describe('isConnectionFailure', () => {
  // The same status is tried on the HTTP client's error and on a plain Error with a status field,
  // as both kinds reach the check. Without a status only a TypeError counts, so the SyntaxError
  // does not.
  it.each<[string, unknown, boolean]>([
    ['no answer at all', new HttpErrorResponse({ status: 0 }), true],
    ['a failed fetch', new TypeError('Failed to fetch'), true],
    ['the service worker finding no network', new HttpErrorResponse({ status: 504 }), true],
    ['an error status', new HttpErrorResponse({ status: 502 }), false],
    [
      'an early request the service worker answered',
      Object.assign(new Error('HTTP 504'), { status: 504 }),
      true,
    ],
    ['an early request the server refused', Object.assign(new Error('HTTP 500'), { status: 500 }), false],
    ['a reply that is no JSON', new SyntaxError('Unexpected token'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isConnectionFailure(error)).toBe(expected);
  });
});

describe('Connectivity', () => {
  it('follows the system, and says once that the connection came back', () => {
    const system = systemWatch();
    const connectivity = TestBed.inject(Connectivity);
    const back = vi.fn();
    connectivity.cameBack.subscribe(back);
    expect(connectivity.online()).toBe(true);
    // Already connected with nothing lost, so this is no return.
    system(true);
    expect(back).not.toHaveBeenCalled();
    system(false);
    expect(connectivity.online()).toBe(false);
    // Repeated reports must neither undo the state nor add to the count: of the two true reports
    // that follow, only the first finds the connection down.
    system(false);
    system(true);
    system(true);
    expect(connectivity.online()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a request answered while the system still says offline is the connection coming back', () => {
    const system = systemWatch();
    const connectivity = TestBed.inject(Connectivity);
    const back = vi.fn();
    connectivity.cameBack.subscribe(back);
    system(false);
    connectivity.reached();
    expect(connectivity.online()).toBe(true);
    // The system's own word after it changes nothing more.
    system(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the system saying online after requests got no answer is the connection coming back', () => {
    const system = systemWatch();
    const connectivity = TestBed.inject(Connectivity);
    const back = vi.fn();
    connectivity.cameBack.subscribe(back);
    // Marks the connection as lost but leaves online() true, so the next true report counts as a
    // return although the signal itself does not change.
    connectivity.missed(new HttpErrorResponse({ status: 0 }));
    system(true);
    // The system's report has already cleared the lost mark, so this answer finds nothing to
    // announce.
    connectivity.reached();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

/**
 * Calls askAgainWhenBack in its constructor because that function uses inject, which works only in
 * an injection context.
 */
@Component({ template: '' })
class AskingScreenComponent {
  wanted = true;
  asked = 0;
  constructor() {
    askAgainWhenBack(
      () => this.wanted,
      () => (this.asked += 1),
    );
  }
}

describe('askAgainWhenBack', () => {
  it('asks again when wanted, and no more once the screen is gone', () => {
    const system = systemWatch();
    const fixture = TestBed.createComponent(AskingScreenComponent);
    const screen = fixture.componentInstance;
    // Both halves are needed: a true report without the false one before it would not count as a
    // return.
    const cycle = () => (system(false), system(true));
    cycle();
    expect(screen.asked).toBe(1);
    screen.wanted = false;
    cycle();
    expect(screen.asked).toBe(1);
    // Set back to true so that the unchanged count below can only come from the destroyed
    // component having unsubscribed.
    screen.wanted = true;
    fixture.destroy();
    cycle();
    expect(screen.asked).toBe(1);
  });
});
