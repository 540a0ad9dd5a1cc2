/*
 * Renders the load block through TestBed in one status at a time and checks the texts, roles and
 * buttons that reach the DOM. The cases share a helper that sets the inputs, runs change detection
 * and returns the host element. Inputs a case leaves out keep the component's defaults, and
 * several expectations rest on that.
 */
import { TestBed } from '@angular/core/testing';

import type { LoadStatus } from './load';
import { LoadStateComponent } from './load-state.component';

/**
 * `status` is a required input, so it is set before the first `detectChanges`, which would
 * otherwise throw when the template reads it.
 */
function draw(status: LoadStatus, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(LoadStateComponent);
  fixture.componentRef.setInput('status', status);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('LoadStateComponent', () => {
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['a failure text with "Повторить"', { failureText: 'Нет связи', retryable: true }, 'Нет связи', true],
    ['a failure text alone', { failureText: 'Нет связи' }, 'Нет связи', false],
    ['"Повторить" alone under a heading that already says it', { retryable: true }, null, true],
  ])('a failed load draws %s', (_case, inputs, text, retry) => {
    const root = draw('failed', inputs);
    // With no `failureText` the default '' is falsy, the paragraph is not rendered, and the
    // missing element reads as null.
    expect(root.querySelector('[role="alert"]')?.textContent ?? null).toBe(text);
    expect(root.querySelector('app-retry-button') !== null).toBe(retry);
  });

  it('puts the screen’s class and announcement on its empty and failure texts', () => {
    const inputs = { emptyText: 'Пусто', failureText: 'Нет связи', textClass: 'message', textRole: 'status' };
    for (const status of ['empty', 'failed'] as const) {
      const text = draw(status, inputs).querySelector('p.message');
      expect(text?.getAttribute('role')).toBe('status');
    }
    expect(draw('empty', { emptyText: 'Пусто' }).querySelector('p')?.hasAttribute('role')).toBe(false);
  });

  it('draws the age line under the failure text when the last good reply stands in, and only then', () => {
    // Month 11 is December, and both dates are built in local time, so 14:32 holds in any time
    // zone.
    const savedAt = new Date(2026, 11, 23, 14, 32).getTime();
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ now: new Date(2026, 11, 23, 18, 0), toFake: ['Date'] });
    try {
      const root = draw('failed', { failureText: 'Нет связи', retryable: true, staleSince: savedAt });
      const texts = [...root.querySelectorAll('p, app-retry-button')].map((node) => node.textContent?.trim());
      expect(texts).toEqual(['Нет связи', 'Повторить', 'Нет связи. Данные на 14:32']);
      expect(draw('failed', { failureText: 'Нет связи' }).querySelector('app-stale-notice')).toBeNull();
      expect(draw('ready', { staleSince: savedAt }).querySelector('app-stale-notice')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws nothing once the data is in', () => {
    // The markup is matched by pattern because Angular may leave comment anchors in an otherwise
    // empty block.
    expect(
      draw('ready', { emptyText: 'Пусто', failureText: 'Нет связи', retryable: true }).innerHTML,
    ).not.toMatch(/<p|app-retry-button/);
  });
});
