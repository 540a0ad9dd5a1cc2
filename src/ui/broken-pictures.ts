/**
 * Makes a picture that fails to load invisible, so the placeholder drawn beneath it shows instead
 * of a broken-image mark, and visible again once a new address loads. Load and error events do not
 * bubble, so one capturing listener on the screen's host serves every picture of a long list.
 */
export function hideBrokenPictures(host: HTMLElement): void {
  host.addEventListener('error', (event) => setShown(event.target, false), true);
  host.addEventListener('load', (event) => setShown(event.target, true), true);
}

function setShown(target: EventTarget | null, shown: boolean): void {
  if (target instanceof HTMLImageElement) target.style.visibility = shown ? '' : 'hidden';
}
