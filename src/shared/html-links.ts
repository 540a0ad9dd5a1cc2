import { LinkScheme } from '../platform/links';

/** What a link inside server markup may open: web pages, a mail program, the dialler. */
export const MARKUP_LINK_SCHEMES: readonly LinkScheme[] = ['http', 'https', 'mailto', 'tel'];

function isLink(node: Element | null): node is HTMLAnchorElement {
  return node !== null && node.tagName === 'A';
}

/**
 * The link a tap on rendered markup means: the tapped element itself or one of its ancestors, at
 * most `levels` steps up and never beyond `container`. The regulation looks one step up only, so
 * a tap on text nested deeper inside a link opens nothing there.
 */
export function tappedLink(target: EventTarget | null, container: Element, levels: number): string | null {
  let node = target instanceof Element ? target : null;
  for (let step = 0; node !== null && step <= levels; step += 1) {
    if (node === container) return null;
    if (isLink(node)) return node.getAttribute('href');
    node = node.parentElement;
  }
  return null;
}

/**
 * A link's address as the system should get it. The markup is written on the tournament server, so
 * an address relative to it ("/docs/rules.pdf") belongs to that server, not to the app's own page.
 */
export function markupAddress(href: string | null, serverBase: string): string | null {
  if (href === null || href.trim() === '') return null;
  try {
    return new URL(href.trim(), serverBase).href;
  } catch {
    return null;
  }
}
