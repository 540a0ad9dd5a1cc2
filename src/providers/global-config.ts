/** The deployment's settings, read once at start from `settings.json` beside `index.html`. */
export interface Settings {
  url: string;
  api_video: string;
  support_telegram: string;
  video_hosts?: string[];
}

/** Hosts whose embedded players the broadcasts tab may frame, unless the settings name others. */
export const DEFAULT_VIDEO_HOSTS: readonly string[] = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'player.rinkora-demo.ru',
];

/**
 * The two base addresses every data service builds on, and the support contact.
 * Provided once at bootstrap; fixed for the run.
 */
export class GlobalConfig {
  /** Tournament server, always ending in "/"; endpoint names and picture paths are appended to it. */
  readonly url: string;
  /** Video server's interface, always ending in "/". */
  readonly api_video: string;
  readonly support_telegram: string;
  readonly video_hosts: readonly string[];

  constructor(settings: Settings) {
    this.url = settings.url;
    this.api_video = settings.api_video;
    this.support_telegram = settings.support_telegram;
    this.video_hosts = settings.video_hosts ?? DEFAULT_VIDEO_HOSTS;
  }
}

export class SettingsError extends Error {}

function baseAddress(value: unknown, name: string, base: string): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingsError(`"${name}" is missing`);
  }
  let resolved: URL;
  try {
    resolved = new URL(value, base);
  } catch {
    throw new SettingsError(`"${name}" is not an address`);
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') {
    throw new SettingsError(`"${name}" must be an http(s) address`);
  }
  // Endpoint names are appended to the text as it stands: after a query or a fragment they would
  // land in it, and a user name or password would ride along on every request.
  if (/[?#]/.test(resolved.href)) {
    throw new SettingsError(`"${name}" must not carry a query or a fragment`);
  }
  if (resolved.username !== '' || resolved.password !== '') {
    throw new SettingsError(`"${name}" must not carry credentials`);
  }
  const text = resolved.href;
  return text.endsWith('/') ? text : text + '/';
}

/** A bare host name as a player address's hostname reads: lower case, no scheme, port or path. */
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * Checks the settings object and resolves relative addresses against the page, so that the build
 * served by the demo servers needs no absolute address while a phone build carries its own.
 */
export function parseSettings(raw: unknown, base: string): GlobalConfig {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('the settings are not an object');
  }
  const record = raw as Record<string, unknown>;
  const telegram = record['support_telegram'];
  if (typeof telegram !== 'string' || !/^https:\/\//i.test(telegram)) {
    throw new SettingsError('"support_telegram" must be an https address');
  }
  const hosts = record['video_hosts'];
  // A host written as an address ("https://…") would never equal a frame's host name, and the
  // broadcasts would silently stop playing.
  if (
    hosts !== undefined &&
    (!Array.isArray(hosts) || !hosts.every((h) => typeof h === 'string' && HOST_NAME.test(h.toLowerCase())))
  ) {
    throw new SettingsError('"video_hosts" must be a list of host names');
  }
  return new GlobalConfig({
    url: baseAddress(record['url'], 'url', base),
    api_video: baseAddress(record['api_video'], 'api_video', base),
    support_telegram: telegram,
    video_hosts: hosts === undefined ? undefined : (hosts as string[]).map((h) => h.toLowerCase()),
  });
}

export async function loadSettings(
  fetchFn: typeof fetch = fetch,
  base: string = document.baseURI,
): Promise<GlobalConfig> {
  let reply: Response;
  try {
    // Same request as the page's preload of settings.json, so that the preloaded reply is the one used.
    reply = await fetchFn(new URL('settings.json', base).href, { credentials: 'same-origin' });
  } catch {
    throw new SettingsError('settings.json could not be fetched');
  }
  if (!reply.ok) {
    throw new SettingsError(`settings.json answered ${reply.status}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await reply.text());
  } catch {
    throw new SettingsError('settings.json is not valid JSON');
  }
  return parseSettings(parsed, base);
}
