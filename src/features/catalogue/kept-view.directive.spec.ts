/*
 * Runs the directive inside a host component that draws one probe for the key on show. The probes
 * log their creation and destruction in two shared lists, which tell a view that was put back from
 * one that was built again. Tests look at the page either right after a switch, when the leaving
 * view is hidden but present, or after the next frame, when it has been taken out.
 */
import { Component, OnDestroy, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeptViewDirective } from './kept-view.directive';

/**
 * Shared by all the tests, so `render` empties both lists before it creates a host.
 */
const created: string[] = [];
const destroyed: string[] = [];

// A block, as the kept view's roots are: an inline box's contents cannot be skipped.
@Component({
  selector: 'app-probe',
  template: '{{ label() }}: {{ count() }}',
  host: { style: 'display: block' },
})
class ProbeComponent implements OnDestroy {
  readonly label = input.required<string>();
  readonly count = input.required<number>();
  constructor() {
    // A required input cannot be read in the constructor, as it has no value yet; the microtask
    // runs once the label is bound.
    queueMicrotask(() => created.push(this.label()));
  }
  ngOnDestroy(): void {
    destroyed.push(this.label());
  }
}

/**
 * The probe is the only root node of each view. A text node beside it could not be hidden, and the
 * directive would then take the view out at once, leaving no hidden state to test.
 */
@Component({
  imports: [KeptViewDirective, ProbeComponent],
  template: `<ng-template [appKeptView]="key()" let-k
    ><app-probe [label]="k" [count]="counts[k]()"
  /></ng-template>`,
})
class HostComponent {
  readonly key = signal<'a' | 'b' | null>('a');
  readonly counts = { a: signal(0), b: signal(0) };
}

/**
 * Reads the inline style, which is where the directive sets and removes the property.
 */
const skipped = (element: HTMLElement) => element.style.getPropertyValue('content-visibility') === 'hidden';

/**
 * The timer is started inside a frame callback, so it ends after that frame's own work rather than
 * before it.
 */
const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 1)));

async function render() {
  created.length = 0;
  destroyed.length = 0;
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  const probes = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-probe')];
  // Stops as soon as the new key is rendered, so the view that is leaving can still be found in
  // the page.
  const switchTo = async (key: 'a' | 'b' | null) => {
    host.key.set(key);
    await fixture.whenStable();
  };
  /** The probes in the page once the frame after the switch is painted. */
  const shown = async (key: 'a' | 'b' | null) => {
    await switchTo(key);
    await painted();
    return probes();
  };
  await fixture.whenStable();
  return { fixture, host, shown, switchTo, probes };
}

describe('KeptViewDirective', () => {
  it('puts back the very view of a key, brought up to date with what changed while it was away', async () => {
    const { host, shown } = await render();
    const [first] = await shown('a');
    host.counts.a.set(5);
    expect((await shown('b')).map((probe) => probe.textContent)).toEqual(['b: 0']);
    // The view of "a" is out of the page now and not checked, so 7 can only appear if returning
    // brings it up to date.
    host.counts.a.set(7);
    const back = await shown('a');
    expect(back).toEqual([first]);
    expect(back[0]!.textContent).toBe('a: 7');
    // A single "a" in the log shows that its second showing built no new probe.
    expect(created).toEqual(['a', 'b']);
    expect(destroyed).toEqual([]);
  });

  it('shows nothing for no key and keeps the views for the next', async () => {
    const { shown } = await render();
    const [a] = await shown('a');
    await shown('b');
    expect(await shown(null)).toEqual([]);
    expect(await shown('a')).toEqual([a]);
    expect(created).toEqual(['a', 'b']);
  });

  it('hides a leaving view at once and takes it out of the page only after the next frame', async () => {
    const { switchTo, shown, probes } = await render();
    const [a] = await shown('a');
    await switchTo('b');
    // Its contents skipped, not taken out of the layout: its boxes stay as they were.
    expect(probes().map((probe) => [probe.textContent, skipped(probe), probe.style.display])).toEqual([
      ['b: 0', false, 'block'],
      ['a: 0', true, 'block'],
    ]);
    // Back before it is out: the same view, shown again, and nothing taken out after the frame.
    await switchTo('a');
    await painted();
    // Both switches fall before the clean-up: "a" was struck off the leaving views when it came
    // back, so only "b" is taken out.
    expect(probes()).toEqual([a]);
    expect(skipped(a!)).toBe(false);
    expect(created).toEqual(['a', 'b']);
  });

  it('destroys every kept view with itself, those out of the page too', async () => {
    const { fixture, shown } = await render();
    await shown('b');
    // With no key and the frame painted, neither view is in the page, so destroying the host
    // reaches them only through the directive's own record of views.
    await shown(null);
    fixture.destroy();
    // Sorted because the order of destruction is not part of what is checked.
    expect(destroyed.sort()).toEqual(['a', 'b']);
  });
});
