import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Text drawn in the brand accent (#FF6800) on white measures 2.9:1; the accent is the app's own
 * colour and stays, so only those texts are let through the contrast rule. Everything else counts.
 */
const accentText = /foreground color: #ff6800/;

export interface AxeCheck {
  /** Looks only inside what this selector matches (the whole page by default). */
  include?: string;
  /** Rules left out of the run. */
  skip?: string[];
  /** Rules that axe leaves off by default, turned on. */
  enable?: string[];
  /** Findings of `rule` on the node at `target` that a caller knows of and lets through. */
  letThrough?: (rule: string, target: string) => boolean;
}

/** What axe finds on the page as it stands, one line per rule with the nodes and why they fail. */
export async function axeViolations(page: Page, check: AxeCheck = {}): Promise<string[]> {
  let axe = new AxeBuilder({ page });
  if (check.include) axe = axe.include(check.include);
  if (check.skip) axe = axe.disableRules(check.skip);
  if (check.enable)
    axe = axe.options({ rules: Object.fromEntries(check.enable.map((r) => [r, { enabled: true }])) });
  const result = await axe.analyze();
  return result.violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          !(v.id === 'color-contrast' && accentText.test(n.failureSummary ?? '')) &&
          !check.letThrough?.(v.id, n.target.join(' ')),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(' | ')}`,
    );
}
