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
 * A kept view is outside change detection while it is out of the page; it is put back while its
 * container's view is checked, so that check brings it up to date before it is painted.
 */
@Directive({ selector: 'ng-template[appKeptView]' })
export class KeptViewDirective<K> implements OnChanges {
  private readonly template = inject<TemplateRef<KeptViewContext<K>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly views = new Map<K, EmbeddedViewRef<KeptViewContext<K>>>();
  private current: EmbeddedViewRef<KeptViewContext<K>> | null = null;

  /** The key on show, or null for none. */
  readonly appKeptView = input.required<K | null>();

  constructor() {
    // The views out of the page belong to no container, so none would destroy them.
    inject(DestroyRef).onDestroy(() => {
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
    if (this.current) this.container.detach(this.container.indexOf(this.current));
    if (key === null) {
      this.current = null;
      return;
    }
    if (next) {
      this.container.insert(next);
      this.current = next;
      return;
    }
    const view = this.container.createEmbeddedView(this.template, { $implicit: key });
    this.views.set(key, view);
    this.current = view;
  }
}
