import { TestBed } from '@angular/core/testing';

import { DIALOG_ENTRY, DialogHistory, FollowedDialog } from './dialog-history';

type FakeModal = HTMLElement & FollowedDialog & { dismissed: number };

/** A stand-in for ion-modal: its notices, and a dismiss that sends them as Ionic does. */
function fakeModal(): FakeModal {
  const modal: FakeModal = Object.assign(document.createElement('div'), {
    dismissed: 0,
    dismiss(): Promise<boolean> {
      modal.dismissed += 1;
      modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
      return Promise.resolve(true);
    },
  });
  return modal;
}

/** Presents a dialog, as Ionic announces it, over the page or inside another dialog. */
function present(inside: HTMLElement = document.body): FakeModal {
  const modal = fakeModal();
  inside.append(modal);
  modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  return modal;
}

/** Until the history has taken every change asked of it (a step back ends with its notice). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** The browser's back, answered as the browser does: later, with a notice, however long that takes. */
async function back(): Promise<void> {
  const stepped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  history.back();
  await stepped;
  await settle();
}

const marked = () => (history.state as Record<string, unknown> | null)?.[DIALOG_ENTRY] ?? null;

describe('DialogHistory', () => {
  beforeAll(() => {
    TestBed.inject(DialogHistory);
  });

  beforeEach(async () => {
    history.replaceState({ navigationId: 1 }, '');
    await settle();
  });

  afterEach(() => document.body.replaceChildren());

  it('closes only the top dialog on each back, keeping the state the router left', async () => {
    const game = present();
    const card = present();
    await settle();
    expect(history.state).toMatchObject({ navigationId: 1 });

    await back();
    expect([game.dismissed, card.dismissed]).toEqual([0, 1]);
    await back();
    expect([game.dismissed, card.dismissed]).toEqual([1, 1]);
    expect(marked()).toBeNull();
  });

  it('takes the entry of a dialog closed another way back out', async () => {
    const modal = present();
    await settle();
    expect(marked()).not.toBeNull();
    await modal.dismiss();
    await settle();
    expect(marked()).toBeNull();
    expect(modal.dismissed).toBe(1);
  });

  it('pushes the entry of a dialog opened while the one before still steps back after that step', async () => {
    const first = present();
    await settle();
    void first.dismiss();
    const second = present();
    await settle();
    expect(marked()).not.toBeNull();

    await back();
    expect(second.dismissed).toBe(1);
    expect(marked()).toBeNull();
  });

  it('closes a sheet inside a dialog before the dialog, each on its own notices', async () => {
    const filter = present();
    const sheet = present(filter);
    await settle();

    await back();
    expect([filter.dismissed, sheet.dismissed]).toEqual([0, 1]);
    expect(marked()).not.toBeNull();
    await back();
    expect([filter.dismissed, sheet.dismissed]).toEqual([1, 1]);
  });
});
