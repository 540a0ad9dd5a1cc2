import {
  Component,
  ElementRef,
  SecurityContext,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

import { LinkScheme, openExternal, safeAddress } from '../platform/links';
import { GlobalConfig } from '../data/global-config';

/** What a link inside server markup may open: web pages, a mail program, the dialler. */
export const MARKUP_LINK_SCHEMES: readonly LinkScheme[] = ['http', 'https', 'mailto', 'tel'];

/** The standings' service rows; the server marks them for the app to leave out. */
const LEFT_OUT_CLASS = 'removeTable';

/**
 * A link's address as the system should get it. The markup is written on the tournament server, so
 * an address relative to it ("/docs/rules.pdf") belongs to that server, not to the app's own page.
 */
export function markupAddress(href: string | null, serverBase: string): string | null {
  if (href === null || href.trim() === '') return null;
  try {
    return safeAddress(new URL(href.trim(), serverBase).href, MARKUP_LINK_SCHEMES);
  } catch {
    return null;
  }
}

/**
 * The one place where HTML from the tournament server is drawn (the description's contacts and
 * organisers, the regulation, the standings, the view counters).
 *
 * The markup goes through Angular's sanitiser and then loses what would let it reach beyond its
 * box: every class and id (so it cannot borrow the app's own fixed or absolute layers) and every
 * link address. Links keep their text and are opened only by this host, through the system, with
 * the web, mail and telephone schemes; with no address left in the page, a middle click, "open in
 * new tab" or the phone shell's own navigation has nothing to follow. The box contains its layout
 * and paint, so whatever the markup positions is placed and clipped inside it, and isolates its
 * direction, so that the markup's text reads in its own order and reorders nothing around the box.
 */
@Component({
  selector: 'app-server-html',
  template: '',
  // The markup is put in after the view is built and carries no component attributes.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-server-html [role='link'] {
      cursor: pointer;
      text-decoration: underline;
    }
  `,
  host: {
    dir: 'auto',
    '[style.unicode-bidi]': '"isolate"',
    '[style.display]': 'inline() ? "inline-block" : "block"',
    // A contained box has no text baseline of its own; its foot sits on the line instead.
    '[style.vertical-align]': 'inline() ? "bottom" : null',
    '[style.contain]': '"layout paint"',
    '[style.overflow-x]': 'scroll() ? "auto" : "clip"',
    '[style.overflow-y]': '"clip"',
    '(click)': 'tap($event)',
    '(auxclick)': 'tap($event)',
    '(keydown.enter)': 'press($event)',
  },
})
export class ServerHtmlComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly config = inject(GlobalConfig, { optional: true });

  /** The server's markup; anything but a text draws nothing. */
  readonly html = input<unknown>('');
  /** How far above the tapped element a link is looked for; the regulation looks one step up. */
  readonly linkLevels = input(Number.POSITIVE_INFINITY);
  /** Every tap inside is kept from the elements around the box, not only taps on links. */
  readonly consumeTaps = input(false);
  /** Links open with the system; off where a tap on the box means something else (a card opens). */
  readonly openLinks = input(true);
  /** Wide content scrolls sideways instead of being cut off. */
  readonly scroll = input(false);
  /** Sits in a line of text. */
  readonly inline = input(false);

  /** Each drawn link and the address it opens; the page itself holds none. */
  private links = new WeakMap<Element, string>();

  constructor() {
    effect(() => this.draw(this.html(), this.openLinks()));
  }

  private draw(html: unknown, openLinks: boolean): void {
    // Most values are plain text (a view count); they read the same without being parsed.
    if (typeof html === 'string' && !/[<&]/.test(html)) {
      this.links = new WeakMap();
      this.host.textContent = html;
      return;
    }
    const safe = typeof html === 'string' ? this.sanitized(html) : '';
    // A template's content belongs to a document without a window: nothing in it loads or runs.
    const template = document.createElement('template');
    template.innerHTML = safe;
    const links = new WeakMap<Element, string>();
    const base = this.config?.url ?? document.baseURI;
    for (const element of Array.from(template.content.querySelectorAll('*'))) {
      if (element.classList.contains(LEFT_OUT_CLASS)) {
        element.remove();
        continue;
      }
      element.removeAttribute('class');
      element.removeAttribute('id');
      if (element.localName === 'a' || element.localName === 'area') {
        const address = openLinks ? markupAddress(element.getAttribute('href'), base) : null;
        for (const name of ['href', 'target', 'download', 'rel', 'ping']) element.removeAttribute(name);
        if (address !== null) {
          links.set(element, address);
          element.setAttribute('role', 'link');
          element.setAttribute('tabindex', '0');
        } else if (element.localName === 'a') {
          // A link that leads nowhere reads as its text, not as something to tap.
          element.replaceWith(...Array.from(element.childNodes));
        }
      }
    }
    this.links = links;
    this.host.replaceChildren(template.content);
  }

  /**
   * Markup that Angular's sanitiser refuses to read at all (an element that clobbers the properties
   * it walks with, markup that keeps changing as it is parsed) draws nothing: its throw would reach
   * the error handler as a fault of the screen for what is only a bad field of a server reply.
   */
  private sanitized(html: string): string {
    try {
      return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
    } catch {
      return '';
    }
  }

  /** The address of the link a tap means, within the levels this box looks up. */
  private linkAt(target: EventTarget | null): string | null {
    let node = target instanceof Element ? target : null;
    for (let step = 0; node !== null && node !== this.host && step <= this.linkLevels(); step += 1) {
      const address = this.links.get(node);
      if (address !== undefined) return address;
      node = node.parentElement;
    }
    return null;
  }

  protected tap(event: MouseEvent): void {
    // Only the middle button opens a link besides the main one; the context menu is the browser's.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const address = this.linkAt(event.target);
    if (address === null && !this.consumeTaps()) return;
    event.preventDefault();
    event.stopPropagation();
    if (address !== null) void openExternal(address, MARKUP_LINK_SCHEMES);
  }

  /** A link reached by Tab opens with Enter, as a link of the page would. */
  protected press(event: Event): void {
    const address = event.target instanceof Element ? this.links.get(event.target) : undefined;
    if (address === undefined) return;
    event.preventDefault();
    void openExternal(address, MARKUP_LINK_SCHEMES);
  }
}
