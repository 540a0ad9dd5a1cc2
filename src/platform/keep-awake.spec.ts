/*
 * Tests KeepAwakeService against a fake wake lock put on navigator. A request stays open until the
 * test grants or refuses it, so calls to keepAwake and allowSleep can be placed before, during or
 * after the browser's answer. The fake's counters then tell how many locks were asked for and how
 * many are still held.
 */
import { KeepAwakeService } from './keep-awake';

class FakeSentinel {
  released = false;
  async release(): Promise<void> {
    this.released = true;
  }
}

/** A Screen Wake Lock whose grants the test hands out one by one. */
class FakeWakeLock {
  readonly granted: FakeSentinel[] = [];
  private readonly waiting: { grant: () => void; refuse: () => void }[] = [];

  request(type: string): Promise<FakeSentinel> {
    expect(type).toBe('screen');
    return new Promise((resolve, reject) => {
      // The executor runs synchronously, so the request is already queued when request() returns
      // and grant() can follow at once.
      this.waiting.push({
        grant: () => {
          const sentinel = new FakeSentinel();
          this.granted.push(sentinel);
          resolve(sentinel);
        },
        refuse: () => reject(new DOMException('not allowed', 'NotAllowedError')),
      });
    });
  }

  get requests(): number {
    // A refused request leaves the queue without being granted, so it drops out of this count.
    return this.granted.length + this.waiting.length;
  }

  get held(): number {
    return this.granted.filter((sentinel) => !sentinel.released).length;
  }

  async grant(): Promise<void> {
    // Oldest request first. The wait lets the service finish its own steps after the promise
    // resolves, before the test looks at the result.
    this.waiting.shift()!.grant();
    await settle();
  }

  async refuse(): Promise<void> {
    this.waiting.shift()!.refuse();
    await settle();
  }
}

/**
 * A timer fires after the promise callbacks already queued have run, including those they queue in
 * turn.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('KeepAwakeService in a browser', () => {
  let lock: FakeWakeLock;
  let service: KeepAwakeService;

  beforeEach(() => {
    lock = new FakeWakeLock();
    // Must be configurable, or the delete in afterEach would fail and the fake would leak into the
    // tests that expect no Wake Lock API.
    Object.defineProperty(navigator, 'wakeLock', { value: lock, configurable: true });
    service = new KeepAwakeService();
  });

  afterEach(() => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });

  it('holds one lock while asked, and lets it go when the phone may sleep', async () => {
    const asked = service.keepAwake();
    await lock.grant();
    await asked;
    expect(lock.held).toBe(1);

    await service.allowSleep();
    expect(lock.held).toBe(0);

    const again = service.keepAwake();
    await lock.grant();
    await again;
    expect(lock.requests).toBe(2);
    expect(lock.held).toBe(1);
  });

  it('takes a single lock when asked twice before the first is granted', async () => {
    const first = service.keepAwake();
    const second = service.keepAwake();
    // Read before any await: keepAwake runs synchronously as far as the request, and the second
    // call finds it pending.
    expect(lock.requests).toBe(1);
    await lock.grant();
    await Promise.all([first, second]);

    await service.allowSleep();
    expect(lock.held).toBe(0);
  });

  it('lets go of a lock granted after the phone was allowed to sleep', async () => {
    const asked = service.keepAwake();
    // There is no sentinel to release yet; this call can only clear the wish, which acquire reads
    // once the grant arrives.
    await service.allowSleep();
    await lock.grant();
    await asked;
    expect(lock.held).toBe(0);
  });

  it('keeps the lock when asked again while the first request is still open', async () => {
    const first = service.keepAwake();
    await service.allowSleep();
    const second = service.keepAwake();
    await lock.grant();
    await Promise.all([first, second]);
    // The second call joins the open request and sets the wish again, so the late grant is kept
    // instead of released.
    expect(lock.requests).toBe(1);
    expect(lock.held).toBe(1);
  });

  it('asks again after the browser dropped the lock of a hidden page', async () => {
    const first = service.keepAwake();
    await lock.grant();
    await first;
    // Plays the browser's part: the service still holds this sentinel and must notice the flag
    // instead of trusting the reference.
    lock.granted[0]!.released = true;

    const second = service.keepAwake();
    expect(lock.requests).toBe(2);
    await lock.grant();
    await second;
    expect(lock.held).toBe(1);
  });

  it('takes a refusal quietly and tries again next time', async () => {
    const refused = service.keepAwake();
    await lock.refuse();
    await expect(refused).resolves.toBeUndefined();

    const again = service.keepAwake();
    // The refused request no longer counts, so 1 is the new one; a pending promise left behind
    // would give 0.
    expect(lock.requests).toBe(1);
    await lock.grant();
    await again;
    expect(lock.held).toBe(1);
  });

  it('has nothing to let go of before it was asked', async () => {
    await expect(service.allowSleep()).resolves.toBeUndefined();
  });
});

describe('KeepAwakeService without the Wake Lock API', () => {
  it('does nothing and fails nothing', async () => {
    // Guards the premise: a fake left over on navigator would make the rest of this test prove
    // nothing.
    expect('wakeLock' in navigator).toBe(false);
    const service = new KeepAwakeService();
    await expect(service.keepAwake()).resolves.toBeUndefined();
    await expect(service.allowSleep()).resolves.toBeUndefined();
  });
});
