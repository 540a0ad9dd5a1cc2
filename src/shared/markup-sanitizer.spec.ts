/*
 * Checks that `MarkupSanitizer`, provided under Angular's `Sanitizer` token, hands on what
 * `DomSanitizer` answers and turns a throw into an empty text in the HTML context alone. Each case
 * builds its test module through one helper, which puts a stub in place of `DomSanitizer` when it
 * is given one.
 */
import { Sanitizer, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';

import { MarkupSanitizer } from './markup-sanitizer';

describe('MarkupSanitizer', () => {
  function sanitizer(angular?: Partial<DomSanitizer>): Sanitizer {
    TestBed.configureTestingModule({
      providers: [
        { provide: Sanitizer, useClass: MarkupSanitizer },
        ...(angular ? [{ provide: DomSanitizer, useValue: angular }] : []),
      ],
    });
    return TestBed.inject(Sanitizer);
  }

  it('cleans markup as Angular does', () => {
    expect(sanitizer().sanitize(SecurityContext.HTML, '<b>Финал</b><img src=x onerror="alert(1)">')).toBe(
      '<b>&#1060;&#1080;&#1085;&#1072;&#1083;</b><img src="x">',
    );
  });

  it('draws nothing of markup that Angular refuses to read', () => {
    // The stub throws on every call, so the empty text can only come from the `catch` in
    // `MarkupSanitizer`.
    const refused = sanitizer({
      sanitize: () => {
        throw new Error('Action failed because the element is clobbered');
      },
    });
    expect(refused.sanitize(SecurityContext.HTML, '<form><input name="parentNode"></form>')).toBe('');
  });

  it('leaves the other contexts to Angular, refusals included', () => {
    const s = sanitizer();
    expect(s.sanitize(SecurityContext.URL, 'javascript:alert(1)')).toBe('unsafe:javascript:alert(1)');
    expect(() => s.sanitize(SecurityContext.RESOURCE_URL, 'https://example.org/')).toThrow();
  });
});
