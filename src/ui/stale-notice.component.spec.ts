/*
 * Checks the offline notice and the data behind it in three groups: the wording of staleText, the
 * component that draws it, and the StaleData holder. Times are built in the local zone by one
 * helper, and the component test fixes the clock so its text does not depend on the day it runs.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { StaleReply } from '../data/kept-replies';
import { StaleData } from './stale-data';
import { StaleNoticeComponent, staleText } from './stale-notice.component';

/**
 * Months count from 1 here, while Date counts them from 0, hence the subtraction.
 */
const at = (month: number, day: number, hours: number, minutes: number, year = 2026) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

describe('staleText', () => {
  // The calendar day decides, not the hours passed: 23:59 the evening before is under 15 hours old
  // and still gets its date.
  const now = at(12, 23, 14, 40);
  it.each<[string, number, string]>([
    ['today: the time alone', at(12, 23, 14, 32), 'Нет связи. Данные на 14:32'],
    ['just after midnight today', at(12, 23, 0, 5), 'Нет связи. Данные на 00:05'],
    ['yesterday, late: day and month too', at(12, 22, 23, 59), 'Нет связи. Данные на 22.12 23:59'],
    ['the same day a year before', at(12, 23, 14, 32, 2025), 'Нет связи. Данные на 23.12 14:32'],
    ['early in the year', at(1, 3, 9, 7), 'Нет связи. Данные на 03.01 09:07'],
  ])('%s', (_case, savedAt, text) => {
    expect(staleText(savedAt, now)).toBe(text);
  });
});

describe('StaleNoticeComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws the age line for the time given, against the clock', () => {
    // Faking Date alone fixes "now" and leaves real timers running for Angular.
    vi.useFakeTimers({ now: at(12, 24, 10, 0), toFake: ['Date'] });
    const fixture = TestBed.createComponent(StaleNoticeComponent);
    fixture.componentRef.setInput('savedAt', at(12, 23, 14, 32));
    fixture.detectChanges();
    const line = (fixture.nativeElement as HTMLElement).querySelector('[role="status"]');
    expect(line?.textContent).toBe('Нет связи. Данные на 23.12 14:32');
  });
});

describe('StaleData', () => {
  it('holds what a failure carries and drops it on a reply, or on a failure with nothing kept', () => {
    const stale = new StaleData<number[]>();
    const run = (outcome: { value?: number[]; error?: unknown }) => {
      // An error ends a Subject for good, so each run needs a new one; the StaleData is shared, so
      // its state carries over from run to run.
      const source = new Subject<number[]>();
      source.pipe(stale.watch()).subscribe({ error: () => undefined });
      if (outcome.error) source.error(outcome.error);
      else source.next(outcome.value!);
    };
    run({ error: new StaleReply([1, 2], 500, null) });
    expect(stale.value()).toEqual([1, 2]);
    expect(stale.savedAt()).toBe(500);
    // Taking out the 1 changes the value alone; the time stays 500, as no newer reply arrived.
    stale.update((list) => list.filter((n) => n !== 1));
    expect(stale.value()).toEqual([2]);
    expect(stale.savedAt()).toBe(500);
    run({ value: [] });
    expect(stale.value()).toBeNull();
    run({ error: new StaleReply([3], 600, null) });
    // A plain Error carries no kept reply, and without keepOnMiss it drops the [3] held since the
    // run before.
    run({ error: new Error('offline') });
    expect(stale.savedAt()).toBeNull();
  });
});
