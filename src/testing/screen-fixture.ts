import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Creates a screen already configured in TestBed, sets its inputs before the first check and lets
 * it settle; `render` draws it again after a reply and hands back its element. `props` are set the
 * way Ionic's modal controller hands a dialog its `componentProps`: by plain assignment.
 */
export async function screenFixture<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
  props: Partial<T> = {},
) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  Object.assign(fixture.componentInstance as object, props);
  fixture.detectChanges();
  await fixture.whenStable();
  const render = async (): Promise<HTMLElement> => {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, page: fixture.componentInstance, render };
}
