import {
  DEFAULT_VIDEO_HOSTS,
  GlobalConfig,
  SettingsError,
  loadSettings,
  parseSettings,
} from './global-config';

const PAGE = 'https://demo.example/app/index.html';
const TELEGRAM = 'https://t.me/rinkora_support';

const settings = (changes: Record<string, unknown> = {}) => ({
  url: 'https://t.example/',
  api_video: 'https://v.example/api/',
  support_telegram: TELEGRAM,
  ...changes,
});

describe('parseSettings', () => {
  it.each<[string, unknown, string]>([
    ['a relative address, against the page', 'api/', 'https://demo.example/app/api/'],
    ['a relative address without the slash', 'api', 'https://demo.example/app/api/'],
    ['a root-relative address', '/api', 'https://demo.example/api/'],
    ['a parent-relative address', '../api/', 'https://demo.example/api/'],
    ['an absolute address', 'https://t.example/', 'https://t.example/'],
    ['an absolute address without the slash', 'https://t.example/api', 'https://t.example/api/'],
    ['an address with a port', 'https://t.example:8443/api/', 'https://t.example:8443/api/'],
    ['an address in capitals', 'HTTPS://T.EXAMPLE/api/', 'https://t.example/api/'],
    ['an address with blanks around it', '  https://t.example/api/ ', 'https://t.example/api/'],
    ['an address on an IP', 'https://192.0.2.7/api/', 'https://192.0.2.7/api/'],
  ])('takes %s as a base address ending in "/"', (_case, value, expected) => {
    const config = parseSettings(settings({ url: value, api_video: value }), PAGE);
    expect(config).toBeInstanceOf(GlobalConfig);
    expect([config.url, config.api_video]).toEqual([expected, expected]);
  });

  it('keeps the support link and the default video hosts', () => {
    const config = parseSettings(settings(), PAGE);
    expect(config.support_telegram).toBe(TELEGRAM);
    expect(config.video_hosts).toEqual(DEFAULT_VIDEO_HOSTS);
  });

  it('takes the video hosts it is given, hosts in lower case, paths as written', () => {
    const config = parseSettings(
      settings({ video_hosts: ['Player.Example.COM', 'RUTUBE.RU/play/embed/', 'vk.com/video_ext.php'] }),
      PAGE,
    );
    expect(config.video_hosts).toEqual([
      'player.example.com',
      'rutube.ru/play/embed/',
      'vk.com/video_ext.php',
    ]);
    expect(config.players).toEqual([
      { host: 'player.example.com', path: '' },
      { host: 'rutube.ru', path: '/play/embed/' },
      { host: 'vk.com', path: '/video_ext.php' },
    ]);
  });

  it('names each default video host with the path of its embedded player, and no demo host', () => {
    expect(DEFAULT_VIDEO_HOSTS).toEqual([
      'www.youtube.com/embed/',
      'www.youtube-nocookie.com/embed/',
      'vk.com/video_ext.php',
      'vkvideo.ru/video_ext.php',
      'rutube.ru/play/embed/',
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a number', 42],
    ['a list', ['https://t.example/']],
    ['not an address', 'http://'],
    ['an ftp address', 'ftp://t.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/plain,x'],
    ['a file address', 'file:///srv/api/'],
    ['an address with a query', 'https://t.example/api?key=1'],
    ['an address ending in "?"', 'https://t.example/api?'],
    ['an address with a fragment', 'https://t.example/api#top'],
    ['an address with a user name and password', 'https://user:secret@t.example/api/'],
    ['a plain http address', 'http://t.example/api/'],
    ['a plain http address with a port', 'http://localhost:8080/api/'],
    ['a protocol-relative address, another host', '//t.example/api'],
    ['a relative address that is protocol-relative through a backslash', '/\\evil.example/api'],
    ['https without its slashes', 'https:t.example/api'],
    ['a wildcard for any host', 'https://*/'],
    ['a wildcard host', 'https://*.example.org/api/'],
    ['a wildcard port', 'https://t.example:*/api/'],
    ['a directive after a semicolon', 'https://t.example;script-src *'],
    ['a directive after a semicolon in the path', 'https://t.example/api;script-src'],
    ['a source list after a blank', 'https://t.example/ https://evil.example/'],
    ['a tab inside', 'https://t.example/\tapi'],
    ['a backslash', 'https://t.example\\api'],
    ['a host with an underscore', 'https://t_example.org/api/'],
    ['a host in brackets', 'https://[::1]/api/'],
    ['a quotation mark', "https://t.example/'self'"],
  ])('refuses a base address that is %s', (_case, value) => {
    expect(() => parseSettings(settings({ url: value }), PAGE)).toThrow(SettingsError);
    expect(() => parseSettings(settings({ api_video: value }), PAGE)).toThrow(SettingsError);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['a plain http address', 'http://t.me/x'],
    ['a script address', 'javascript:alert(1)'],
    ['not a text', { href: TELEGRAM }],
  ])('refuses a support link that is %s', (_case, value) => {
    expect(() => parseSettings(settings({ support_telegram: value }), PAGE)).toThrow(SettingsError);
  });

  it.each<[string, unknown]>([
    ['a text', 'www.youtube.com'],
    ['a list with a number', ['www.youtube.com', 1]],
    ['a list with an empty host', ['']],
    ['a list with an address', ['https://www.youtube.com']],
    ['a list with a host and port', ['player.example:8443']],
    ['a list with a blank', ['www.youtube.com ']],
    ['a wildcard host', ['*.youtube.com']],
    ['a wildcard for any host', ['*']],
    ['a wildcard path', ['www.youtube.com/*']],
    ['a directive after a semicolon', ['player.example.org;script-src *']],
    ['a directive after a semicolon in the path', ['player.example.org/embed;script-src']],
    ['a second source after a blank', ['player.example.org https://evil.example']],
    ['a second source after a comma', ['player.example.org,evil.example']],
    ['a path that climbs out', ['www.youtube.com/embed/../']],
    ['a path with a query', ['www.youtube.com/embed?x=1']],
    ['a path with a quotation mark', ["www.youtube.com/'self'"]],
    ['a host with a scheme-like prefix', ['https:www.youtube.com']],
  ])('refuses video hosts that are %s', (_case, value) => {
    expect(() => parseSettings(settings({ video_hosts: value }), PAGE)).toThrow(SettingsError);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [settings()]],
    ['a text', JSON.stringify(settings())],
    ['a number', 1],
  ])('refuses settings that are %s', (_case, raw) => {
    expect(() => parseSettings(raw, PAGE)).toThrow(SettingsError);
  });
});

describe('loadSettings', () => {
  const reply = (body: string, status = 200) => new Response(body, { status });

  it('reads settings.json beside the page as the page preloads it, and resolves against the page', async () => {
    const fetchFn = vi.fn<typeof fetch>().mockResolvedValue(reply(JSON.stringify(settings({ url: 'api/' }))));
    const config = await loadSettings(fetchFn, PAGE);
    expect(fetchFn).toHaveBeenCalledOnce();
    const [address, init] = fetchFn.mock.calls[0]!;
    expect(address).toBe('https://demo.example/app/settings.json');
    expect(init?.credentials).toBe('same-origin');
    expect(config.url).toBe('https://demo.example/app/api/');
  });

  it.each<[string, () => Promise<Response>]>([
    ['answered 404', async () => reply('not found', 404)],
    ['answered 500', async () => reply('{}', 500)],
    ['is not JSON', async () => reply('<html>settings</html>')],
    ['is empty', async () => reply('')],
    ['holds settings that do not pass', async () => reply(JSON.stringify(settings({ url: 'ftp://x/' })))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails with a SettingsError when the file %s', async (_case, answer) => {
    await expect(loadSettings(vi.fn<typeof fetch>(answer), PAGE)).rejects.toBeInstanceOf(SettingsError);
  });
});
