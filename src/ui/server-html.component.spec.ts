/*
 * Draws ServerHtmlComponent from sample markup and checks what ends up in the page, what a tap
 * hands to the system and what still reaches the elements around the box. Each test calls draw,
 * which wraps the host in a listening div and attaches it to the document. Tests that open links
 * then call systemLinks before tapping, and settle before reading the opened addresses. The spies
 * and the document body are shared between tests, so both are reset after each one.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { ServerHtmlComponent } from './server-html.component';
import { testSettings } from '../testing/servers';

/**
 * The component's inputs besides the markup. The keys are passed to setInput as they are, so they
 * must equal the input names; one left out keeps the component's default.
 */
interface Options {
  linkLevels?: number;
  consumeTaps?: boolean;
  openLinks?: boolean;
  scroll?: boolean;
  inline?: boolean;
}

async function draw(html: unknown, options: Options = {}) {
  TestBed.configureTestingModule({
    providers: [testSettings({ url: 'https://t.example/api/' })],
  });
  // Inputs go in before the first change detection, so the effect that draws the markup sees the
  // markup and the options together.
  const fixture = TestBed.createComponent(ServerHtmlComponent);
  fixture.componentRef.setInput('html', html);
  for (const [name, value] of Object.entries(options)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // What reaches the elements around the box.
  const around = document.createElement('div');
  const passed = vi.fn();
  around.addEventListener('click', passed);
  around.addEventListener('auxclick', passed);
  // The host moves into the outer div only after drawing. Its event listeners sit on the element
  // itself, so they move along with it.
  around.append(host);
  document.body.append(around);
  return { fixture, host, passed };
}

/** Addresses handed to the system: in a browser they go out through a clicked, detached anchor. */
function systemLinks() {
  // The same array is returned at once and filled by later clicks, so call this before the tap and
  // read it after settle. An anchor that sits in the page is not recorded, which keeps a
  // browser-followed link apart from one opened through the system.
  const opened: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (!this.isConnected) opened.push(this.href);
  });
  return opened;
}

/**
 * The component does not wait for openExternal, so a test has to let a timer turn pass; pending
 * promise callbacks run before it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function tap(target: Element, init: MouseEventInit = {}, type = 'click'): MouseEvent {
  // Without bubbles the event would never reach the host or the div around it, and without
  // cancelable defaultPrevented would stay false whatever the handler did.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}

/** The innermost element that holds `text`. */
function byText(host: HTMLElement, text: string): Element {
  // querySelectorAll lists parents before their children, so the last match is the deepest one.
  // The host itself is not searched: text drawn directly in it, with no element around, ends in
  // the error below.
  const found = [...host.querySelectorAll('*')].filter((el) => el.textContent!.includes(text)).pop();
  if (!found) throw new Error(`nothing reads "${text}"`);
  return found;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('ServerHtmlComponent', () => {
  // Each address as an organiser may write it, and what a tap on it hands to the system.
  it.each<[string, string, string | null]>([
    ['a web page', 'https://org.example/a?b=1&amp;c=2', 'https://org.example/a?b=1&c=2'],
    ['a page over http', 'http://org.example/', 'http://org.example/'],
    ['a mail address', 'mailto:org@example.ru', 'mailto:org@example.ru'],
    ['a telephone number', 'tel:+73420000000', 'tel:+73420000000'],
    ['a path on the tournament server', '/docs/rules.pdf', 'https://t.example/docs/rules.pdf'],
    ['a path beside the server', 'rules.pdf', 'https://t.example/api/rules.pdf'],
    ['a protocol-relative address', '//evil.example/x', 'https://evil.example/x'],
    ['the store', 'market://details?id=com.example', null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end', null],
    ['a text message', 'sms:+79123456789?body=pay', null],
    ['a file', 'file:///sdcard/Download/a.apk', null],
    ['an HTML document in the address', 'data:text/html,<script>alert(1)</script>', null],
    ['an Android content provider', 'content://com.android.contacts/contacts', null],
    ['the shell itself', 'capacitor://localhost/index.html', null],
    [
      'an iOS app installation',
      'itms-services://?action=download-manifest&url=https://e.example/m.plist',
      null,
    ],
    ['a script', 'javascript:alert(1)', null],
    ['a messenger', 'tg://proxy?server=evil.example&port=443&secret=00', null],
    ['a blob', 'blob:https://t.example/0b5e', null],
    ['an empty address', '', null],
  ])('a link to %s', async (_case, href, expected) => {
    // The server base ends in /api/, so "rules.pdf" resolves to /api/rules.pdf, while
    // "/docs/rules.pdf" starts from the root of the host.
    const { host, passed } = await draw(`<p>Смотрите <a href="${href}" target="_top">здесь</a>.</p>`);
    const opened = systemLinks();
    const event = tap(byText(host, 'здесь'));
    await settle();
    expect(opened).toEqual(expected === null ? [] : [expected]);
    // No address is left in the page for the browser or the shell to follow.
    expect(host.innerHTML).not.toMatch(/href|target=/);
    // An address that may open is consumed by the box: default prevented, nothing passed on. For a
    // refused one the anchor was replaced by its text, so the tap lands on the paragraph and
    // travels outward untouched.
    expect(event.defaultPrevented).toBe(expected !== null);
    expect(passed).toHaveBeenCalledTimes(expected === null ? 1 : 0);
    if (expected === null) expect(host.querySelector('a')).toBeNull();
  });

  it.each<[string, Options, string, string[], boolean]>([
    ['a link itself, any depth allowed', {}, 'сайт', ['https://org.example/'], false],
    ['text deep inside a link, any depth allowed', {}, 'глубоко', ['https://org.example/deep'], false],
    [
      'text wrapped once, one level up',
      { linkLevels: 1 },
      'регламент',
      ['https://t.example/docs/r.pdf'],
      false,
    ],
    ['text wrapped twice, one level up', { linkLevels: 1 }, 'глубоко', [], true],
    ['plain text, taps kept', { consumeTaps: true }, 'Правила', [], false],
    ['plain text, taps passed on', {}, 'Правила', [], true],
    ['a link where taps mean the box', { openLinks: false }, 'сайт', [], true],
  ])('a tap on %s', async (_case, options, text, expected, reachesAround) => {
    // With linkLevels 1 the search checks the tapped element and one parent. From "регламент" that
    // is b, then a, so the link is found; from "глубоко" it is b, then i, and stops short of the
    // anchor.
    const { host, passed } = await draw(
      '<p>Правила на <a href="https://org.example/">сайт</a>,' +
        ' <a href="/docs/r.pdf"><b>регламент</b></a>,' +
        ' <a href="https://org.example/deep"><i><b>глубоко</b></i></a>.</p>',
      options,
    );
    const opened = systemLinks();
    tap(byText(host, text));
    await settle();
    expect(opened).toEqual(expected);
    expect(passed).toHaveBeenCalledTimes(reachesAround ? 1 : 0);
  });

  it('opens a link by the middle button and by Enter, and leaves the other buttons to the browser', async () => {
    const { host, passed } = await draw('<a href="https://org.example/">сайт</a> текст');
    const opened = systemLinks();
    const link = host.querySelector('[role="link"]')!;
    expect(tap(link, { button: 1 }, 'auxclick').defaultPrevented).toBe(true);
    expect(tap(link, { button: 2 }, 'auxclick').defaultPrevented).toBe(false);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // Enter is dispatched on the link itself because the key handler looks up the event's target
    // alone and does not climb to its parents.
    link.dispatchEvent(enter);
    await settle();
    expect(enter.defaultPrevented).toBe(true);
    expect(opened).toEqual(['https://org.example/', 'https://org.example/']);
    // The single call is the right button's auxclick. The middle click was stopped at the box, and
    // the outer div does not listen for keys.
    expect(passed).toHaveBeenCalledTimes(1);
    expect(link.getAttribute('tabindex')).toBe('0');
  });

  it('keeps no class or id of the markup, and leaves out the rows marked for the app to hide', async () => {
    const { host } = await draw(
      '<div class="startup-failure" id="app"><p class="ion-page first-paint">Оплата</p></div>' +
        '<table class="tableResult"><tbody><tr><td class="teamName">Молот</td></tr>' +
        '<tr class="removeTable"><td>Служебная строка</td></tr></tbody></table>',
    );
    // The marked row goes with its cell and text, and the marker has to be read before the classes
    // are stripped, or the row could no longer be recognised.
    expect(host.innerHTML).toBe(
      '<div><p>Оплата</p></div><table><tbody><tr><td>Молот</td></tr></tbody></table>',
    );
  });

  it('sanitises before anything else', async () => {
    const { host } = await draw(
      '<p style="position: fixed" onclick="alert(1)">Текст</p><script>window.hacked = 1</script>' +
        '<style>p { position: fixed }</style><img src="x" onerror="window.hacked = 1">',
    );
    expect(host.innerHTML).toBe('<p>Текст</p><img src="x">');
  });

  it('draws nothing of markup the sanitiser refuses to read, without a fault', async () => {
    // The override has to be in place before draw creates the component, as the sanitiser is
    // injected at that moment.
    TestBed.overrideProvider(DomSanitizer, {
      useValue: {
        sanitize: () => {
          throw new Error('Action failed because the element is clobbered');
        },
      },
    });
    const { host } = await draw('<form><input name="parentNode">Оплата</form>');
    expect(host.innerHTML).toBe('');
  });

  it('draws plain text as it stands', async () => {
    // Only "<" and "&" send a text through parsing, so a lone ">" stays on the plain path and
    // becomes one text node.
    const { host } = await draw('1 107 > 1 000');
    expect(host.textContent).toBe('1 107 > 1 000');
    expect(host.children).toHaveLength(0);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 42],
    ['an object', { html: '<b>x</b>' }],
  ])('draws nothing for %s', async (_case, html) => {
    // A value that is not a string is treated as empty markup; the object's own html field is not
    // looked into.
    const { host } = await draw(html);
    expect(host.childNodes).toHaveLength(0);
  });

  it('draws the new markup when it changes, with its own links', async () => {
    const { fixture, host } = await draw('<a href="https://a.example/">первая</a>');
    // Setting the input again reruns the drawing effect, which replaces both the content and the
    // map of link addresses.
    fixture.componentRef.setInput('html', '<a href="https://b.example/">вторая</a>');
    fixture.detectChanges();
    const opened = systemLinks();
    tap(byText(host, 'вторая'));
    await settle();
    expect(host.textContent).toBe('вторая');
    expect(opened).toEqual(['https://b.example/']);
  });

  it.each<[string, Options, Partial<CSSStyleDeclaration>]>([
    ['a block', {}, { display: 'block', contain: 'layout paint', overflowX: 'clip', overflowY: 'clip' }],
    [
      'a sideways scroller',
      { scroll: true },
      { display: 'block', contain: 'layout paint', overflowX: 'auto' },
    ],
    ['a part of a line', { inline: true }, { display: 'inline-block', contain: 'layout paint' }],
  ])('contains what it draws as %s', async (_case, options, style) => {
    const { host } = await draw('<p>x</p>', options);
    // The host bindings write these as inline styles, so they can be read from the element without
    // any layout.
    expect(host.style).toMatchObject(style);
  });
});
