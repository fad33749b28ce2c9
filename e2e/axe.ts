/**
 * axe-core over every state a journey passes through. `AxeWatch` runs axe before each click, fill, press,
 * check and tap of a locator (the state the user acts on: every screen, dialog, drawer and popover a journey
 * opens) and once more when the test ends, and keeps each serious or critical finding once, named by the
 * action it preceded, so that the test fails naming what to mend.
 *
 * Colour contrast counts everywhere except on the colours the screens' design fixes, listed once here.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * The colour pairs (text on background) the screens' design fixes, each with where it is prescribed.
 * A contrast finding on one of these pairs is the design's; any other pair must reach 4.5:1.
 */
export const FIXED_COLOURS: ReadonlyArray<{ text: string; background: string; reason: string }> = [
  {
    text: '#ffffff',
    background: '#fe7a7a',
    reason:
      'white on the app colour 0xFFFE7A7A: the sign-in screen, app bars, drawers, drop-down menus, "+", the selected look of a moment or action',
  },
  { text: '#dd2121', background: '#fe7a7a', reason: 'the technique clock, red 0xFFDD2121 until the minimum time' },
  {
    text: '#1dbc23',
    background: '#fe7a7a',
    reason: 'the technique clock, green 0xFF1DBC23 once the minimum time is reached',
  },
  { text: '#fe7a7a', background: '#ffffff', reason: "the audit card's observation counter in 0xFFFE7A7A" },
  { text: '#ffffff', background: '#ffc300', reason: 'white on the coach progress colour 0xFFFFC300 (amber)' },
  { text: '#ffffff', background: '#c4c4c4', reason: 'white on the test-mode colour 0xFFC4C4C4' },
  { text: '#487ea2', background: '#ffffff', reason: 'the audit card\'s "ok" in 0xFF487EA2 on its white normal look' },
  { text: '#0c92ba', background: '#ffffff', reason: "the library's folder names in 0xFF0C92BA on its white page" },
];

interface Finding {
  id: string;
  target: string;
  html: string;
  text?: string;
  background?: string;
}

const fixedColour = (f: Finding) =>
  FIXED_COLOURS.some(({ text, background }) => f.text === text && f.background === background);

/** The serious and critical findings on the page as it stands, one line a node ("rule: element markup"). */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  return (await seriousFindings(page)).map(line);
}

const line = (f: Finding) =>
  `${f.id}: ${f.target} ${f.html}${f.text !== undefined ? ` (${f.text} on ${f.background})` : ''}`;

async function seriousFindings(page: Page): Promise<Finding[]> {
  // A dialog or page still coming in or going out has mixed colours: the page is judged once no
  // animation has run for a moment (an overlay starts its own a little after the tap), or after 3 s.
  await page.evaluate(async () => {
    // Overlays animate inside their shadow roots, which the document's own list leaves out.
    const roots = () => [
      document,
      ...[...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : [])),
    ];
    const running = () =>
      roots()
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const end = Date.now() + 3_000;
    while (Date.now() < end) {
      const now = running();
      if (now.length === 0) {
        await pause(150);
        if (running().length === 0) return;
      } else await Promise.race([Promise.all(now.map((a) => a.finished.catch(() => undefined))), pause(500)]);
    }
  });
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const findings = await page.evaluate(async (): Promise<Finding[]> => {
    type Node = { target: string[]; html: string; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> };
    type Violation = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run(context: Element): Promise<{ violations: Violation[] }> } }).axe;
    const { violations } = await axe.run(document.documentElement);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => ({
          id: v.id,
          target: n.target.join(' '),
          html: n.html,
          text: n.any[0]?.data?.fgColor,
          background: n.any[0]?.data?.bgColor,
        })),
      );
  });
  return findings.filter((f) => !(f.id === 'color-contrast' && fixedColour(f)));
}

const WATCHED_ACTIONS = ['click', 'fill', 'press', 'check', 'uncheck', 'tap', 'selectOption', 'dblclick'] as const;

export class AxeWatch {
  readonly #findings = new Map<string, string>();

  constructor(private readonly page: Page) {}

  async check(before: string): Promise<void> {
    if (this.page.isClosed()) return;
    // A page that navigates away meanwhile has no state to judge.
    const found = await seriousFindings(this.page).catch(() => []);
    // One line per rule and element: the same element found again in a later state is the same fault.
    for (const f of found) {
      const key = `${f.id} ${f.target}`;
      if (!this.#findings.has(key)) this.#findings.set(key, `${line(f)}, before ${before}`);
    }
  }

  findings(): string[] {
    return [...this.#findings.values()];
  }

  /** Makes every locator of the page check before its actions; returns the undo. */
  watchLocators(): () => void {
    const prototype = Object.getPrototypeOf(this.page.locator('html')) as Record<string, unknown>;
    const originals = WATCHED_ACTIONS.map((name) => [name, prototype[name]] as const);
    // Playwright gives no hook before an action; the one prototype of its locators is wrapped for the test.
    const watched = this.page;
    const check = (before: string) => this.check(before);
    for (const [name, original] of originals) {
      prototype[name] = async function (this: Locator, ...args: unknown[]) {
        if (this.page() === watched) await check(`${name} ${this.toString()}`);
        return (original as (...a: unknown[]) => Promise<unknown>).apply(this, args);
      };
    }
    return () => {
      for (const [name, original] of originals) prototype[name] = original;
    };
  }
}
