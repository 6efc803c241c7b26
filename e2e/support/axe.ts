import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rule sets every screen of the app is held to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeFinding {
  rule: string;
  impact: string | null;
  help: string;
  /** CSS selectors of the failing nodes, with axe's summary of what is wrong with each. */
  nodes: string[];
}

/** What axe finds wrong with the page as it stands now (the page must come from a browser context, as openApp makes). */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? null,
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
  }));
}

/** A readable report of the findings, for an assertion message. */
export function describeFindings(state: string, findings: readonly AxeFinding[]): string {
  const lines = findings.flatMap((f) => [
    `${state}: ${f.rule} (${f.impact ?? 'n/a'}) ${f.help}`,
    ...f.nodes.slice(0, 8).map((n) => `    ${n.replace(/\s+/g, ' ')}`),
  ]);
  return lines.join('\n');
}
