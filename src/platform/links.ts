import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Schemes a screen may hand to the system; anything else is refused. */
export type LinkScheme =
  'http' | 'https' | 'mailto' | 'tel' | 'tg' | 'whatsapp' | 'viber' | 'youtube' | 'vnd.youtube';

export const WEB_SCHEMES: readonly LinkScheme[] = ['http', 'https'];

const MAX_ADDRESS = 4096;

/**
 * Returns the address in its normalised form when it is absolute and of one of the allowed
 * schemes, else null. Control characters inside the address are refused rather than stripped,
 * since stripping is how "java\tscript:" slips through elsewhere. Plain blanks are let through
 * (a telephone number is usually written "+7 912 345-67-89") and sent as %20: the scheme is read
 * before the parser sees the text, so a blank cannot change it.
 */
export function safeAddress(address: unknown, schemes: readonly LinkScheme[]): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '' || text.length > MAX_ADDRESS) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1]?.toLowerCase();
  if (!scheme || !(schemes as readonly string[]).includes(scheme)) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== scheme + ':') return null;
  if ((scheme === 'http' || scheme === 'https') && !parsed.hostname) return null;
  // The parser keeps blanks in the path of tel:, mailto: and the messenger schemes; some system
  // handlers refuse an address with a bare blank.
  return parsed.href.replace(/ /g, '%20');
}

/**
 * A mail address alone, as a tournament's contact field should hold it. Anything that would make
 * "mailto:" do more is refused: a second recipient (",", ";"), a query with header fields
 * ("?bcc=…", "&body=…"), percent escapes that a mail program decodes into either, blanks.
 */
const BARE_MAIL =
  /^[^\s@?&#%,;:<>()[\]\\"'/]+@[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?(?:\.[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?)+$/u;

/** The "mailto:" address of a contact field, or null when the field is not a bare address. */
export function mailAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !BARE_MAIL.test(value.trim())) return null;
  return safeAddress('mailto:' + value.trim(), ['mailto']);
}

/**
 * A telephone number as people write it: digits, blanks, "+", "-" and brackets. "*" and "#" are
 * refused, since with them the dialler runs service codes rather than calling.
 */
const TELEPHONE = /^[0-9 +()-]*[0-9][0-9 +()-]*$/;

/** The "tel:" address of a contact field, or null when the field is not a plain number. */
export function telephoneAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  // Typeset texts keep a number together with no-break spaces.
  const text = value.replace(/[\u00a0\u2007\u202f]/g, ' ').trim();
  return TELEPHONE.test(text) ? safeAddress('tel:' + text, ['tel']) : null;
}

/** A scheme at the start of a link, as a reader of the address would see it. */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A page on the web, as a tournament's social link names it: typed without a scheme it is taken as
 * https, and http is raised to https, since the page is the same and nobody on the way may change
 * it. Any other scheme is refused.
 */
export function webLink(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const address = HAS_SCHEME.test(text) ? text.replace(/^http:/i, 'https:') : 'https://' + text;
  return safeAddress(address, ['https']);
}

/** A Telegram user, group or channel name. */
const TELEGRAM_NAME = /^[a-z][a-z0-9_]{3,31}$/i;

/** Telegram's own links that are not names: a proxy offers to route the user's traffic through it. */
const TELEGRAM_SERVICES = new Set(['proxy', 'socks']);

const telegramName = (name: string | null): name is string =>
  name !== null && TELEGRAM_NAME.test(name) && !TELEGRAM_SERVICES.has(name.toLowerCase());

/**
 * A tournament's Telegram link: only a name, as "https://t.me/<name>" (or without the scheme, or
 * with http) or "tg://resolve?domain=<name>". Anything more (a proxy, a bot command, a login, a
 * path or a query) is refused.
 */
export function telegramAddress(value: unknown): string | null {
  const web = webLink(value);
  if (web !== null) {
    const url = new URL(web);
    const name = /^\/([^/]+)\/?$/.exec(url.pathname)?.[1] ?? null;
    const plain = url.href === `https://t.me${url.pathname}` && url.search === '' && url.hash === '';
    return plain && telegramName(name) ? `https://t.me/${name}` : null;
  }
  const app = safeAddress(value, ['tg']);
  if (app === null) return null;
  const url = new URL(app);
  const name = url.searchParams.get('domain');
  const plain =
    url.host === 'resolve' &&
    url.pathname === '' &&
    url.hash === '' &&
    [...url.searchParams.keys()].join() === 'domain';
  return plain && telegramName(name) ? `tg://resolve?domain=${name}` : null;
}

/** A lone surrogate (a name cut in the middle of an emoji) would make encodeURIComponent throw. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Builds an address whose query values are percent-encoded, so a "&", "#" or "?" in a value cannot break it. */
export function withQuery(base: string, query: Readonly<Record<string, string>>): string {
  const parts = Object.entries(query).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value).replace(LONE_SURROGATE, '\ufffd'))}`,
  );
  if (parts.length === 0) return base;
  return base + (base.includes('?') ? '&' : '?') + parts.join('&');
}

/**
 * Hands an address to the system: web pages open in the browser outside the app, other schemes
 * in their own handler. Returns false when the address was refused.
 */
export async function openExternal(
  address: unknown,
  schemes: readonly LinkScheme[] = WEB_SCHEMES,
): Promise<boolean> {
  const safe = safeAddress(address, schemes);
  if (safe === null) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      // When no app takes the address the system answers "not completed" rather than failing;
      // callers with a fallback (a video page for the YouTube app) rely on hearing it.
      const { completed } = await AppLauncher.openUrl({ url: safe });
      return completed !== false;
    } catch {
      return false;
    }
  }
  const anchor = document.createElement('a');
  anchor.href = safe;
  anchor.rel = 'noopener noreferrer';
  if (safe.startsWith('http')) anchor.target = '_blank';
  anchor.click();
  return true;
}
