/*
 * Exercises the support form from its enabling rule up to the rendered page, with the HTTP
 * backend, the toasts and the navigation replaced by test doubles. Tests change the page's signals
 * directly, call its public methods, answer the captured request by hand and then look at the
 * form, the toast texts or the send button. The page also reads the browser's history state, which
 * outlives a single test, so a test that needs a state writes it before building the page and the
 * cleanup resets it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController, ToastController } from '@ionic/angular';

import { testSettings } from '../../../testing/servers';
import { SupportMessage } from '../../../protocol/tournaments';
import { SupportPage, NOT_SENT, SENT, canSendMessage } from './support.page';

/**
 * A form that passes the rule: its message has six units, one more than the minimum. Cases spread
 * one changed field over it, so a refusal can come only from that field.
 */
const FILLED: SupportMessage = {
  name: 'Иван',
  email: 'ivan@example.ru',
  header: 'Другое',
  message: 'Привет',
};

describe('canSendMessage', () => {
  // Length is counted in UTF-16 units, where each of these emoji takes two: two emoji give 4 and
  // are refused, and one more letter gives 5 and passes.
  it.each<[string, Partial<SupportMessage>, boolean]>([
    ['every field filled', {}, true],
    ['a four-unit message', { message: 'abcd' }, false],
    ['the fifth unit enables it', { message: 'abcde' }, true],
    ['two emoji are four UTF-16 units', { message: '😀😀' }, false],
    ['two emoji and a letter are five units', { message: '😀😀!' }, true],
    ['blanks count and are not trimmed', { message: '     ' }, true],
    ['a name of blanks counts as filled', { name: '  ' }, true],
    ['no name', { name: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['an e-mail that is no address is fine', { email: 'не адрес' }, true],
    ['no subject', { header: '' }, false],
    ['no message', { message: '' }, false],
  ])('%s', (_case, change, expected) => {
    expect(canSendMessage({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('SupportPage', () => {
  // Call it after history.state is set: the page reads the state once, in ngOnInit, and a later
  // change would not reach the form.
  function setUp() {
    // The double hands the options back with the toast, which lets toastTexts read the message
    // from what create resolved to.
    const toasts = {
      create: vi.fn(async (options: { message: string }) => ({
        ...options,
        present: vi.fn(async () => undefined),
      })),
    };
    // By default pop reports that a screen lay below; a test of the other case overrides it for
    // one call.
    const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        testSettings({ url: 'https://hockey.test/', api_video: 'https://video.test/', support_telegram: '' }),
        { provide: ToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
      ],
    });
    const fixture = TestBed.createComponent(SupportPage);
    const page = fixture.componentInstance;
    const http = TestBed.inject(HttpTestingController);
    const fill = (form: SupportMessage) => {
      // Typed out of order on purpose: the request must not follow the order of typing.
      page.message.set(form.message);
      page.header.set(form.header);
      page.email.set(form.email);
      page.name.set(form.name);
    };
    // Waits for rendering first, since a signal change reaches the button only with the next
    // change detection. A missing button gives undefined, which fails a check for true as well as
    // one for false.
    const sendDisabled = async () => {
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button.send');
      return (button as HTMLIonButtonElement | null)?.disabled;
    };
    // Collects the calls made up to this moment and only then awaits them, so the toast has to be
    // requested before the test asks.
    const toastTexts = async () =>
      Promise.all(toasts.create.mock.results.map(async (result) => (await result.value).message));
    return { fixture, page, http, fill, toasts, nav, sendDisabled, toastTexts };
  }

  // verify fails the test when a request was made that it never claimed. Clearing the state keeps
  // one test's report from filling the form of the next.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    history.replaceState(null, '');
  });

  it('opened on a report, starts with its subject and line and keeps the sending rule', async () => {
    // No router navigation runs here, so the page falls back to history.state for the report.
    history.replaceState(
      { supportReport: { header: 'Неправильная статистика', context: 'Игра: А — Б' } },
      '',
    );
    const { fixture, page, sendDisabled } = setUp();
    await fixture.whenStable();
    expect(page.form()).toEqual({
      name: '',
      email: '',
      header: 'Неправильная статистика',
      message: 'Игра: А — Б\n',
    });
    // The report fills only subject and message; with name and e-mail still empty the button stays
    // off.
    expect(await sendDisabled()).toBe(true);
    page.name.set('Иван');
    page.email.set('ivan@example.ru');
    expect(await sendDisabled()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no state', null],
    ["another screen's state", { command: { id: 1 } }],
    ['a subject the list does not have', { supportReport: { header: 'Жалоба', context: 'Игра' } }],
  ])('opened with %s, the form is empty', async (_case, state) => {
    history.replaceState(state, '');
    const { fixture, page } = setUp();
    await fixture.whenStable();
    expect(page.form()).toEqual({ name: '', email: '', header: '', message: '' });
  });

  it('sends the form as compact JSON in member order, non-ASCII letters unescaped', () => {
    const { page, http, fill } = setUp();
    fill({ name: 'Иван', email: 'не адрес', header: 'Другое', message: 'Шайба 😀 "в воротах"' });
    page.sendSupportMessage();
    const request = http.expectOne('https://hockey.test/post_turnirs.php');
    expect(request.request.method).toBe('POST');
    // Parsing the body undoes the URL encoding, so the comparison sees the field values as they
    // were before it, and the array also fixes the order of the two fields.
    const fields = [...new URLSearchParams(request.request.body as string).entries()];
    expect(fields).toEqual([
      ['event', 'sendMessage'],
      ['form', '{"name":"Иван","email":"не адрес","header":"Другое","message":"Шайба 😀 \\"в воротах\\""}'],
    ]);
    request.flush('[]');
  });

  it('the button follows the enabling rule', async () => {
    const { page, fill, sendDisabled } = setUp();
    expect(await sendDisabled()).toBe(true);
    fill({ ...FILLED, message: 'abcd' });
    expect(await sendDisabled()).toBe(true);
    page.message.set('abcde');
    expect(await sendDisabled()).toBe(false);
    page.email.set('');
    expect(await sendDisabled()).toBe(true);
  });

  // A reply with no content counts as success too, unlike one whose text is not JSON.
  it.each<[string, string]>([
    ['a JSON reply', '{"ok":true}'],
    ['an empty body', ''],
  ])('after %s it thanks the user and empties every field', async (_case, body) => {
    const { page, http, fill, toasts, toastTexts } = setUp();
    fill(FILLED);
    page.sendSupportMessage();
    http.expectOne('https://hockey.test/post_turnirs.php').flush(body);
    expect(await toastTexts()).toEqual([SENT]);
    expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000, position: 'top' }));
    expect(page.form()).toEqual({ name: '', email: '', header: '', message: '' });
    // Emptying the form also turns sending off again, so a further tap cannot repeat the message.
    expect(page.canSend()).toBe(false);
  });

  // The second case arrives with status 200 and still has to end as a failure, because its text
  // does not parse.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a server error', (request) => request.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['a reply that is not JSON', (request) => request.flush('<html>maintenance</html>')],
    ['no connection', (request) => request.error(new ProgressEvent('error'))],
  ])('after %s it says so and keeps everything typed', async (_case, answer) => {
    const { page, http, fill, toasts, toastTexts } = setUp();
    fill(FILLED);
    page.sendSupportMessage();
    answer(http.expectOne('https://hockey.test/post_turnirs.php'));
    expect(await toastTexts()).toEqual([NOT_SENT]);
    expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000, position: 'top' }));
    expect(page.form()).toEqual(FILLED);
    expect(page.canSend()).toBe(true);
  });

  // The page keeps no busy flag, so two calls give two requests. match collects both, where
  // expectOne would throw on more than one.
  it('each tap while a send is under way sends one more message', () => {
    const { page, http, fill } = setUp();
    fill(FILLED);
    page.sendSupportMessage();
    page.sendSupportMessage();
    const requests = http.match('https://hockey.test/post_turnirs.php');
    expect(requests).toHaveLength(2);
    requests.forEach((request) => request.flush('[]'));
  });

  // On success the page compares the form with the copy it sent. One differing field is enough to
  // keep all four, so name, e-mail and subject stay along with the new message.
  it('text typed while the message was on its way is not wiped by the success', async () => {
    const { page, http, fill, toastTexts } = setUp();
    fill(FILLED);
    page.sendSupportMessage();
    page.message.set('Привет, и ещё одно');
    http.expectOne('https://hockey.test/post_turnirs.php').flush('[]');
    expect(await toastTexts()).toEqual([SENT]);
    expect(page.form()).toEqual({ ...FILLED, message: 'Привет, и ещё одно' });
  });

  // The guard is in the method itself, not only in the disabled button, so a direct call is
  // stopped as well.
  it('sends nothing while the rule is not met', () => {
    const { page, fill } = setUp();
    fill({ ...FILLED, header: '' });
    page.sendSupportMessage();
    // verify() in afterEach fails on any request made.
  });

  it('back returns to the screen below, or to the list when there is none', async () => {
    const { page, nav } = setUp();
    await page.overPage();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // Only the next pop resolves to false, as when the page was opened by its address; the call
    // before it used the default true.
    nav.pop.mockResolvedValueOnce(false);
    await page.overPage();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/turnirs', { animationDirection: 'back' });
  });
});
