import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { appendTextRuns } from './slides';

/**
 * A slide's text drawn into its element as runs, its bold words bold. The texts are fixed, so
 * plain elements do: a template's view for each run costs the screen's first drawing far more.
 */
@Directive({ selector: '[appTextRuns]' })
export class TextRunsDirective {
  readonly appTextRuns = input.required<string>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      element.replaceChildren();
      appendTextRuns(element.ownerDocument, element, this.appTextRuns());
    });
  }
}
