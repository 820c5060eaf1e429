// The accessibility engine's scan of a road's screen: a serious or critical violation fails the
// step, naming the rule and the elements; the lesser ones are listed in the test output.
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * What the scan lets pass, each with its reason: a rule, and the elements it is let pass on (matched
 * against the element's selector as axe prints it and the start of its HTML).
 */
export const ACCEPTED: { rule: string; target: RegExp; reason: string }[] = [
  {
    rule: 'nested-interactive',
    target: /^<div class="vt-calendar-event"/,
    reason: "A calendar entry's Delete button is drawn under the pointer only and is no Tab stop: by keyboard the entry is selected and deleted with the Delete key.",
  },
];

const FAILING = new Set(['serious', 'critical']);

/** With ORVAN_AXE_LIST naming a file, every finding is written there too and none fails the step (a survey of all screens). */
const listFile = process.env.ORVAN_AXE_LIST;

export interface AxeFinding { rule: string; impact: string; help: string; targets: string[] }

/** The scan's findings on the page (or the part `include` selects), the accepted ones left out. */
export async function axeFindings(page: Page, include?: string): Promise<AxeFinding[]> {
  // In the page itself: the other way opens a page of its own beside it, which a page made without a context of its own refuses.
  let builder = new AxeBuilder({ page }).setLegacyMode(true);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.flatMap((v) => {
    const accepted = (n: (typeof v.nodes)[number]) => ACCEPTED.some((a) => a.rule === v.id && (a.target.test(n.target.map(String).join(' >> ')) || a.target.test(n.html)));
    const targets = v.nodes.filter((n) => !accepted(n)).map((n) => n.target.map(String).join(' >> '));
    return targets.length > 0 ? [{ rule: v.id, impact: v.impact ?? 'minor', help: v.help, targets }] : [];
  });
}

const describe = (f: AxeFinding) => `${f.rule} (${f.impact}: ${f.help}) on ${f.targets.slice(0, 6).join(', ')}${f.targets.length > 6 ? ` and ${f.targets.length - 6} more` : ''}`;

/** Scans what the step ends on; `where` names the road, the step and the window's size in the output. */
export async function checkAccessibility(page: Page | undefined, where: string, include?: string): Promise<void> {
  if (!page || page.isClosed()) return;
  const findings = await axeFindings(page, include);
  if (listFile) {
    mkdirSync(path.dirname(listFile), { recursive: true });
    for (const f of findings) appendFileSync(listFile, `${JSON.stringify({ where, ...f })}\n`);
    return;
  }
  const lesser = findings.filter((f) => !FAILING.has(f.impact));
  if (lesser.length > 0) console.log(`accessibility, ${where}:\n${lesser.map((f) => `  ${describe(f)}`).join('\n')}`);
  const failing = findings.filter((f) => FAILING.has(f.impact));
  if (failing.length > 0) throw new Error(`accessibility violations on ${where}:\n${failing.map((f) => `  ${describe(f)}`).join('\n')}`);
}
