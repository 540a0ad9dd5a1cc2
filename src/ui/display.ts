/**
 * A server value as a text, as it came: texts unchanged, finite numbers in decimal, anything else
 * (absent, null, truth values, objects, NaN) as nothing, so a malformed record never shows
 * "undefined", "NaN" or "[object Object]". For identifiers and what is sent back.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * What would let a server text reach past the element that isolates it: the direction embeddings,
 * overrides and isolates (U+202A–U+202E, U+2066–U+2069: an unmatched U+2069 closes the element's
 * own isolation, and what follows it then reorders the text around the element), and the
 * paragraph separators a browser does not fold into a blank, behind which the rest of the text
 * starts a paragraph of its own.
 */
// eslint-disable-next-line no-control-regex
const UNSAFE_FOR_SCREEN = /[\u202a-\u202e\u2066-\u2069\u001c-\u001e\u0085\u2029]/g;

/**
 * A server value as it goes on screen: `valueText`, less the direction controls, with a paragraph
 * separator read as a blank. Joiners stay, as some scripts need them; the element that draws the
 * text keeps them from joining anything outside it.
 */
export function displayText(value: unknown): string {
  return valueText(value).replace(UNSAFE_FOR_SCREEN, (char) => (/[\u202a-\u2069]/.test(char) ? '' : ' '));
}

/**
 * One server text of a line and the app's own text after it (a separator, or nothing), kept apart
 * so that each server text is drawn in an isolating element of its own.
 */
export interface LinePart {
  text: string;
  after: string;
}

/** Texts of one line with a separator between each two. */
export function joinedLine(texts: readonly string[], separator: string): LinePart[] {
  return texts.map((text, index) => ({ text, after: index < texts.length - 1 ? separator : '' }));
}
