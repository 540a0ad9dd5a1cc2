/** An identifier kept in the form the server sends it. */
export type Id = string | number;

/** An identifier as a record or a route gives it: a finite number or a non-blank text, else null. */
export function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
