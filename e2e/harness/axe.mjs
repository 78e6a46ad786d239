// An accessibility audit of the page as it stands, by axe-core injected into it.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What fails a road: the faults a screen reader user would meet. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Rules left out: the palette's own contrast is a design choice made with the
 * brand colours, judged apart from the roads.
 */
const LEFT_OUT = new Set(['color-contrast']);

/** The blocking violations on the page: rule, impact, what it asks and where, one line each. */
export async function auditPage(page) {
  const injected = await page.evaluate(() => typeof window.axe === 'object');
  if (!injected) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => BLOCKING.has(v.impact) && !LEFT_OUT.has(v.id))
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.targets.join(', ')}`);
}
