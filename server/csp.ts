// The Content Security Policy of the app's pages, made from the settings.json that the build
// carries: the page may talk only to the servers it is configured for and frame only the listed
// video players, and runs no inline script but the ones the build itself put into the page, each
// allowed by its hash. The settings are checked by the app's own rules first, so the policy names
// exactly what the app will use, and nothing a settings file could widen it with.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEFAULT_VIDEO_HOSTS,
  SettingsError,
  checkSettings,
  serverOrigin,
  videoHost,
  type Settings,
} from '../src/protocol/settings.ts';

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** The hash sources of the page's inline scripts (those with no attributes, as the build writes them). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1]!).digest('base64')}'`,
  );
}

/** Directives a policy in the page itself cannot carry; they stay with the server's header. */
const HEADER_ONLY = new Set(['frame-ancestors']);

/** The directives for checked settings; null settings (none, or ones the app refuses) allow no other host. */
function directives(settings: Settings | null, scriptHashes: readonly string[]): string[] {
  const servers = settings
    ? [serverOrigin(settings.url, 'url'), serverOrigin(settings.api_video, 'api_video')].filter(
        (origin): origin is string => origin !== null,
      )
    : [];
  const players = settings ? (settings.video_hosts ?? DEFAULT_VIDEO_HOSTS).map(videoHost) : [];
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
    // The same host and path an embed must have for the app to frame it.
    `frame-src ${players.length ? unique(players.map(({ host, path }) => `https://${host}${path}`)) : "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ];
}

/** The policy as a header carries it. Settings the app would refuse are refused here too. */
export function contentSecurityPolicy(settings: unknown, scriptHashes: readonly string[] = []): string {
  return directives(checkSettings(settings), scriptHashes).join('; ');
}

/** The policy as the page's own `<meta>` carries it: the header's, less what only a header can say. */
export function pagePolicy(settings: unknown, scriptHashes: readonly string[] = []): string {
  return directives(checkSettings(settings), scriptHashes)
    .filter((directive) => !HEADER_ONLY.has(directive.split(' ')[0]!))
    .join('; ');
}

const POLICY_META = /[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>\n?/gi;
const CHARSET = /<meta charset="utf-8"\s*\/?>\n?/i;

/**
 * The page with its policy as a `<meta>` right after the character set, so that it is in force
 * before the first script and the first request; one the page had before is replaced.
 */
export function withPolicyMeta(html: string, settings: unknown): string {
  const page = html.replace(POLICY_META, '');
  const content = pagePolicy(settings, inlineScriptHashes(page))
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const charset = CHARSET.exec(page);
  if (!charset) throw new Error('the page has no <meta charset="utf-8"> to put its policy after');
  const at = charset.index + charset[0].length;
  const indent = /\n([ \t]*)$/.exec(page.slice(0, charset.index))?.[1] ?? '';
  return `${page.slice(0, at)}${charset[0].endsWith('\n') ? '' : '\n'}${indent}${meta}\n${page.slice(at)}`;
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

/** The policy of a build without settings the app accepts: it may reach no other host at all. */
function policyWithout(scriptHashes: readonly string[]): string {
  return directives(null, scriptHashes).join('; ');
}

/** Reads the build's settings and page again only when one of them changed. */
export function policyForBuild(wwwDir: string): () => string {
  const settingsFile = join(wwwDir, 'settings.json');
  const pageFile = join(wwwDir, 'index.html');
  let stamp = '';
  let policy = policyWithout([]);
  return () => {
    const now = `${modified(settingsFile)}/${modified(pageFile)}`;
    if (now !== stamp) {
      stamp = now;
      const hashes = readOr(pageFile, inlineScriptHashes, []);
      try {
        policy = contentSecurityPolicy(readOr<unknown>(settingsFile, JSON.parse, null), hashes);
      } catch (error) {
        if (!(error instanceof SettingsError)) throw error;
        // The app shows its own text for such settings; the page needs nothing from elsewhere for it.
        policy = policyWithout(hashes);
      }
    }
    return policy;
  };
}
