import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

/** The members of a demo game record that tests read. */
export interface DemoGame {
  gamesID: number;
  idt1: number;
  idt2: number;
  t1name: string;
  t2name: string;
  t1logo: string;
  point_t1: number | string;
  point_t2: number | string;
  date_game: string;
}

/** Asks the demo tournament server directly, as the app would, for what a test needs to know of its data. */
export async function post(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string>,
): Promise<unknown> {
  const reply = await request.post(`api/${endpoint}`, { form });
  expect(reply.ok(), endpoint).toBe(true);
  return reply.json();
}
