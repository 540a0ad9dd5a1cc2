import { DEFAULT_VIDEO_HOSTS, videoHost } from '../../../protocol/settings';
import { embedAddress } from './video-embed';

const hosts = (entries: readonly string[]) => entries.map(videoHost);
const HOSTS = hosts(['www.youtube.com', 'www.youtube-nocookie.com', 'player.rinkora-demo.ru']);
const PAGE = 'https://app.example.org';
const GOOD = 'https://www.youtube.com/embed/dQw4w9WgXcQ';
const frame = (src: string) => `<iframe width="560" height="315" src="${src}" allowfullscreen></iframe>`;

describe('embedAddress', () => {
  describe('accepts a plain embed of an allowed host', () => {
    it.each([
      [
        'a YouTube snippet as the site hands it out',
        `<iframe width="560" height="315" src="${GOOD}" title="YouTube video player" frameborder="0" ` +
          'allow="accelerometer; autoplay; clipboard-write; encrypted-media" allowfullscreen></iframe>',
        GOOD,
      ],
      [
        'the privacy-enhanced host',
        frame('https://www.youtube-nocookie.com/embed/abc123'),
        'https://www.youtube-nocookie.com/embed/abc123',
      ],
      [
        'the demo player with a query',
        frame('https://player.rinkora-demo.ru/embed/12?autoplay=0&amp;t=30'),
        'https://player.rinkora-demo.ru/embed/12?autoplay=0&t=30',
      ],
      [
        'inside layout wrappers and blank lines',
        `\n<div class="video"><p>\n  ${frame(GOOD)}\n</p></div>\n`,
        GOOD,
      ],
      ['an upper-case scheme and host, normalised', frame('HTTPS://WWW.YOUTUBE.COM/embed/dQw4w9WgXcQ'), GOOD],
      [
        'an entity-encoded letter, read as the browser reads it',
        frame('&#104;ttps://www.youtube.com/embed/dQw4w9WgXcQ'),
        GOOD,
      ],
      ['blanks around the address', frame(`  ${GOOD}  `), GOOD],
    ])('%s', (_case, markup, expected) => {
      expect(embedAddress(markup, HOSTS, PAGE)).toBe(expected);
    });
  });

  describe('refuses', () => {
    it.each([
      ['plain http', frame('http://www.youtube.com/embed/x')],
      ['upper-case HTTP', frame('HTTP://www.youtube.com/embed/x')],
      [
        'a look-alike host with the allowed one as a prefix',
        frame('https://www.youtube.com.example.org/embed/x'),
      ],
      ['a look-alike host with the allowed one as a suffix', frame('https://evilwww.youtube.com/embed/x')],
      ['a subdomain of an allowed host', frame('https://evil.www.youtube.com/embed/x')],
      [
        'the allowed host as user info before another host',
        frame('https://www.youtube.com@evil.example.org/embed/x'),
      ],
      ['user info before the allowed host', frame('https://user:pass@www.youtube.com/embed/x')],
      ['a port on the allowed host', frame('https://www.youtube.com:8443/embed/x')],
      ['a trailing dot on the host', frame('https://www.youtube.com./embed/x')],
      ['backslashes that the browser reads as slashes', frame('https:\\\\evil.example.org\\embed')],
      ['a protocol-relative address', frame('//www.youtube.com/embed/x')],
      ['a relative address', frame('/embed/x')],
      ['a data: document', frame('data:text/html,<script>alert(1)</script>')],
      ['javascript:', frame('javascript:alert(1)')],
      ['mixed-case javascript:', frame('JaVaScRiPt:alert(1)')],
      ['javascript: with an entity-encoded colon', frame('javascript&#58;alert(1)')],
      ['javascript: with a tab inside the scheme', frame('java&#9;script:alert(1)')],
      ['an entity-encoded @ that moves the host', frame('https://www.youtube.com&#64;evil.example.org/')],
      ['an entity-encoded colon before another host', frame('https&#x3a;//evil.example.org/embed')],
      [
        'a frame with srcdoc beside an allowed src',
        `<iframe srcdoc="<script>parent.x=1</script>" src="${GOOD}"></iframe>`,
      ],
      ['a frame with a handler', `<iframe src="${GOOD}" onload="parent.x=1"></iframe>`],
      ['a wrapper with a handler', `<div onmouseover="x=1">${frame(GOOD)}</div>`],
      ['a script beside the frame', `${frame(GOOD)}<script>window.__pwned=1</script>`],
      ['a script before the frame', `<script>window.__pwned=1</script>${frame(GOOD)}`],
      ['an image with onerror beside the frame', `${frame(GOOD)}<img src=x onerror="window.__pwned=1">`],
      ['a style sheet beside the frame', `<style>body{display:none}</style>${frame(GOOD)}`],
      ['a link beside the frame', `<a href="https://evil.example.org">tap</a>${frame(GOOD)}`],
      ['an object beside the frame', `<object data="https://evil.example.org/x.swf"></object>${frame(GOOD)}`],
      ['a frame inside svg', `<svg>${frame(GOOD)}</svg>`],
      ['two frames', frame(GOOD) + frame(GOOD)],
      ['no frame at all', '<div>Скоро</div>'],
      ['a frame without src', '<iframe></iframe>'],
      ['a frame with an empty src', frame('')],
      ['the player address as bare text', GOOD],
      ['an unreasonably long snippet', frame(GOOD) + ' '.repeat(20_001)],
    ])('%s', (_case, markup) => {
      expect(embedAddress(markup, HOSTS, PAGE)).toBeNull();
    });

    it.each([
      ['null', null],
      ['a number', 42],
      ['an object', { src: GOOD }],
      ['nothing', undefined],
    ])('a code that is %s', (_case, code) => {
      expect(embedAddress(code, HOSTS, PAGE)).toBeNull();
    });
  });

  it('takes its hosts from the list it is given, not from a built-in one', () => {
    const own = frame('https://video.example.org/embed/7');
    expect(embedAddress(own, hosts(['video.example.org']), PAGE)).toBe('https://video.example.org/embed/7');
    expect(embedAddress(frame(GOOD), hosts(['video.example.org']), PAGE)).toBeNull();
    expect(embedAddress(frame(GOOD), [], PAGE)).toBeNull();
  });

  describe("refuses a player on the page's own origin, even on a listed host", () => {
    const listed = hosts(['app.example.org', 'www.youtube.com/embed/']);
    it.each([
      ['the same origin', 'https://app.example.org', frame('https://app.example.org/embed/1')],
      [
        'its default port written out',
        'https://app.example.org',
        frame('https://app.example.org:443/embed/1'),
      ],
      ['in capitals', 'https://app.example.org', frame('HTTPS://APP.EXAMPLE.ORG/embed/1')],
      ['an app served from a player host', 'https://www.youtube.com', frame(GOOD)],
    ])('%s', (_case, page, markup) => {
      expect(embedAddress(markup, listed, page)).toBeNull();
    });

    it('but not one of another origin on the same site', () => {
      expect(embedAddress(frame('https://app.example.org/embed/1'), listed, 'https://www.example.org')).toBe(
        'https://app.example.org/embed/1',
      );
    });
  });

  describe('keeps to the path of an entry that names one', () => {
    const listed = hosts(['www.youtube.com/embed/', 'vk.com/video_ext.php', 'player.example.org']);
    it.each<[string, string, boolean]>([
      ['a video under the embed path', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30', true],
      ['the redirector beside it', 'https://www.youtube.com/redirect?q=https://evil.example.org/', false],
      ['the site itself', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', false],
      ['the embed path without its slash', 'https://www.youtube.com/embed', false],
      ['a look-alike path', 'https://www.youtube.com/embedded/x', false],
      ['a way out of the path with dots', 'https://www.youtube.com/embed/../redirect?q=x', false],
      ['a way out with encoded dots', 'https://www.youtube.com/embed/%2e%2e/redirect?q=x', false],
      ['the one page of an exact path', 'https://vk.com/video_ext.php?oid=-1&id=2&hash=ab', true],
      ['below an exact path', 'https://vk.com/video_ext.php/x', false],
      ['an exact path with more after it', 'https://vk.com/video_ext.phpx', false],
      ['another page of that host', 'https://vk.com/away.php?to=https://evil.example.org/', false],
      ['any path on a host listed without one', 'https://player.example.org/anything/at/all', true],
    ])('%s', (_case, src, allowed) => {
      const address = embedAddress(frame(src), listed, PAGE);
      expect(address !== null).toBe(allowed);
      if (allowed) expect(address).toBe(new URL(src).href);
    });
  });

  describe('by default', () => {
    const defaults = hosts(DEFAULT_VIDEO_HOSTS);
    it.each<[string, string]>([
      ['YouTube', 'https://www.youtube.com/embed/dQw4w9WgXcQ'],
      ['YouTube without cookies', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0'],
      ['VK Video', 'https://vk.com/video_ext.php?oid=-22822305&id=456241864&hd=2'],
      ['VK Video on its own domain', 'https://vkvideo.ru/video_ext.php?oid=-22822305&id=456241864'],
      ['Rutube', 'https://rutube.ru/play/embed/7e4ba9a3a4a4a6c1d1f0b0c6e1e2f3a4'],
    ])('frames the embedded player of %s', (_case, src) => {
      expect(embedAddress(frame(src), defaults, PAGE)).toBe(src);
    });

    it.each<[string, string]>([
      ['the demo player', 'https://player.rinkora-demo.ru/embed/7'],
      ['YouTube without www', 'https://youtube.com/embed/dQw4w9WgXcQ'],
      ["YouTube's redirector", 'https://www.youtube.com/redirect?q=https%3A%2F%2Fevil.example.org'],
      ['a VK page that is not the player', 'https://vk.com/away.php?to=https%3A%2F%2Fevil.example.org'],
      ['a Rutube page that is not the player', 'https://rutube.ru/video/7e4ba9a3a4a4a6c1/'],
    ])('refuses %s', (_case, src) => {
      expect(embedAddress(frame(src), defaults, PAGE)).toBeNull();
    });
  });
});
