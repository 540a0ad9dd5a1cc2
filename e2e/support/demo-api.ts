import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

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
