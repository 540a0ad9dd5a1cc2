import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { GlobalConfig, type Settings } from '../data/global-config';
import { OddReplyError, ReplyFormatError } from '../protocol/replies';

/** Settings that name a tournament server and a video server nobody answers for. */
export const TEST_SETTINGS: Settings = {
  url: 'https://t.example/',
  api_video: 'https://v.example/api/',
  support_telegram: 'https://t.me/x',
};

/** The app's settings for a unit test: the test servers, with what the test needs in place. */
export function testSettings(settings: Partial<Settings> = {}): Provider {
  return { provide: GlobalConfig, useValue: new GlobalConfig({ ...TEST_SETTINGS, ...settings }) };
}

/**
 * The providers of a test whose data services go through Angular's testing backend, answered with
 * `HttpTestingController`, and reach the test servers.
 */
export function testingServers(settings: Partial<Settings> = {}): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), testSettings(settings)];
}

/**
 * What a data service's caller receives: the values, or the failure as it can tell it apart: a
 * reply that is no JSON, one of a kind the service refuses, an HTTP status (0 for no network).
 */
export type ReplyOutcome = { value: unknown } | { failure: 'not JSON' | 'odd' | number };

/** A body the server sends, an HTTP status with an empty body, or no network at all. */
export type ServerAnswer =
  string | { status: number; body?: string } | 'no network' | ((req: TestRequest) => void);

/** Makes the request, answers it through the testing backend and says what the caller received. */
export function replyOutcomes(request: Observable<unknown>, answer: ServerAnswer): ReplyOutcome[] {
  const seen: ReplyOutcome[] = [];
  request.subscribe({
    next: (value) => seen.push({ value }),
    error: (error: unknown) => {
      if (error instanceof ReplyFormatError) seen.push({ failure: 'not JSON' });
      else if (error instanceof OddReplyError) seen.push({ failure: 'odd' });
      else if (error instanceof HttpErrorResponse) seen.push({ failure: error.status });
      else throw error;
    },
  });
  const req = TestBed.inject(HttpTestingController).expectOne(() => true);
  if (typeof answer === 'function') answer(req);
  else if (answer === 'no network') req.error(new ProgressEvent('error'));
  else if (typeof answer === 'string') req.flush(answer);
  else req.flush(answer.body ?? '', { status: answer.status, statusText: 'Error' });
  return seen;
}
