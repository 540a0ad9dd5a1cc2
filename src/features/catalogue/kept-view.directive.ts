import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  OnChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

import { afterNextPaint } from './after-paint';

/** What the kept template gets: the key it is drawn for. */
export interface KeptViewContext<K> {
  $implicit: K;
}

/**
 * Draws its template for the key on show, once per key: the view of a key taken off the screen is
 * kept, out of the page, and put back as it was when its key comes back. Putting back a list of
 * several hundred cards costs the browser's style and layout only; destroying it and creating it
 * again would cost every card's view each time. No key shows nothing.
 *
 * A view that leaves is hidden at once and taken out of the page after the next frame is painted,
 * so the frame after a switch does not pay for taking apart the boxes of a large subtree (for
 * hundreds of cards scrolled through, most of that frame). It is hidden by skipping its contents
 * (`content-visibility: hidden`), which keeps their boxes as they are, where `display: none` would
 * take them apart in that very frame; so the template's root elements are boxes of their own (a
 * block, not `display: contents` or inline). A root node that is not an element cannot be hidden;
 * such a view leaves at once. A kept view is outside change detection while it is out of the page;
 * it is put back while its container's view is checked, so that check brings it up to date before
 * it is painted.
 */
@Directive({ selector: 'ng-template[appKeptView]' })
export class KeptViewDirective<K> implements OnChanges {
  private readonly template = inject<TemplateRef<KeptViewContext<K>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly views = new Map<K, EmbeddedViewRef<KeptViewContext<K>>>();
  private current: EmbeddedViewRef<KeptViewContext<K>> | null = null;
  /** Views hidden but still in the page, to be taken out once the frame is painted. */
  private readonly leaving = new Set<EmbeddedViewRef<KeptViewContext<K>>>();
  private cancelTakeOut: (() => void) | null = null;

  /** The key on show, or null for none. */
  readonly appKeptView = input.required<K | null>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.cancelTakeOut?.();
      // The views out of the page belong to no container, so none would destroy them.
      for (const view of this.views.values()) view.destroy();
      this.views.clear();
    });
  }

  static ngTemplateContextGuard<K>(
    _dir: KeptViewDirective<K>,
    _context: unknown,
  ): _context is KeptViewContext<K> {
    return true;
  }

  ngOnChanges(): void {
    const key = this.appKeptView();
    const next = key === null ? null : (this.views.get(key) ?? null);
    if (next === this.current && (key === null || next !== null)) return;
    if (this.current) this.putAside(this.current);
    this.current = null;
    if (key === null) return;
    if (next) {
      this.leaving.delete(next);
      setShown(next, true);
      // A view back before it was taken out stays where it stands: moving it would take its boxes
      // apart and build them again, and the views still leaving beside it take no room.
      if (this.container.indexOf(next) < 0) this.container.insert(next, 0);
      this.current = next;
      return;
    }
    const view = this.container.createEmbeddedView(this.template, { $implicit: key }, 0);
    this.views.set(key, view);
    this.current = view;
  }

  private putAside(view: EmbeddedViewRef<KeptViewContext<K>>): void {
    if (!setShown(view, false)) {
      this.takeOut(view);
      return;
    }
    this.leaving.add(view);
    this.cancelTakeOut ??= afterNextPaint(() => {
      this.cancelTakeOut = null;
      for (const leaving of this.leaving) this.takeOut(leaving);
      this.leaving.clear();
    });
  }

  private takeOut(view: EmbeddedViewRef<KeptViewContext<K>>): void {
    const index = this.container.indexOf(view);
    if (index >= 0) this.container.detach(index);
    setShown(view, true);
  }
}

/** Shows or hides the view's root elements; false when one of its root nodes is not an element. */
function setShown(view: EmbeddedViewRef<unknown>, shown: boolean): boolean {
  const roots = view.rootNodes as Node[];
  if (!roots.every((node) => node instanceof HTMLElement)) return false;
  for (const root of roots as HTMLElement[]) {
    if (shown) root.style.removeProperty('content-visibility');
    else root.style.setProperty('content-visibility', 'hidden');
  }
  return true;
}
