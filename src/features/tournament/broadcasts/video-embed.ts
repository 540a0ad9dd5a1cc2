import { safeAddress } from '../../../platform/links';
import { playerAllowed, type VideoHost } from '../../../protocol/settings';

/** Longer than any embed snippet a video server sends; parsing more is pointless work. */
const MAX_MARKUP = 20_000;

/** Layout wrappers a video server may put around its frame; they carry no behaviour of their own. */
const WRAPPERS = new Set(['DIV', 'P', 'SPAN', 'CENTER', 'BR']);

/**
 * The player address in a video server's embed markup, or null when the markup is not a plain
 * embed of a player on one of the allowed hosts and paths, or is on the page's own origin.
 *
 * The markup is parsed into a detached document (DOMParser): such a document has no browsing
 * context, so nothing in it runs and nothing is fetched. It is never inserted into the page; the
 * caller draws its own frame with the address returned here.
 *
 * Only markup that is a single frame, at most inside plain layout wrappers, is accepted. A reply
 * with a script, a second frame or any other element beside the frame is not an embed as the video
 * server produces one: either the server is compromised or the snippet is something else, and
 * picking the frame out of it would lend the app's trust to markup we cannot vouch for.
 */
export function embedAddress(
  markup: unknown,
  hosts: readonly VideoHost[],
  pageOrigin: string,
): string | null {
  if (typeof markup !== 'string' || markup.length > MAX_MARKUP) return null;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  if (doc.head.children.length > 0) return null;

  const elements = Array.from(doc.body.querySelectorAll('*'));
  const frames = elements.filter((el) => el.tagName === 'IFRAME');
  if (frames.length !== 1) return null;
  if (elements.some((el) => el.tagName !== 'IFRAME' && !WRAPPERS.has(el.tagName))) return null;
  // Handlers never reach the frame the app draws, but a snippet that carries them is not a clean embed.
  if (elements.some((el) => el.getAttributeNames().some((name) => name.startsWith('on')))) return null;

  const frame = frames[0]!;
  // A frame that brings its own document would not be the host's player at all.
  if (frame.hasAttribute('srcdoc')) return null;
  return playerAddress(frame.getAttribute('src'), hosts, pageOrigin);
}

/**
 * An https address on exactly one of the hosts and under its path, without user info or a port,
 * in the normalised form the browser will load (so what was checked is what is framed). Never one
 * of the page's own origin: the player's frame may run scripts with its own origin, and a frame
 * of the app's origin allowed that could lift its own sandbox and reach into the app.
 */
export function playerAddress(src: unknown, hosts: readonly VideoHost[], pageOrigin: string): string | null {
  const address = safeAddress(src, ['https']);
  if (address === null) return null;
  const url = new URL(address);
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  if (url.origin === pageOrigin) return null;
  return playerAllowed(url, hosts) ? url.href : null;
}
