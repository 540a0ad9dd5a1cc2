import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { GlobalConfig } from '../../../data/global-config';
import { videoHost } from '../../../protocol/settings';
import { FUZZ, FUZZ_TIMEOUT, checkRendered, oddValue } from '../../../testing/fuzz';
import { embedAddress, playerAddress } from './video-embed';
import { VideoPlayerComponent } from './video-player.component';

const HOST_NAMES = ['www.youtube-nocookie.com', 'player.rinkora-demo.ru'];
const HOSTS = HOST_NAMES.map(videoHost);
const PAGE = 'https://app.example.org';

describe('broadcast embeds under random and hostile markup', () => {
  it('frames a broadcast only from a clean embed on an allowed host', () => {
    const markup = fc.oneof(
      fc.jsonValue(),
      oddValue,
      fc
        .record({
          before: fc.constantFrom('', '<div>', '<p>', '<script>x()</script>', '<img src=x onerror=a()>'),
          src: fc.oneof(
            fc.webUrl(),
            fc.constantFrom(
              'https://www.youtube-nocookie.com/embed/x',
              'javascript:alert(1)',
              'https://player.rinkora-demo.ru:444/embed/1',
              'https://user@player.rinkora-demo.ru/embed/1',
            ),
          ),
          extra: fc.constantFrom('', ' srcdoc="<b>x</b>"', ' onload="a()"', ' allowfullscreen'),
        })
        .map(({ before, src, extra }) => `${before}<iframe src="${src}"${extra}></iframe>`),
    );
    fc.assert(
      fc.property(markup, (code) => {
        const address = embedAddress(code, HOSTS, PAGE);
        if (address === null) return;
        const url = new URL(address);
        expect(url.protocol).toBe('https:');
        expect(HOST_NAMES).toContain(url.hostname);
        expect(playerAddress(address, HOSTS, PAGE)).toBe(address);
      }),
      FUZZ,
    );
  });

  it(
    'the video player, for any embed markup',
    () => {
      TestBed.configureTestingModule({
        providers: [
          {
            provide: GlobalConfig,
            useValue: new GlobalConfig({
              url: 'https://t.example/',
              api_video: 'https://v.example/',
              support_telegram: '',
            }),
          },
        ],
      });
      checkRendered(
        VideoPlayerComponent,
        fc.record({
          code: fc.oneof(oddValue, fc.constant('<iframe src="https://www.youtube.com/embed/1"></iframe>')),
        }),
        ({ code }) => ({ code }),
      );
    },
    FUZZ_TIMEOUT,
  );
});
