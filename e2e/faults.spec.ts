/*
 * Runs one Playwright test for each pairing of a request case with a fault. The first suite opens
 * a screen over the bad reply, checks what is shown, then leaves it if the reply is pending, or
 * restores the server and recovers. The second lets a good reply be kept first and opens the
 * screen again over the fault. Both share `settledRequest`, which must be listening before the
 * screen opens, and `undisturbed`, which compares the raw store with the seeded one. A last test
 * covers a wait carried across tabs.
 */
import type { Page, Request } from '@playwright/test';

import { tournamentBroadcasts } from './faults/broadcasts';
import { gamesCalendar } from './faults/calendar';
import { competitionsList } from './faults/competitions';
import { supportForm } from './faults/contact';
import { description } from './faults/description';
import { favourites } from './faults/favourites';
import { gameView } from './faults/game';
import { playerCard } from './faults/player-card';
import { tournamentPlayers } from './faults/players';
import { tournamentResults } from './faults/results';
import {
  CURRENT,
  type FaultCase,
  STORED,
  calendar,
  expectOutcome,
  info,
  openTab,
  overlay,
  start,
} from './faults/screens';
import { tournamentSearch } from './faults/search';
import { tournamentView } from './faults/tournament';
import { type ReplyMatch, type Replies, expect, matches, test } from './support/fixtures';
import { FAULTS, type Fault, pwned, rawStore, seededTexts } from './support/faults';
import { AGE_LINE, keptReply } from './support/kept-replies';

/** Every screen's requests, in the order a user meets them. */
const CASES: FaultCase[] = [
  ...competitionsList,
  ...tournamentSearch,
  ...favourites,
  ...supportForm,
  ...tournamentView,
  ...description,
  ...gamesCalendar,
  ...tournamentResults,
  ...gameView,
  ...tournamentPlayers,
  ...playerCard,
  ...tournamentBroadcasts,
];

/** Resolves once a request matching the case has been answered or has failed. */
function settledRequest(page: Page, match: ReplyMatch): Promise<void> {
  // Page events are not replayed, so callers create this promise before opening the screen.
  // Created later, it could miss the request and hang until the test times out.
  return new Promise((resolve) => {
    const done = (request: Request) => {
      if (!matches(request, match)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    // Playwright reports a request with any HTTP status as finished, a 500 included, and only a
    // broken one as failed. Listening to both lets the same helper serve faults in the body and
    // faults of the connection.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

async function undisturbed(page: Page, replies: Replies, faultCase: FaultCase, fault: Fault): Promise<void> {
  const store = faultCase.store ?? STORED;
  expect(await rawStore(page), 'the store after the fault').toEqual(seededTexts(store));
  expect(await pwned(page), 'script from the reply ran').toEqual([]);
  // Without this count a case whose pattern matched no request could pass, because the screen
  // would simply look as usual.
  expect(replies.sent(faultCase.request).length, `${fault.name}: the request went out`).toBeGreaterThan(0);
}

test.describe('every request of every screen survives a bad reply', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const faultCase of CASES) {
    // Cases without a `screen`, such as the start-up registration, give null here. It is a
    // function because `page` exists only inside a test.
    const screen = (page: Page) => faultCase.screen?.(page) ?? null;
    const stored = seededTexts(faultCase.store ?? STORED);
    for (const fault of FAULTS) {
      test(`${faultCase.title}: ${fault.name}`, async ({ page, replies }) => {
        await replies.replace(faultCase.request, fault.reply);
        const settled = settledRequest(page, faultCase.request);
        await faultCase.open(page);

        // A pending reply does not settle the request, so awaiting `settled` would hang. This
        // branch polls for the request having gone out and returns before the recovery steps.
        if (fault.kind === 'pending') {
          await expect.poll(() => replies.sent(faultCase.request).length).toBeGreaterThan(0);
          await expectOutcome(page, screen(page), faultCase.waiting);
          await undisturbed(page, replies, faultCase, fault);
          await faultCase.leave(page);
          // The wait belonged to the screen left behind; it does not stand over the next one.
          await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
          // Compared whole, without the `writes` exception used below: while the reply is awaited,
          // not even the case's own key may have been written.
          expect(await rawStore(page), 'the store after leaving').toEqual(stored);
          return;
        }

        await settled;
        // The fault's kind names the field to read: an `odd` fault is checked against
        // `faultCase.odd`.
        await expectOutcome(page, screen(page), faultCase[fault.kind]);
        await undisturbed(page, replies, faultCase, fault);

        // Must come before `recover`, which asks for the same thing again and would otherwise meet
        // the fault a second time.
        replies.restore(faultCase.request);
        await faultCase.recover(page, fault);
        // Contact sends leave nothing behind either; only the user's own changes are written.
        const after = await rawStore(page);
        // Only the key the case names is dropped, for example `id_user` after registration. A
        // change to another key still fails the comparison.
        if (faultCase.writes) delete after[faultCase.writes];
        expect(after, 'the store after recovering').toEqual(stored);
        expect(await pwned(page)).toEqual([]);
      });
    }
  }
});

test.describe('a screen that kept its last good reply', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const faultCase of CASES) {
    const keptCase = faultCase.kept;
    if (!keptCase) continue;
    for (const fault of FAULTS) {
      test(`${faultCase.title}: ${fault.name}`, async ({ page, replies }) => {
        // The age line needs a locator to search in, so a case without a screen falls back to the
        // whole body.
        const where = () => faultCase.screen?.(page) ?? page.locator('body');
        const ageLine = () => where().locator('app-stale-notice');
        await faultCase.open(page);
        await expect(keptCase.data(page).first()).toBeVisible();
        await keptReply(page, faultCase.request);

        await replies.replace(faultCase.request, fault.reply);
        // Created after the first opening on purpose: an earlier listener would be resolved by the
        // good reply, before the fault was met.
        const settled = settledRequest(page, faultCase.request);
        await faultCase.open(page);
        if (fault.kind === 'pending') {
          await expectOutcome(page, faultCase.screen?.(page) ?? null, faultCase.waiting);
          await undisturbed(page, replies, faultCase, fault);
          return;
        }
        await settled;
        // With `oddFails`, an odd reply to the game view's events is expected to show the failure
        // text and the age line. The competitions list has no such flag, so the same fault must
        // give its "Соревнования не найдены." and no age line.
        if (fault.kind === 'failed' || (fault.kind === 'odd' && keptCase.oddFails)) {
          // The screen's own failure text, and under it the last data with its time.
          await expectOutcome(page, faultCase.screen?.(page) ?? null, keptCase.failed ?? faultCase.failed);
          await expect(ageLine()).toHaveText(AGE_LINE);
          await expect(keptCase.data(page).first()).toBeVisible();
        } else {
          // What the server said, even nothing, is not stood in for by an older reply.
          await expectOutcome(page, faultCase.screen?.(page) ?? null, faultCase[fault.kind]);
          await expect(ageLine()).toHaveCount(0);
        }
        await undisturbed(page, replies, faultCase, fault);
      });
    }
  }
});

test('a wait on one tab does not stand over the next one, and is still shown on return', async ({
  page,
  replies,
}) => {
  // An infinite delay keeps the stages request unanswered for the whole test, so the wait is still
  // on when the calendar is opened again.
  await replies.replace({ endpoint: 'get_calendargames.php', event: 'getDates' }, { delay: Infinity });
  await start(page, `/tabs/${CURRENT}/turnir-calendar`);
  await expect(overlay(page)).toBeVisible();
  await openTab(page, 'Описание');
  await expect(info(page).locator('ion-item.team').first()).toBeVisible();
  // Ionic marks an overlay that is in the page but not shown with `overlay-hidden`, so only
  // visible loaders are counted.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await openTab(page, 'Календарь');
  await expect(calendar(page).getByText('Загрузка...')).toBeVisible();
});
