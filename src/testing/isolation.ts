import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Tournament } from '../protocol/tournaments';
import { DIRECTION_CONTROLS, hostile, isolationFaults, marked } from './direction';

const CARD_FIELDS = ['name', 'date_start', 'date_end', 'region', 'city', 'location', 'views'];

/** A current competition whose text fields carry hostile names, numbered from `first`. */
export function hostileTournament(id: number, first: number): Tournament {
  return {
    id,
    date_proved_start: '2026-01-01',
    date_proved_end: '2026-12-31',
    ...Object.fromEntries(CARD_FIELDS.map((field, i) => [field, hostile(first + i)])),
  } as unknown as Tournament;
}

/** A component drawn once with the given inputs. */
export function drawComponent(component: Type<unknown>, inputs: Record<string, unknown>): HTMLElement {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * A block drawn with hostile names in its `fields` fields, each drawn on its own, isolated, and
 * without direction controls (server markup keeps its own, inside its isolating box).
 */
export function expectIsolated(root: Element, fields: number, asMarkup = false): void {
  const text = root.textContent ?? '';
  for (let i = 0; i < fields; i += 1) expect(text, marked(i)).toContain(marked(i));
  expect(isolationFaults(root, fields)).toEqual([]);
  // The competition card's view count is markup too.
  const markup = [...root.querySelectorAll('app-server-html')].map((box) => box.textContent ?? '');
  const outside = markup.reduce((left, box) => left.replace(box, ''), text);
  if (!asMarkup) expect(outside).not.toMatch(DIRECTION_CONTROLS);
}
