// What a deployment's settings.json may hold. The app checks the file with these rules when it
// starts, and the build's tools make the page's Content Security Policy from the same file with
// them, so that the policy allows exactly the servers and players the app will use. The file
// imports nothing, so that Node runs it as it stands.

/** The deployment's settings, as settings.json holds them. */
export interface Settings {
  url: string;
  api_video: string;
  support_telegram: string;
  video_hosts?: string[];
}

export class SettingsError extends Error {}

/**
 * The embed endpoints of the players that tournament broadcasts use, unless the settings name
 * others: each a host and the path its embedded player lives under.
 */
export const DEFAULT_VIDEO_HOSTS: readonly string[] = [
  'www.youtube.com/embed/',
  'www.youtube-nocookie.com/embed/',
  'vk.com/video_ext.php',
  'vkvideo.ru/video_ext.php',
  'rutube.ru/play/embed/',
];

/** A host name as an address's hostname reads it: lower case letters, digits and hyphens, dotted. */
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** Path segments of plain letters, digits and `-._~%`; nothing a policy would read as a separator. */
const PATH = /^(?:\/[a-z0-9\-._~%]*)+$/i;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// eslint-disable-next-line no-control-regex
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;

/** Stands in for the page when a relative address is checked; its origin never leaves this file. */
const PAGE = 'https://page.invalid/app/';

/**
 * Checks one of the servers' base addresses. A relative address is the page's own origin, as the
 * demo build has it, and gives null; an absolute one must be a plain `https://host[:port]` with a
 * path, and gives its origin for the page's policy. Wildcards, other schemes, user info, a query
 * or a fragment, blanks and backslashes are refused: each would either widen the policy or send
 * the requests somewhere the text does not plainly say.
 */
export function serverOrigin(value: unknown, name: string): string | null {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`"${name}" is missing`);
  }
  const text = value.trim();
  if (BLANK_OR_CONTROL.test(text) || text.includes('\\')) {
    throw new SettingsError(`"${name}" holds a blank or a backslash`);
  }
  // Endpoint names are appended to the text as it stands: after a query or a fragment they would
  // land in it.
  if (/[?#]/.test(text)) {
    throw new SettingsError(`"${name}" must not carry a query or a fragment`);
  }
  // "//host/" is another host, not the page's own: it has to say https like any other.
  if (text.startsWith('//')) throw new SettingsError(`"${name}" must be an https address`);
  if (!SCHEME.test(text)) {
    let relative: URL;
    try {
      relative = new URL(text, PAGE);
    } catch {
      throw new SettingsError(`"${name}" is not an address`);
    }
    if (relative.origin !== new URL(PAGE).origin) {
      throw new SettingsError(`"${name}" leaves the page's own origin`);
    }
    plainPath(relative, name);
    return null;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`"${name}" is not an address`);
  }
  if (url.protocol !== 'https:' || !/^https:\/\//i.test(text)) {
    throw new SettingsError(`"${name}" must be an https address`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new SettingsError(`"${name}" must not carry credentials`);
  }
  if (!HOST_NAME.test(url.hostname)) {
    throw new SettingsError(`"${name}" must name a plain host`);
  }
  plainPath(url, name);
  return url.origin;
}

function plainPath(url: URL, name: string): void {
  if (!PATH.test(url.pathname)) throw new SettingsError(`"${name}" has a path that is not plain`);
}

/** One allowed player: a host, and the path its player lives under ('' for any path on the host). */
export interface VideoHost {
  host: string;
  path: string;
}

/** Reads an entry of `video_hosts`: a host name, or a host name with a path ("rutube.ru/play/embed/"). */
export function videoHost(entry: unknown): VideoHost {
  if (typeof entry !== 'string') throw new SettingsError('"video_hosts" must be a list of host names');
  const slash = entry.indexOf('/');
  const host = (slash < 0 ? entry : entry.slice(0, slash)).toLowerCase();
  const path = slash < 0 ? '' : entry.slice(slash);
  // A host written as an address ("https://…") would never equal a frame's host name, and the
  // broadcasts would silently stop playing.
  if (!HOST_NAME.test(host)) throw new SettingsError(`"video_hosts": "${entry}" is not a host name`);
  if (path !== '' && (!PATH.test(path) || /\/\.\.?(?:\/|$)/.test(path))) {
    throw new SettingsError(`"video_hosts": "${entry}" has a path that is not plain`);
  }
  return { host, path };
}

/**
 * Whether a player's address is on one of the allowed hosts and paths. A path ending in "/"
 * allows everything under it, any other path only itself, as a Content Security Policy reads the
 * same source, so that what the app frames is what the page's policy lets it load.
 */
export function playerAllowed(address: URL, hosts: readonly VideoHost[]): boolean {
  return hosts.some(
    ({ host, path }) =>
      address.hostname === host &&
      (path === '' || (path.endsWith('/') ? address.pathname.startsWith(path) : address.pathname === path)),
  );
}

/** The checked settings: addresses as written (trimmed), video hosts in lower case. */
export function checkSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('the settings are not an object');
  }
  const record = raw as Record<string, unknown>;
  serverOrigin(record['url'], 'url');
  serverOrigin(record['api_video'], 'api_video');
  const telegram = record['support_telegram'];
  if (typeof telegram !== 'string' || !/^https:\/\//i.test(telegram)) {
    throw new SettingsError('"support_telegram" must be an https address');
  }
  const hosts = record['video_hosts'];
  if (hosts !== undefined && !Array.isArray(hosts)) {
    throw new SettingsError('"video_hosts" must be a list of host names');
  }
  const settings: Settings = {
    url: String(record['url']).trim(),
    api_video: String(record['api_video']).trim(),
    support_telegram: telegram,
  };
  if (hosts !== undefined) {
    settings.video_hosts = hosts.map((entry) => {
      const { host, path } = videoHost(entry);
      return host + path;
    });
  }
  return settings;
}
