// Cold start in headless Chromium: from navigation to the first screen a
// person sees, for the app (sign-in, and the Search tab of a signed-in
// account) beside the blank app's one screen, each in a fresh browser context
// (nothing cached), at 1× and 4× CPU throttle. Rounds alternate the order of
// the pages so a slow spell of the machine falls on all of them alike.
import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../e2e/harness/env.mjs';
import { freePort } from '../../e2e/harness/ports.mjs';
import { startStatic } from '../../e2e/harness/static.mjs';

export interface StartCase {
  name: string;
  /** Origin of the static server of the export. */
  origin: string;
  /** A CSS selector of what shows when the screen is there… */
  shown: string;
  /** …with this text, when given. */
  text?: string;
  /** localStorage entries present before the page loads (a stored session). */
  stored?: Record<string, string>;
}

// Both run in the page, so they are texts: a function written here would be
// compiled with helpers (esbuild's __name) that the page does not have.

/** Stores the session (if any), then notes the moment the screen appears. */
const watchFor = (c: StartCase) => `(() => {
  const stored = ${JSON.stringify(c.stored ?? {})};
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const shown = ${JSON.stringify(c.shown)}, text = ${JSON.stringify(c.text ?? null)};
  const observer = new MutationObserver(() => {
    if (window.shownAt !== undefined) return;
    if (!Array.from(document.querySelectorAll(shown)).some((el) => text === null || el.textContent === text)) return;
    window.shownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** Milliseconds from navigation start until the screen appeared, once it has. */
const SHOWN = 'window.shownAt';

async function coldStart(browser: Browser, c: StartCase, throttle: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 880 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchFor(c));
    await page.goto(c.origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(SHOWN, undefined, { timeout: 60_000, polling: 50 }).catch((err: Error) => {
      throw new Error(`${c.name} did not show within a minute at ${throttle}× throttle: ${err.message}`);
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Cold starts of each case at each throttle, one per round, over `rounds` alternating rounds. */
export async function coldStarts(
  cases: readonly StartCase[],
  throttles: readonly number[],
  rounds: number,
): Promise<Map<string, Map<number, number[]>>> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = new Map(cases.map((c) => [c.name, new Map(throttles.map((t) => [t, [] as number[]]))]));
  try {
    // One unmeasured load of each warms the browser's own start-up, not the pages.
    for (const c of cases) await coldStart(browser, c, 1);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 ? [...cases].reverse() : cases;
      for (const throttle of throttles) {
        for (const c of order) times.get(c.name)!.get(throttle)!.push(await coldStart(browser, c, throttle));
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** Serves an export folder on a free port until `close`. */
export async function serveExport(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  return startStatic(dir, await freePort());
}
