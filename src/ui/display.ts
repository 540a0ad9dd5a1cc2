/**
 * A server value as it goes on screen: texts unchanged, finite numbers in decimal, anything else
 * (absent, null, truth values, objects, NaN) as nothing, so a malformed record never shows
 * "undefined", "NaN" or "[object Object]".
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
