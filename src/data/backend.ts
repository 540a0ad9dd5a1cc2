import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, defer, from, map, of, tap, throwError } from 'rxjs';

import { Connectivity } from './connectivity';
import { takeEarly } from './early-request';
import { formBody, type Fields } from '../protocol/form-body';
import { decodeReply } from '../protocol/replies';

/** The requests made while a call is being recorded, and what the recording asks of them. */
interface Recording {
  requests: string[];
  /** Each request's reply as received, decoded but not yet checked by the service. */
  received: Map<string, unknown>;
  /** Replies to answer the requests with in place of the network, as if they had just come. */
  replay: ReadonlyMap<string, unknown> | null;
}

let recording: Recording | null = null;

/** A request of a replayed call with no reply to replay. */
export class NothingToReplay extends Error {
  constructor(readonly request: string) {
    super('No reply is kept for the request');
    this.name = 'NothingToReplay';
  }
}

/**
 * Calls `call` and names every request it makes through the backend as it is called, each by its
 * method, address and fields in order: what the reply cache files each reply under. `received`
 * fills with the replies as they come, before the service checks them. With `replay`, the requests
 * are answered from it instead of the network, so a kept reply goes through the very checks a live
 * one does.
 */
export function recordRequests<R>(
  call: () => R,
  replay: ReadonlyMap<string, unknown> | null = null,
): { result: R; requests: string[]; received: Map<string, unknown> } {
  const outer = recording;
  const inner: Recording = { requests: [], received: new Map(), replay };
  recording = inner;
  try {
    return { result: call(), requests: inner.requests, received: inner.received };
  } finally {
    recording = outer;
    outer?.requests.push(...inner.requests);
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
    const kept = this.keptAs<T>(`POST ${address}\n${body}`);
    if (kept.replayed) return kept.replayed;
    return defer(() => {
      const early = takeEarly(address, body);
      return early ? from(early) : this.send(address, body);
    }).pipe(
      this.reportConnection(),
      map((text) => decodeReply(text) as T | null),
      kept.note,
    );
  }

  /** Names the request to the recording under way, if any, and answers it from its replay. */
  private keptAs<T>(request: string): {
    replayed: Observable<T | null> | null;
    note: MonoTypeOperatorFunction<T | null>;
  } {
    const current = recording;
    current?.requests.push(request);
    const replay = current?.replay;
    if (replay) {
      return {
        replayed: replay.has(request)
          ? of(replay.get(request) as T | null)
          : throwError(() => new NothingToReplay(request)),
        note: (source) => source,
      };
    }
    return {
      replayed: null,
      note: (source) =>
        current ? source.pipe(tap((reply) => current.received.set(request, reply))) : source,
    };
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
    const kept = this.keptAs<T>(`GET ${address}\n${search}`);
    if (kept.replayed) return kept.replayed;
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
        kept.note,
      );
  }
}
