import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, from, map } from 'rxjs';

import { takeEarly } from './early-request';
import { formBody, type Fields } from '../protocol/form-body';
import { decodeReply } from '../protocol/replies';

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
