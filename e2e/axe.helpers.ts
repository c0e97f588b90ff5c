import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';

/**
 * Text drawn in the brand accent (#FF6800) on white measures 2.9:1; the accent is the app's own
 * colour and stays, so only those texts are let through the contrast rule. Everything else counts.
 */
const accentText = /foreground color: #ff6800/;

/**
 * The rules axe tags "experimental" and leaves off by default (label-content-name-mismatch,
 * p-as-heading, css-orientation-lock, hidden-content …): every check runs them too.
 */
export const experimentalRules: string[] = axe.getRules(['experimental']).map((r) => r.ruleId);

export interface AxeCheck {
  /** Looks only inside what this selector matches (the whole page by default). */
  include?: string;
  /** Rules left out of the run. */
  skip?: string[];
  /** Rules that axe leaves off by default, turned on (the experimental ones always are). */
  enable?: string[];
  /** Findings of `rule` on the node at `target` that a caller knows of and lets through. */
  letThrough?: (rule: string, target: string) => boolean;
}

/** The rule settings of one run: the experimental rules and `enable` on, `skip` off. */
export function axeRules(check: AxeCheck = {}): Record<string, { enabled: boolean }> {
  const rules: Record<string, { enabled: boolean }> = {};
  for (const r of [...experimentalRules, ...(check.enable ?? [])]) rules[r] = { enabled: true };
  for (const r of check.skip ?? []) rules[r] = { enabled: false };
  return rules;
}

/**
 * An axe run on the page with the experimental rules on: what every check in the browser tests
 * starts from (one options object, since AxeBuilder's disableRules and options each replace what
 * the other set).
 */
export function axeBuilder(page: Page, check: AxeCheck = {}): AxeBuilder {
  const builder = new AxeBuilder({ page }).options({ rules: axeRules(check) });
  return check.include ? builder.include(check.include) : builder;
}

/** What axe finds on the page as it stands, one line per rule with the nodes and why they fail. */
export async function axeViolations(page: Page, check: AxeCheck = {}): Promise<string[]> {
  const result = await axeBuilder(page, check).analyze();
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
