// What axe-core finds on a page, for the browser tests that check a screen's markup.
import type { Page } from 'playwright-core';

/**
 * axe-core's critical and serious findings on the page as it is now, one line each, leaving
 * out the elements that `exclude`'s selectors match.
 */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const found: { id: string; impact: string; targets: string[] }[] = await page.evaluate(
    async (excluded) => {
      const context = excluded.length > 0 ? { exclude: excluded.map((s) => [s]) } : document;
      const result = await (window as any).axe.run(context, { resultTypes: ['violations'] });
      return result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n: any) => n.target.join(' ')),
      }));
    },
    exclude,
  );
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.targets.join(', ')}`);
}
