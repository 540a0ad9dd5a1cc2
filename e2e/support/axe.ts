import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { atRest } from './at-rest';

/**
 * What axe finds against WCAG A and AA, one line per rule with the elements it names, so a failure
 * reads as a list of what to mend. `include` narrows the check to one part of the page.
 */
export async function wcagFindings(
  page: Page,
  { include, disable = [] }: { include?: string; disable?: string[] } = {},
): Promise<string[]> {
  // Contrast is read off what is drawn.
  await atRest(page);
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(disable);
  if (include) axe = axe.include(include);
  const { violations } = await axe.analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
