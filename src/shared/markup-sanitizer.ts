import { Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Angular's own sanitiser behind every binding, except that markup it refuses to read at all (an
 * element that clobbers the DOM properties it walks with, markup that keeps changing as it is parsed)
 * draws nothing instead of throwing: the throw would reach the error handler as a fault of the screen
 * for what is only a bad field of a server reply.
 */
@Injectable()
export class MarkupSanitizer extends Sanitizer {
  private readonly dom = inject(DomSanitizer);

  sanitize(context: SecurityContext, value: Parameters<Sanitizer['sanitize']>[1]): string | null {
    if (context !== SecurityContext.HTML) return this.dom.sanitize(context, value);
    try {
      return this.dom.sanitize(context, value);
    } catch {
      return '';
    }
  }
}
