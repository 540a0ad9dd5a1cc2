/**
 * The addresses a test's screen hands to the system, in order: in a browser they go out through a
 * clicked anchor, which this catches instead. Restore the mocks after each test.
 */
export function systemLinks(): string[] {
  const opened: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    opened.push(this.href);
  });
  return opened;
}
