import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, defer, from, map, tap } from 'rxjs';

import { Connectivity } from './connectivity';
import { takeEarly } from './early-request';
import { formBody, type Fields } from '../protocol/form-body';
import { decodeReply } from '../protocol/replies';

/** The requests made while a call is being recorded. */
let recorded: string[] | null = null;

/**
 * Calls `call` and names every request it makes through the backend as it is called, each by its
 * method, address and fields in order: what the reply cache files the call's reply under.
 */
export function recordRequests<R>(call: () => R): { result: R; requests: string[] } {
  const outer = recorded;
  const requests: string[] = [];
  recorded = requests;
  try {
    return { result: call(), requests };
  } finally {
    recorded = outer;
    outer?.push(...requests);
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
  private readonly connectivity = inject(Connectivity);

  post<T>(address: string, fields: Fields): Observable<T | null> {
    const body = formBody(fields);
    recorded?.push(`POST ${address}\n${body}`);
    return defer(() => {
      const early = takeEarly(address, body);
      return early ? from(early) : this.send(address, body);
    }).pipe(
      this.reportConnection(),
      map((text) => decodeReply(text) as T | null),
    );
  }

  /** Whether an answer came tells the connection's state; the reply itself goes on unchanged. */
  private reportConnection(): MonoTypeOperatorFunction<string> {
    return tap({
      next: () => this.connectivity.reached(),
      error: (error) => this.connectivity.missed(error),
    });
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
    recorded?.push(`GET ${address}\n${search}`);
    return this.http
      .get(search ? `${address}?${search}` : address, {
        responseType: 'text',
        withCredentials: false,
        credentials: 'omit',
        cache: 'no-store',
      })
      .pipe(
        this.reportConnection(),
        map((body) => decodeReply(body) as T | null),
      );
  }
}
