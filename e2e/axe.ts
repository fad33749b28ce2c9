/**
 * The serious and critical accessibility findings of axe-core on the page as it stands, one line a rule
 * ("rule: element, element"), so that a journey asserts `toEqual([])` and a failure names what to mend.
 *
 * Colour contrast counts except where a screen's own colours are fixed by its design (white on the app
 * bars' red or amber, the technique clock's red and green): `fixedColours` names those elements (a pattern
 * over each flagged element's selector and markup), or `'all'` leaves contrast out on that screen.
 */
import type { Page } from './journey';

interface AxeOptions {
  fixedColours?: RegExp | 'all';
  /** Only the screen on top of the navigation stack, not the covered ones below it. */
  topScreenOnly?: boolean;
}

interface Finding {
  id: string;
  nodes: string[];
}

export async function seriousAxeFindings(page: Page, options: AxeOptions = {}): Promise<string[]> {
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const findings = await page.evaluate(async (topScreenOnly): Promise<Finding[]> => {
    type Violation = { id: string; impact: string | null; nodes: Array<{ target: string[]; html: string }> };
    const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: Violation[] }> } }).axe;
    const root = topScreenOnly
      ? ([...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop() ?? document.body)
      : document.documentElement;
    const { violations } = await axe.run(root);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html}`) }));
  }, options.topScreenOnly ?? false);
  const { fixedColours } = options;
  return findings
    .map((f) => {
      if (f.id !== 'color-contrast' || fixedColours === undefined) return f;
      return fixedColours === 'all'
        ? { ...f, nodes: [] }
        : { ...f, nodes: f.nodes.filter((n) => !fixedColours.test(n)) };
    })
    .filter((f) => f.nodes.length > 0)
    .map((f) => `${f.id}: ${f.nodes.join(', ')}`);
}
