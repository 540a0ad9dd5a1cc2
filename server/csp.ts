// The Content Security Policy of the app's pages, made from the settings.json that the build
// carries: the page may talk only to the servers it is configured for and frame only the listed
// video hosts, and runs no inline script but the ones the build itself put into the page, each
// allowed by its hash.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The app's own default when its settings name no video hosts; kept in step with the app. */
const DEFAULT_VIDEO_HOSTS = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'player.rinkora-demo.ru',
];

const HOST = /^[a-z0-9.-]+$/i;

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  // A relative address is the page's own origin, which 'self' already covers.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The hash sources of the page's inline scripts (those with no attributes, as the build writes them). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
  );
}

export function contentSecurityPolicy(settings: unknown, scriptHashes: readonly string[] = []): string {
  const record =
    typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>) : {};
  const servers = [originOf(record['url']), originOf(record['api_video'])].filter(
    (o): o is string => o !== null,
  );
  const listed = Array.isArray(record['video_hosts']) ? record['video_hosts'] : DEFAULT_VIDEO_HOSTS;
  const videoHosts = listed.filter((h): h is string => typeof h === 'string' && HOST.test(h));
  const unique = (items: string[]) => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Ionic and Angular set styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', ...servers])}`,
    "font-src 'self' data:",
    // Icons are read from data: addresses.
    `connect-src ${unique(["'self'", 'data:', ...servers])}`,
    `frame-src ${videoHosts.length ? unique(videoHosts.map((h) => `https://${h}`)) : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function modified(file: string): number {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return 0;
  }
}

function readOr<T>(file: string, read: (text: string) => T, fallback: T): T {
  try {
    return read(readFileSync(file, 'utf8'));
  } catch {
    return fallback;
  }
}

/** Reads the build's settings and page again only when one of them changed. */
export function policyForBuild(wwwDir: string): () => string {
  const settingsFile = join(wwwDir, 'settings.json');
  const pageFile = join(wwwDir, 'index.html');
  let stamp = '';
  let policy = contentSecurityPolicy({});
  return () => {
    const now = `${modified(settingsFile)}/${modified(pageFile)}`;
    if (now !== stamp) {
      stamp = now;
      policy = contentSecurityPolicy(
        readOr<unknown>(settingsFile, JSON.parse, {}),
        readOr(pageFile, inlineScriptHashes, []),
      );
    }
    return policy;
  };
}
