import { DEFAULT_VIDEO_HOSTS, SettingsError, checkSettings, videoHost } from '../protocol/settings';
import type { Settings, VideoHost } from '../protocol/settings';

export { DEFAULT_VIDEO_HOSTS, SettingsError };
export type { Settings };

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
  /** The players the broadcasts tab may frame, as the settings name them. */
  readonly video_hosts: readonly string[];
  readonly players: readonly VideoHost[];

  constructor(settings: Settings) {
    this.url = settings.url;
    this.api_video = settings.api_video;
    this.support_telegram = settings.support_telegram;
    this.video_hosts = settings.video_hosts ?? DEFAULT_VIDEO_HOSTS;
    this.players = this.video_hosts.map(videoHost);
  }
}

/** A checked base address resolved against the page, ending in "/". */
function baseAddress(text: string, base: string): string {
  const resolved = new URL(text, base).href;
  return resolved.endsWith('/') ? resolved : resolved + '/';
}

/**
 * Checks the settings object and resolves relative addresses against the page, so that the build
 * served by the demo servers needs no absolute address while a phone build carries its own.
 */
export function parseSettings(raw: unknown, base: string): GlobalConfig {
  const settings = checkSettings(raw);
  return new GlobalConfig({
    ...settings,
    url: baseAddress(settings.url, base),
    api_video: baseAddress(settings.api_video, base),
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
