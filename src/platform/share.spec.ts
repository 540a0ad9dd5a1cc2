/*
 * Checks which way of sharing is taken, and what the caller is told, when a way succeeds, is
 * cancelled, fails or is absent. Each test builds fakes of the browser and the shell through
 * setUp, injects the real service over them, and compares its result with the log the fakes kept.
 * The log is written before a fake succeeds or throws, so failed attempts count as tried too.
 */
import { TestBed } from '@angular/core/testing';

import { SHARE_BROWSER, SHARE_SHELL, ShareBrowser, ShareService, ShareShell, SharedFile } from './share';

type Outcome = 'ok' | 'cancel' | 'fail';

/**
 * A cancel looks different on each side: a DOMException named AbortError in the browser, a plain
 * Error known only by its message in the shell. Callers rule out 'ok' first, since it would end up
 * as a failure here.
 */
function error(outcome: Outcome, where: 'browser' | 'shell'): Error {
  if (outcome === 'cancel') {
    return where === 'browser'
      ? new DOMException('Share canceled', 'AbortError')
      : new Error('Share canceled');
  }
  return where === 'browser' ? new DOMException('Not allowed', 'NotAllowedError') : new Error('Unavailable');
}

/**
 * Being async, the returned function rejects its promise instead of throwing at the call.
 */
const act = (outcome: Outcome, where: 'browser' | 'shell') => async () => {
  if (outcome !== 'ok') throw error(outcome, where);
};

/**
 * 'absent' leaves the browser function undefined, while 'fail' keeps it and makes it reject.
 */
interface Setup {
  native?: boolean;
  shellShare?: Outcome;
  shellWrite?: Outcome;
  webShare?: Outcome | 'absent';
  clipboard?: Outcome | 'absent';
}

/**
 * With {} this is a browser without Web Share whose clipboard works. Call it once per test:
 * TestBed cannot be configured again after the inject below.
 */
function setUp({
  native = false,
  shellShare = 'ok',
  shellWrite = 'ok',
  webShare = 'absent',
  clipboard = 'ok',
}: Setup) {
  const calls: string[] = [];
  /** Which ways were tried, in order. */
  const ways: string[] = [];
  const browser: ShareBrowser = {
    share:
      webShare === 'absent'
        ? undefined
        : async (data) => {
            ways.push('web share');
            calls.push(`web share ${JSON.stringify(data)}`);
            await act(webShare, 'browser')();
          },
    writeText:
      clipboard === 'absent'
        ? undefined
        : async (text) => {
            ways.push('clipboard');
            calls.push(`clipboard ${text}`);
            await act(clipboard, 'browser')();
          },
    download: (file) => {
      ways.push('download');
      calls.push(`download ${file.name} ${file.type}`);
    },
  };
  const shell: ShareShell = {
    native,
    share: async (options) => {
      ways.push('sheet');
      calls.push(`sheet ${JSON.stringify(options)}`);
      await act(shellShare, 'shell')();
    },
    writeFile: async (file) => {
      ways.push('write');
      calls.push(`write ${file.name}`);
      await act(shellWrite, 'shell')();
      // The address comes back in the sheet's files, which shows that the written file is the one
      // shared.
      return `file:///cache/${file.name}`;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE_BROWSER, useValue: browser },
      { provide: SHARE_SHELL, useValue: shell },
    ],
  });
  return { share: TestBed.inject(ShareService), calls, ways };
}

const TEXT = { title: 'Результат', text: 'Волки 3:2 Ястребы — Кубок, 09.03.2025' };

describe('ShareService.shareText', () => {
  // Columns: case name, setup, expected result, ways in order. The clipboard works unless a row
  // says otherwise, so a wrong copy after a cancel would show up as an extra 'clipboard'.
  it.each<[string, Setup, string, string[]]>([
    ['the shells take the system sheet', { native: true, webShare: 'ok' }, 'shared', ['sheet']],
    ['a browser with Web Share uses it', { webShare: 'ok' }, 'shared', ['web share']],
    ['a browser without it copies', {}, 'copied', ['clipboard']],
    ['a closed sheet is no failure and copies nothing', { webShare: 'cancel' }, 'cancelled', ['web share']],
    ['a sheet closed in the shells', { native: true, shellShare: 'cancel' }, 'cancelled', ['sheet']],
    [
      'a sheet that cannot open falls back to the clipboard',
      { webShare: 'fail' },
      'copied',
      ['web share', 'clipboard'],
    ],
    ['so does one in the shells', { native: true, shellShare: 'fail' }, 'copied', ['sheet', 'clipboard']],
    ['a refused clipboard fails', { clipboard: 'fail' }, 'failed', ['clipboard']],
    ['no way at all fails', { clipboard: 'absent' }, 'failed', []],
  ])('%s', async (_case, setup, result, ways) => {
    const { share, ways: tried } = setUp(setup);
    expect(await share.shareText(TEXT)).toBe(result);
    expect(tried).toEqual(ways);
  });

  it('hands the title and the text as they are', async () => {
    const { share, calls } = setUp({ webShare: 'ok' });
    await share.shareText(TEXT);
    expect(calls).toEqual([`web share ${JSON.stringify(TEXT)}`]);
  });

  it('copies the text alone', async () => {
    const { share, calls } = setUp({});
    await share.shareText(TEXT);
    expect(calls).toEqual([`clipboard ${TEXT.text}`]);
  });
});

describe('ShareService.shareFile', () => {
  const file: SharedFile = {
    name: 'games.ics',
    text: 'BEGIN:VCALENDAR',
    type: 'text/calendar',
    title: 'Игры',
  };

  // The last column holds whole log entries; one written without its JSON, such as 'sheet', checks
  // only that the call was made.
  it.each<[string, Setup, string, string[]]>([
    [
      'the shells write it to the cache and open the sheet with it',
      { native: true },
      'shared',
      ['write games.ics', `sheet ${JSON.stringify({ title: 'Игры', files: ['file:///cache/games.ics'] })}`],
    ],
    ['a closed sheet', { native: true, shellShare: 'cancel' }, 'cancelled', ['write games.ics', 'sheet']],
    [
      'a file that cannot be written opens no sheet',
      { native: true, shellWrite: 'fail' },
      'failed',
      ['write games.ics'],
    ],
    [
      'a browser downloads it, Web Share or not',
      { webShare: 'ok' },
      'downloaded',
      ['download games.ics text/calendar'],
    ],
  ])('%s', async (_case, setup, result, calls) => {
    const { share, calls: made } = setUp(setup);
    expect(await share.shareFile(file)).toBe(result);
    // The JSON tail is cut from a logged call unless the expected entry at the same index has one:
    // 'sheet {"title":…}' becomes 'sheet' for the closed sheet, but is compared in full in the
    // first row. Surplus calls still fail on length.
    expect(
      made.map((call, index) => (calls[index]?.includes(' {') ? call : call.replace(/ \{.*$/, ''))),
    ).toEqual(calls);
  });
});
