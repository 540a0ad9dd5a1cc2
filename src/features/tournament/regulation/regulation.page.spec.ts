import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';

import { NO_REGULATION, RegulationPage } from './regulation.page';
import { screenFixture } from '../../../testing/screen-fixture';
import { systemLinks } from '../../../testing/system-links';
import { testSettings } from '../../../testing/servers';

async function setUp(regulation: unknown, options: { inDialog?: boolean } = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      testSettings({ url: 'https://t.example/api/' }),
      { provide: NavController, useValue: nav },
      ...(options.inDialog === false ? [] : [{ provide: IonModalToken, useValue: modal }]),
    ],
  });
  const { page, render } = await screenFixture(RegulationPage, {}, { regulation });
  return { page, root: await render(), modal, nav };
}

// The click spy sits on a shared prototype and would leak into later tests if it were not
// restored.
afterEach(() => vi.restoreAllMocks());

describe('RegulationPage', () => {
  it.each<[string, unknown]>([
    ['empty', ''],
    ['blanks only', '  \n '],
    ['absent', undefined],
    ['null', null],
    ['not a text', { html: '<p>x</p>' }],
  ])('shows its own text for a regulation that is %s', async (_case, regulation) => {
    const { root } = await setUp(regulation);
    expect(root.querySelector('.regulation')).toBeNull();
    expect(root.querySelector('.regulation-missing')?.textContent?.trim()).toBe(NO_REGULATION);
  });

  it('renders the regulation sanitised', async () => {
    const { root } = await setUp(
      '<h2>1. Цели</h2><script>window.hacked = true</script><p style="x" onmouseover="y">Текст</p>',
    );
    const article = root.querySelector('.regulation') as HTMLElement;
    expect(article.innerHTML).toBe('<h2>1. Цели</h2><p>Текст</p>');
  });

  describe('a tap on the content', () => {
    // The sanitiser drops ids, so the tapped element is the innermost one holding the text.
    const REGULATION =
      '<p>Правила на <a href="https://fhr.example/rules?a=1&amp;b=2">сайте</a>.</p>' +
      '<p><a href="/docs/reglament.pdf"><b>регламент</b></a></p>' +
      '<p><a href="https://fhr.example/deep"><i><b>глубоко</b></i></a></p>' +
      '<p><a href="javascript:alert(1)">скрипт</a></p><p><a>без адреса</a></p>';
    // Matches come in document order, ancestors first, so the last one is the deepest. For
    // "глубоко" they are p, a, i, b, and the tap lands on b, two levels below the link.
    const find = (root: HTMLElement, text: string) =>
      [...root.querySelectorAll('.regulation *')].filter((el) => el.textContent!.includes(text)).pop()!;

    it.each<[string, string, string[]]>([
      ['a link itself opens its address', 'сайте', ['https://fhr.example/rules?a=1&b=2']],
      [
        'text wrapped once opens the parent link, relative to the server',
        'регламент',
        ['https://t.example/docs/reglament.pdf'],
      ],
      ['text wrapped twice opens nothing', 'глубоко', []],
      ['plain text opens nothing', 'Правила', []],
      ['an unsafe address opens nothing', 'скрипт', []],
      ['a link without an address opens nothing', 'без адреса', []],
    ])('%s', async (_case, selector, expected) => {
      const { root, modal } = await setUp(REGULATION);
      const opened = systemLinks();
      const outside = vi.fn();
      root.addEventListener('click', outside);
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      find(root, selector).dispatchEvent(click);
      // One timer turn lets pending promise callbacks run before the checks.
      await new Promise((resolve) => setTimeout(resolve));
      expect(opened).toEqual(expected);
      expect(click.defaultPrevented).toBe(true);
      // The tap must not bubble up to the page's host element, even when it opens nothing.
      expect(outside).not.toHaveBeenCalled();
      expect(modal.dismiss).not.toHaveBeenCalled();
    });
  });

  it('closes its own dialog', async () => {
    const { page, modal, nav } = await setUp('<p>x</p>');
    await page.dismiss();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('reached by its address, the close control leads to the competitions list', async () => {
    const { page, nav } = await setUp(undefined, { inDialog: false });
    await page.dismiss();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', expect.anything());
  });
});
