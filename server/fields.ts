// Reading the form fields of a request. Every value arrives as text: the
// app writes an absent value as "null" and truth values as "true"/"false".

export class HttpError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export type Fields = Readonly<Record<string, string>>;

export const NOT_A_FORM: unique symbol = Symbol('not a form body');

/** The parsed body as plain text fields; 400 for anything that is not a form. */
export function formFields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || NOT_A_FORM in body) {
    throw new HttpError(400, 'expected an application/x-www-form-urlencoded body');
  }
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== 'string') throw new HttpError(400, `field ${name} given more than once`);
    fields[name] = value;
  }
  return fields;
}

export function text(f: Fields, name: string): string {
  const value = f[name];
  if (value === undefined) throw new HttpError(400, `missing field ${name}`);
  return value;
}

/** An identifier, or null when the app sent "null" or nothing: the reply is then "nothing found". */
export function id(f: Fields, name: string): number | null {
  const value = text(f, name).trim();
  if (value === 'null' || value === '' || value === 'undefined') return null;
  if (!/^\d{1,12}$/.test(value)) throw new HttpError(400, `field ${name} must be a decimal identifier`);
  return Number(value);
}

export function count(f: Fields, name: string): number {
  const value = text(f, name).trim();
  if (!/^\d{1,9}$/.test(value)) throw new HttpError(400, `field ${name} must be a whole number`);
  return Number(value);
}

export function flag(f: Fields, name: string): boolean {
  const value = text(f, name);
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new HttpError(400, `field ${name} must be "true" or "false"`);
}

/** A text that may be "null" for none. */
export function optional(f: Fields, name: string): string | null {
  const value = text(f, name);
  return value === 'null' ? null : value;
}

export function json(f: Fields, name: string): unknown {
  try {
    return JSON.parse(text(f, name));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, `field ${name} is not valid JSON`);
  }
}

/** Case- and ё-insensitive form for searching Russian text. */
export function fold(value: string): string {
  return value.toLocaleLowerCase('ru-RU').replace(/ё/g, 'е');
}
