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
