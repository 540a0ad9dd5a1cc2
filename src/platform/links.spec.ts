/*
 * Fixes the contract of the link helpers with tables of input and expected address. safeAddress
 * judges a value against a list of schemes; mailAddress, telephoneAddress, telegramAddress and
 * webLink turn a loosely typed field into an address or null; withQuery appends encoded
 * parameters. openExternal is tested last, first in a browser, where anchor clicks are recorded,
 * then as on a phone, where Capacitor's launcher is called.
 */
import { AppLauncherWeb } from '@capacitor/app-launcher/dist/esm/web';
import { Capacitor } from '@capacitor/core';

import {
  LinkScheme,
  WEB_SCHEMES,
  mailAddress,
  openExternal,
  safeAddress,
  telegramAddress,
  telephoneAddress,
  webLink,
  withQuery,
} from './links';

/**
 * The type checks that these entries are schemes, not that the list is complete: a scheme added to
 * LinkScheme has to be added here by hand, or the refusals below are no longer tested with it
 * allowed.
 */
const EVERY_SCHEME: readonly LinkScheme[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'tg',
  'whatsapp',
  'viber',
  'youtube',
  'vnd.youtube',
];

// Many rows exist because a URL parser is more lenient than the eye: it strips leading blanks and
// control characters and drops tabs and line breaks anywhere, so 'java\tscript:' would be read as
// 'javascript:'. For the same reason 'tel:+7912\n3456789' would parse as a whole number, yet null
// is expected, so control characters have to be judged on the raw text. The over-long row has 18 +
// 4096 = 4114 characters. Objects that would print as a good address are refused too: the value
// must be a string.
describe('safeAddress', () => {
  // Refused even when the caller allows every scheme the app knows.
  it.each<[string, unknown]>([
    ['script scheme', 'javascript:alert(1)'],
    ['script scheme, mixed case', 'JavaScript:alert(1)'],
    ['script scheme, capitals', 'JAVASCRIPT:alert(1)'],
    ['script scheme behind a blank', ' javascript:alert(1)'],
    ['script scheme behind a tab', '\tjavascript:alert(1)'],
    ['script scheme behind a line break', '\njavascript:alert(1)'],
    ['script scheme behind a line separator', '\u2028javascript:alert(1)'],
    ['script scheme behind a control character', '\u0001javascript:alert(1)'],
    ['tab inside the scheme', 'java\tscript:alert(1)'],
    ['line feed inside the scheme', 'java\nscript:alert(1)'],
    ['carriage return inside the scheme', 'java\rscript:alert(1)'],
    ['NUL inside the scheme', 'java\u0000script:alert(1)'],
    ['blank inside the scheme', 'java script:alert(1)'],
    ['blank before the colon', 'javascript :alert(1)'],
    ['HTML entity for the colon', 'javascript&colon;alert(1)'],
    ['HTML entity inside the scheme', 'jav&#x09;ascript:alert(1)'],
    ['percent-encoded colon', 'javascript%3Aalert(1)'],
    ['full-width colon', 'javascript\uff1aalert(1)'],
    ['full-width letter in the scheme', '\uff4aavascript:alert(1)'],
    ['script scheme carrying a web address', 'javascript:https://t.example/'],
    ['script scheme behind a no-break space', '\u00a0javascript:alert(1)'],
    ['script scheme behind a byte order mark', '\ufeffjavascript:alert(1)'],
    ['script scheme behind a zero-width space', '\u200bjavascript:alert(1)'],
    ['no-break space inside the scheme', 'java\u00a0script:alert(1)'],
    ['script scheme with a commented line break', 'javascript://%0aalert(1)'],
    ['data scheme', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['data scheme, capitals', 'DATA:text/html,<script>alert(1)</script>'],
    ['data scheme, mixed case', 'dAtA:text/html,<script>alert(1)</script>'],
    ['file scheme', 'file:///etc/passwd'],
    ['file scheme, capitals', 'FILE://C:/Windows/win.ini'],
    ['blob scheme', 'blob:https://t.example/0b5e-4c1a'],
    ['blob scheme, mixed case', 'BloB:https://t.example/0b5e-4c1a'],
    ['file scheme without slashes', 'file:etc/passwd'],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['Android intent, capitals, without slashes', 'INTENT:#Intent;action=android.intent.action.VIEW;end'],
    ['vbscript scheme', 'vbscript:msgbox("x")'],
    ['vbscript scheme, mixed case', 'VBScript:msgbox(1)'],
    ['about scheme', 'about:blank'],
    ['browser settings', 'chrome://settings'],
    ['ftp', 'ftp://t.example/file'],
    ['web socket', 'ws://t.example/socket'],
    ['store scheme', 'market://details?id=x'],
    ['sms, not asked for', 'sms:+79123456789'],
    ['protocol-relative', '//evil.example/path'],
    ['three slashes', '///evil.example'],
    ['root-relative path', '/relative/path'],
    ['relative path', 'relative/path'],
    ['parent path', '../../etc/passwd'],
    ['query only', '?q=1'],
    ['fragment only', '#top'],
    ['host without a scheme', 'www.example.com'],
    ['scheme starting with a digit', '1http://t.example/'],
    ['colon first', ':https://t.example/'],
    ['backslash before the colon', 'http\\://t.example/'],
    ['empty', ''],
    ['blanks only', '   '],
    ['web scheme without a host', 'https://'],
    ['web scheme, nothing after the colon', 'https:'],
    ['web scheme, empty host', 'http:///'],
    ['blank in the host', 'https://ex ample.com/'],
    ['unclosed IPv6 host', 'https://[::1/'],
    ['NUL in the path', 'https://t.example/a\u0000b'],
    ['DEL in the path', 'https://t.example/a\u007fb'],
    ['C1 control in the path', 'https://t.example/a\u0085b'],
    ['line separator in the path', 'https://t.example/a\u2028b'],
    ['line break in a telephone number', 'tel:+7912\n3456789'],
    ['over-long', 'https://t.example/' + 'a'.repeat(4096)],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['true', true],
    ['an object', {}],
    ['a list holding an address', ['https://t.example/']],
    ['an object that prints as an address', { toString: () => 'https://t.example/' }],
    ['a URL object', new URL('https://t.example/')],
  ])('refuses %s', (_case, address) => {
    // Null exactly; an empty string or undefined would fail here.
    expect(safeAddress(address, EVERY_SCHEME)).toBeNull();
  });

  it.each<[string, LinkScheme, string]>([
    ['https://t.example/турнир?id=7', 'https', 'https://t.example/%D1%82%D1%83%D1%80%D0%BD%D0%B8%D1%80?id=7'],
    ['HTTPS://T.EXAMPLE', 'https', 'https://t.example/'],
    ['  https://t.example/a  ', 'https', 'https://t.example/a'],
    ['https://t.example/a b', 'https', 'https://t.example/a%20b'],
    ['http://t.example:8080/x', 'http', 'http://t.example:8080/x'],
    ['mailto:info@t.example', 'mailto', 'mailto:info@t.example'],
    ['MAILTO:info@t.example', 'mailto', 'mailto:info@t.example'],
    ['tel:+79123456789', 'tel', 'tel:+79123456789'],
    ['tel:+7 (912) 345-67-89', 'tel', 'tel:+7%20(912)%20345-67-89'],
    ['tg://resolve?domain=rinkora', 'tg', 'tg://resolve?domain=rinkora'],
    ['tg://msg?text="Кубок"', 'tg', 'tg://msg?text=%22%D0%9A%D1%83%D0%B1%D0%BE%D0%BA%22'],
    ['whatsapp://send?text=hello', 'whatsapp', 'whatsapp://send?text=hello'],
    ['viber://forward?text=hello', 'viber', 'viber://forward?text=hello'],
    ['vnd.youtube:dQw4w9WgXcQ', 'vnd.youtube', 'vnd.youtube:dQw4w9WgXcQ'],
  ])('lets %s through when %s is allowed, and only then', (address, scheme, expected) => {
    // The scheme alone is enough; no other entry has to be present.
    expect(safeAddress(address, [scheme])).toBe(expected);
    expect(safeAddress(address, EVERY_SCHEME)).toBe(expected);
    // Takes one of the nine schemes away and expects null. For an https address 'http' is still in
    // the list, so one web scheme must not stand in for the other.
    expect(
      safeAddress(
        address,
        EVERY_SCHEME.filter((other) => other !== scheme),
      ),
    ).toBeNull();
    // An empty list allows nothing; it must not be taken as "no restriction".
    expect(safeAddress(address, [])).toBeNull();
  });

  it('allows only web pages when the caller names no schemes', () => {
    // Compares content and order, so widening the list breaks this test before it changes what
    // callers accept.
    expect(WEB_SCHEMES).toEqual(['http', 'https']);
    expect(safeAddress('mailto:info@t.example', WEB_SCHEMES)).toBeNull();
    expect(safeAddress('tel:+79123456789', WEB_SCHEMES)).toBeNull();
  });
});

// What a tournament's contact and social fields may become, and what they may not carry: null means
// the button is not shown.
describe('the values behind the allowed schemes', () => {
  // The field must be one plain address. '?' and '&' would start header fields such as bcc, ','
  // and ';' would add recipients, and '%3F' is refused because a mail program decodes it back to
  // '?'. A plus in the name is ordinary and stays. The domain needs a dot, so 'org@localhost'
  // gives null, and a Cyrillic domain is percent-encoded, not turned into its xn-- form.
  it.each<[string, unknown, string | null]>([
    ['a bare address', 'org@example.ru', 'mailto:org@example.ru'],
    ['blanks around it', '  org@example.ru ', 'mailto:org@example.ru'],
    ['a plus in the name and a subdomain', 'org+cup@mail.example.ru', 'mailto:org+cup@mail.example.ru'],
    ['a Cyrillic domain', 'org@турнир.рф', 'mailto:org@%D1%82%D1%83%D1%80%D0%BD%D0%B8%D1%80.%D1%80%D1%84'],
    ['a hidden copy', 'org@example.ru?bcc=all@evil.example', null],
    ['a prepared text', 'org@example.ru?subject=Оплата&body=x', null],
    ['a header field behind "&"', 'org@example.ru&cc=all@evil.example', null],
    ['an escaped question mark', 'org@example.ru%3Fbcc=all@evil.example', null],
    ['a second recipient', 'org@example.ru,all@evil.example', null],
    ['a second recipient behind ";"', 'org@example.ru;all@evil.example', null],
    ['a scheme of its own', 'mailto:org@example.ru', null],
    ['a script address', "javascript:window.__pwned='mail'", null],
    ['a blank inside', 'org @example.ru', null],
    ['a line break inside', 'org@example.ru\nbcc: all@evil.example', null],
    ['no domain', 'org@', null],
    ['a domain without a dot', 'org@localhost', null],
    ['two at signs', 'org@a@example.ru', null],
    ['a name in angle brackets', 'Оргкомитет <org@example.ru>', null],
    ['empty', '', null],
    ['not a text', 42, null],
  ])('e-mail: %s', (_case, value, expected) => {
    expect(mailAddress(value)).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['digits only', '83420000000', 'tel:83420000000'],
    ['as people write it', '+7 (342) 000-00-00', 'tel:+7%20(342)%20000-00-00'],
    ['with no-break spaces', '+7\u00a0342\u00a0000-00-00', 'tel:+7%20342%20000-00-00'],
    ['a service code', '*#06#', null],
    ['a star inside', '+7342*0000', null],
    ['a pause code', '+73420000000#123', null],
    ['a dialling pause', '+73420000000,123', null],
    ['a second number', '+7 342 000-00-00; +7 342 111-11-11', null],
    ['letters', '8-800-HOCKEY', null],
    ['a scheme of its own', 'tel:+73420000000', null],
    ['signs without a digit', '+ ( ) -', null],
    ['a line break inside', '+7342\n0000000', null],
    ['empty', '', null],
    ['not a text', 83420000000, null],
  ])('telephone: %s', (_case, value, expected) => {
    expect(telephoneAddress(value)).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['a name on t.me', 'https://t.me/kubok_nevy', 'https://t.me/kubok_nevy'],
    ['without the scheme', 't.me/kubok_nevy', 'https://t.me/kubok_nevy'],
    ['over http, raised to https', 'http://t.me/kubok_nevy', 'https://t.me/kubok_nevy'],
    ['with a closing slash, capitals in the host', 'HTTPS://T.ME/KubokNevy/', 'https://t.me/KubokNevy'],
    ['the app link to a name', 'tg://resolve?domain=kubok_nevy', 'tg://resolve?domain=kubok_nevy'],
    ['a proxy', 'tg://proxy?server=evil.example&port=443&secret=00', null],
    ['a SOCKS proxy', 'tg://socks?server=evil.example&port=1080', null],
    ['a proxy on t.me', 'https://t.me/proxy?server=evil.example&port=443&secret=00', null],
    ['a proxy on t.me, bare', 't.me/socks', null],
    ['a name with more behind it', 'tg://resolve?domain=kubok&start=pay', null],
    ['a bot command on t.me', 'https://t.me/kubok_bot?start=pay', null],
    ['a login', 'tg://login?token=x', null],
    ['a post', 'https://t.me/kubok_nevy/12', null],
    ['an invitation', 'https://t.me/+AbCdEf123', null],
    ['another host', 'https://t.me.evil.example/kubok', null],
    ['a look-alike host', 'https://evil.example/t.me/kubok', null],
    ['credentials before the host', 'https://user@t.me/kubok_nevy', null],
    ['a fragment', 'https://t.me/kubok_nevy#pay', null],
    ['a name too short', 'https://t.me/ab', null],
    ['a name with a dot', 'tg://resolve?domain=evil.example', null],
    ['a script address', ' JaVaScRiPt:window.__pwned="telegram"', null],
    ['empty', '', null],
  ])('Telegram: %s', (_case, value, expected) => {
    expect(telegramAddress(value)).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://twitter.com/kubok', 'https://twitter.com/kubok'],
    ['without the scheme', 'twitter.com/kubok', 'https://twitter.com/kubok'],
    ['over http, raised to https', 'http://twitter.com/kubok', 'https://twitter.com/kubok'],
    ['over HTTP in capitals', 'HTTP://twitter.com/kubok', 'https://twitter.com/kubok'],
    ['another scheme', 'ftp://twitter.com/kubok', null],
    ['a messenger scheme', 'tg://resolve?domain=kubok', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['empty', '  ', null],
    ['not a text', { href: 'https://twitter.com/' }, null],
  ])('social page: %s', (_case, value, expected) => {
    expect(webLink(value)).toBe(expected);
  });
});

describe('withQuery', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'a separator, a fragment mark and a question mark',
      'https://vk.com/share.php',
      { url: 'a&b#c?d' },
      'https://vk.com/share.php?url=a%26b%23c%3Fd',
    ],
    [
      'blanks',
      'tg://msg',
      { text: 'Кубок Невы 2024' },
      'tg://msg?text=%D0%9A%D1%83%D0%B1%D0%BE%D0%BA%20%D0%9D%D0%B5%D0%B2%D1%8B%202024',
    ],
    ['plus, equals and percent', 'https://t.example/', { q: 'a+b=c%' }, 'https://t.example/?q=a%2Bb%3Dc%25'],
    [
      'quotation marks',
      'viber://forward',
      { text: '"Кубок"' },
      'viber://forward?text=%22%D0%9A%D1%83%D0%B1%D0%BE%D0%BA%22',
    ],
    [
      'a base that already has a query',
      'https://www.facebook.com/sharer.php?s=100',
      { 'p[title]': 'Лёд' },
      'https://www.facebook.com/sharer.php?s=100&p[title]=%D0%9B%D1%91%D0%B4',
    ],
    ['several keys, in order', 'https://t.example/', { b: '2', a: '1' }, 'https://t.example/?b=2&a=1'],
    ['an empty value', 'https://t.example/', { text: '' }, 'https://t.example/?text='],
    [
      'a name cut inside an emoji',
      'tg://msg',
      { text: 'Кубок \ud83c' },
      'tg://msg?text=%D0%9A%D1%83%D0%B1%D0%BE%D0%BA%20%EF%BF%BD',
    ],
  ])('encodes %s', (_case, base, query, expected) => {
    expect(withQuery(base, query)).toBe(expected);
  });

  it('leaves the base alone when there is nothing to add', () => {
    // No '?' or '&' may be left dangling at the end.
    expect(withQuery('https://t.example/a?b=1', {})).toBe('https://t.example/a?b=1');
  });

  it('gives back the text it was given once the address is read', () => {
    // Holds the characters that do harm unencoded: '&' would end the parameter after 'Кубок ', '#'
    // would start the fragment, and '+' would be read back as a blank.
    const text = 'Турнир "Кубок & Лёд" #1? да — 100% +';
    const address = withQuery('whatsapp://send', { text });
    // An already encoded address goes through the check here; if its '%' signs were encoded a
    // second time, the comparison below would fail.
    const safe = safeAddress(address, ['whatsapp']);
    // Gives a clear failure before the non-null assertion on the next line relies on it.
    expect(safe).not.toBeNull();
    expect(new URL(safe!).searchParams.get('text')).toBe(text);
  });
});

// The result tells whether the address was handed over; refusals and failures resolve to false and
// do not reject.
describe('openExternal', () => {
  let clicks: { href: string; target: string; rel: string }[];

  beforeEach(() => {
    clicks = [];
    // Keeps the test page from navigating. It is a plain function because an arrow function would
    // not receive the clicked anchor as 'this'.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Copies the values at the moment of the click, so later changes to the anchor cannot alter
      // the record.
      clicks.push({ href: this.href, target: this.target, rel: this.rel });
    });
  });

  // Also takes back the mocked isNativePlatform, which would otherwise send later tests down the
  // phone's path.
  afterEach(() => vi.restoreAllMocks());

  // Called without a list of schemes, so this also shows that https is allowed by default.
  it('opens a web page in a new browsing context, without an opener', async () => {
    await expect(openExternal('https://t.me/x')).resolves.toBe(true);
    expect(clicks).toEqual([{ href: 'https://t.me/x', target: '_blank', rel: 'noopener noreferrer' }]);
  });

  it('hands other schemes to their handler in place', async () => {
    await expect(openExternal('mailto:info@t.example', ['mailto'])).resolves.toBe(true);
    // An empty target keeps the click in the current context; with '_blank' a mail address could
    // leave an empty tab behind.
    expect(clicks).toEqual([{ href: 'mailto:info@t.example', target: '', rel: 'noopener noreferrer' }]);
  });

  // In the rows with undefined the default list applies, and it must not include tel. In the third
  // row https is allowed, so the refusal comes from the missing address.
  it.each<[string, unknown, readonly LinkScheme[] | undefined]>([
    ['a script address', 'javascript:alert(1)', undefined],
    ['a scheme the caller did not allow', 'tel:+79123456789', undefined],
    ['a missing address', null, ['https']],
  ])('refuses %s and opens nothing', async (_case, address, schemes) => {
    await expect(openExternal(address, schemes)).resolves.toBe(false);
    // False alone would not prove it: the click must not have happened either.
    expect(clicks).toEqual([]);
  });

  describe('on the phone', () => {
    // Changes just the answer to the platform question. The launcher plugin still runs its web
    // implementation, which is why window.open can be watched below.
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('asks the system to open the checked address', async () => {
      // Null is what window.open returns when it gives no window back; the call must still count
      // as opened.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await expect(openExternal(' HTTPS://T.ME/x ', ['https'])).resolves.toBe(true);
      // The launcher gets the normalised address: blanks trimmed, scheme and host in lower case,
      // the path unchanged.
      expect(open).toHaveBeenCalledExactlyOnceWith('https://t.me/x', '_blank');
      // The anchor is the browser's way; using both would open the address twice.
      expect(clicks).toEqual([]);
    });

    it('reports false when no app takes the address', async () => {
      // Patched on the prototype because Capacitor creates the plugin instance itself and the test
      // has no reference to it.
      vi.spyOn(AppLauncherWeb.prototype, 'openUrl').mockResolvedValue({ completed: false });
      await expect(openExternal('tg://resolve?domain=x', ['tg'])).resolves.toBe(false);
    });

    it('reports false when the system cannot open it', async () => {
      // Throws inside the launcher's web implementation, so the failure reaches openExternal as an
      // error and not as completed: false.
      vi.spyOn(window, 'open').mockImplementation(() => {
        throw new Error('no handler');
      });
      // The caller sees the same false as for a refused address and needs no catch of its own.
      await expect(openExternal('tg://resolve?domain=x', ['tg'])).resolves.toBe(false);
    });
  });
});
