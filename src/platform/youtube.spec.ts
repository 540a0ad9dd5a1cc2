/*
 * Checks which address openYoutube hands out, and by which route, without opening anything. In a
 * browser the address leaves through a clicked anchor, which is stubbed to record it. On a phone,
 * faked by isNativePlatform, it goes through the launcher plugin's web version, which ends in the
 * stubbed window.open.
 */
import { AppLauncherWeb } from '@capacitor/app-launcher/dist/esm/web';
import { Capacitor } from '@capacitor/core';
import type { MockInstance } from 'vitest';

import { openYoutube } from './youtube';

describe('openYoutube', () => {
  let opened: string[];
  let systemOpen: MockInstance<typeof window.open>;

  beforeEach(() => {
    opened = [];
    // A plain function, not an arrow, because `this` has to be the anchor that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.href);
    });
    systemOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown]>([
    ['empty', ''],
    ['too short', 'abc'],
    ['too long', 'a'.repeat(33)],
    ['with a query appended', 'dQw4w9WgXcQ&list=PL1'],
    ['a path', '../dQw4w9WgXcQ'],
    ['with a quotation mark', 'dQw4w9WgXcQ"'],
    ['a whole address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['null', null],
    ['a number', 12345678],
  ])('refuses an identifier that is %s', async (_case, id) => {
    // The number 12345678 would match the pattern as text, so that row relies on the type check;
    // 'abc' and 33 letters fall outside the 6 to 32 characters allowed.
    await expect(openYoutube(id)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(systemOpen).not.toHaveBeenCalled();
  });

  it("opens YouTube's watch page in a browser", async () => {
    await expect(openYoutube('dQw4w9WgXcQ')).resolves.toBe(true);
    expect(opened).toEqual(['https://www.youtube.com/watch?v=dQw4w9WgXcQ']);
  });

  describe('on the phone', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('hands the video to the YouTube app', async () => {
      await expect(openYoutube('dQw4w9WgXcQ')).resolves.toBe(true);
      expect(systemOpen.mock.calls.map((call) => call[0])).toEqual(['vnd.youtube:dQw4w9WgXcQ']);
    });

    it('falls back to the watch page when no YouTube app is installed', async () => {
      const launch = vi.spyOn(AppLauncherWeb.prototype, 'openUrl');
      // Only the first launch answers "not completed"; the second reaches the real method, which
      // reports success.
      launch.mockResolvedValueOnce({ completed: false });
      await expect(openYoutube('dQw4w9WgXcQ')).resolves.toBe(true);
      expect(launch.mock.calls.map(([options]) => options.url)).toEqual([
        'vnd.youtube:dQw4w9WgXcQ',
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      ]);
    });

    it('falls back to the watch page when the app cannot take it', async () => {
      // The throw rejects the launch, openExternal turns that into false, and the watch page is
      // tried next.
      systemOpen.mockImplementationOnce(() => {
        throw new Error('no YouTube app');
      });
      await expect(openYoutube('dQw4w9WgXcQ')).resolves.toBe(true);
      expect(systemOpen.mock.calls.map((call) => call[0])).toEqual([
        'vnd.youtube:dQw4w9WgXcQ',
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      ]);
    });
  });
});
