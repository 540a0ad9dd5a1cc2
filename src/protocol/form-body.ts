// Plain functions with no framework behind them: the start-up script that runs before the app
// builds its first request with them too.

/** A value as a screen hands it to a service; the convention turns each into text. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[] | object;

/** Request fields in the order they go out: insertion order of a plain object with text keys. */
export type Fields = Readonly<Record<string, FieldValue>>;

/**
 * Every value travels as text: numbers in decimal, truth values as "true"/"false", an absent
 * value as "null", a list of identifiers joined by "," and a structured value as compact JSON
 * (JSON.stringify keeps non-ASCII letters as they are).
 */
export function encodeValue(value: FieldValue): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  return JSON.stringify(value);
}

/** Form-encodes the fields in the order given (UTF-8, as URLSearchParams does). */
export function formBody(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    params.append(name, encodeValue(value));
  }
  return params.toString();
}
