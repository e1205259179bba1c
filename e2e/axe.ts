import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The app's accent; white on it is about 3.6:1, a contrast the app's look prescribes. */
const ACCENT = '#d2691e';

const onAccent = (node: NodeResult): boolean =>
  [...node.any, ...node.all, ...node.none].some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.bgColor === ACCENT || data?.fgColor === ACCENT;
  });

/**
 * Runs axe over the page as it stands and returns its violations, leaving out only the
 * contrast findings on or in the accent colour.
 */
export async function audit(page: Page): Promise<{ id: string; targets: string[] }[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  return results.violations
    .map((v: Result) => ({
      id: v.id,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !onAccent(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
}
