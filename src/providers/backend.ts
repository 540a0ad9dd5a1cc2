import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map } from 'rxjs';

import { takeEarly } from './early-request';

/** A value as a screen hands it to a service; the convention turns each into text. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[] | object;

/** Request fields in the order they go out: insertion order of a plain object with text keys. */
export type Fields = Readonly<Record<string, FieldValue>>;

/** A reply that could not be read as JSON. */
export class ReplyFormatError extends Error {
  constructor() {
    super('the reply is not JSON');
  }
}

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

/** An empty body is null; anything else must be JSON. */
export function decodeReply(body: string | null): unknown {
  if (body === null || body.trim() === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyFormatError();
  }
}

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

/**
 * The request convention shared by the data services. Replies are read as text and decoded here so
 * that an empty body, a body that is not JSON and an error status are told apart in one place.
 * No credentials, no cookies, no cache, no retries.
 */
@Injectable({ providedIn: 'root' })
export class Backend {
  private readonly http = inject(HttpClient);

  post<T>(address: string, fields: Fields): Observable<T | null> {
    const body = formBody(fields);
    return defer(() => {
      const early = takeEarly(address, body);
      return early ? from(early) : this.send(address, body);
    }).pipe(map((text) => decodeReply(text) as T | null));
  }

  private send(address: string, body: string): Observable<string> {
    return this.http.post(address, body, {
      headers: FORM_HEADERS,
      responseType: 'text',
      withCredentials: false,
      credentials: 'omit',
      cache: 'no-store',
    });
  }

  get<T>(address: string, query: Fields = {}): Observable<T | null> {
    const search = formBody(query);
    return this.http
      .get(search ? `${address}?${search}` : address, {
        responseType: 'text',
        withCredentials: false,
        credentials: 'omit',
        cache: 'no-store',
      })
      .pipe(map((body) => decodeReply(body) as T | null));
  }
}
