/**
 * A group of the competitions list, as its segment control and its address (`turnirsTime`) name it;
 * the tournament view carries the one it was opened from back to the list.
 */
export type Segment = 'now' | 'future' | 'past';

export const SEGMENT_VALUES: readonly Segment[] = ['future', 'now', 'past'];

export function isSegment(value: unknown): value is Segment {
  return typeof value === 'string' && (SEGMENT_VALUES as readonly string[]).includes(value);
}
