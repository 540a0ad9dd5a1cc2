/*
 * Tests the request sent with the browser's own fetch before the app starts, and its handover to
 * the backend. A stubbed fetch supplies the reply; sendEarly issues the request, and a later
 * takeEarly, called directly or through the backend's post, may claim it once if address and body
 * match and it is recent enough. The last group covers reading a stored value straight from
 * browser storage.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';

import { Backend } from './backend';
import { sendEarly, takeEarly } from './early-request';
import { peekBrowserStore } from './browser-store';

const ADDRESS = 'https://t.example/get_turnirs.php';

describe('a request sent before the app starts', () => {
  let fetchSpy: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Builds a new Response on each call, since a response body can be read only once.
    fetchSpy = vi.fn(async () => new Response('[{"id":1}]', { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
  });
  afterEach(() => {
    takeEarly(ADDRESS, 'page=0'); // leave nothing behind for the next test
    // Puts the real fetch back, so the stub does not reach tests outside this group.
    vi.unstubAllGlobals();
  });

  it('goes out at once in the convention of every other request', () => {
    sendEarly(ADDRESS, { page: 0 });
    const [address, init] = fetchSpy.mock.calls[0]!;
    expect(address).toBe(ADDRESS);
    // toMatchObject checks just these members, leaving the rest of the options, such as headers,
    // open.
    expect(init).toMatchObject({ method: 'POST', body: 'page=0', credentials: 'omit', cache: 'no-store' });
  });

  // The number is the clock's reading when the reply is asked for, with the sending at 0: 1 000 is
  // still fresh and 16 000 is stale. The exact limit between them is not pinned here.
  it.each([
    ['the same request, fresh', ADDRESS, 'page=0', 1_000, true],
    ['another page', ADDRESS, 'page=1', 1_000, false],
    ['another endpoint', 'https://t.example/post_turnirs.php', 'page=0', 1_000, false],
    ['a stale reply', ADDRESS, 'page=0', 16_000, false],
  ])('is taken for %s only', (_case, address, body, later, taken) => {
    // The fixed clock replaces waiting, so a reply's age is simply the value of later.
    sendEarly(ADDRESS, { page: 0 }, () => 0);
    expect(takeEarly(address, body, () => later) !== null).toBe(taken);
  });

  it('is taken once', () => {
    sendEarly(ADDRESS, { page: 0 });
    expect(takeEarly(ADDRESS, 'page=0')).not.toBeNull();
    expect(takeEarly(ADDRESS, 'page=0')).toBeNull();
  });

  it('answers the screen through the request convention, with no second request', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const backend = TestBed.inject(Backend);
    const http = TestBed.inject(HttpTestingController);
    // Must come before the subscription below, as the backend looks for an early request at the
    // moment it is subscribed to.
    sendEarly(ADDRESS, { page: 0 });
    await expect(firstValueFrom(backend.post(ADDRESS, { page: 0 }))).resolves.toEqual([{ id: 1 }]);
    http.expectNone(ADDRESS);
    // The next ask for the same page is an ordinary request.
    const again = firstValueFrom(backend.post(ADDRESS, { page: 0 }));
    // firstValueFrom has subscribed already, so the request is waiting here. It has to be flushed
    // before again is awaited, or the promise would not settle; the empty body arrives as null.
    http.expectOne(ADDRESS).flush('');
    await expect(again).resolves.toBeNull();
  });

  it('reports an error status as a failure', async () => {
    // Replaces only the next fetch, so it has to be set before sendEarly uses it up.
    fetchSpy.mockResolvedValueOnce(new Response('oops', { status: 500 }));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    sendEarly(ADDRESS, { page: 0 });
    await expect(firstValueFrom(TestBed.inject(Backend).post(ADDRESS, { page: 0 }))).rejects.toThrow();
  });
});

describe('peekBrowserStore', () => {
  it.each([
    ['a stored list', '[0,87]', [0, 87]],
    ['nothing stored', null, null],
    ['an undecodable text', '{oops', null],
  ])('reads %s', (_case, text, expected) => {
    // Answers every key with the row's text and has only getItem, the one method the reader calls;
    // null is what real storage returns for a missing key.
    const storage = { getItem: () => text } as unknown as Storage;
    expect(peekBrowserStore('favoritesId', storage)).toEqual(expected);
  });
});
