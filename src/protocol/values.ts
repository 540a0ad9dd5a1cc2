/** A value from the server is present when it is neither absent nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/**
 * A value is set when it is present and is neither false, the number 0 nor the empty text.
 * The text "0" is set.
 */
export function isSet(value: unknown): boolean {
  return isPresent(value) && value !== false && value !== 0 && value !== '';
}
