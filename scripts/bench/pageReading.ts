// Reading fetched web pages: a shop's home page and a megabyte of long unbroken
// runs, read in place and on the page pool, and how late the request loop's
// timers run while the pool reads hostile pages.
import { LONG_RUNS, SHOP_HOME } from '../../service/test/fakes/sites';
import { pageFacts } from '../../service/src/reading/facts';
import { createPagePool } from '../../service/src/reading/pool';
import type { measure as Measure } from './measure';

const URL = 'https://shop.example.in/';

/** The longest a 1 ms timer on this thread runs late while `work` is under way. */
async function loopLag(work: Promise<unknown>): Promise<number> {
  let worst = 0;
  let done = false;
  void work.finally(() => (done = true));
  while (!done) {
    const asked = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 1));
    worst = Math.max(worst, performance.now() - asked - 1);
  }
  return worst;
}

export async function benchPageReading(measure: typeof Measure): Promise<void> {
  const shop = String(SHOP_HOME.body);
  await measure("facts of a shop's home page, in place", 500, () => pageFacts(shop, URL, 2027));
  await measure('facts of a 1 MB page of long unbroken runs, in place', 20, () => pageFacts(LONG_RUNS, URL, 2027));
  const pool = createPagePool({ workers: 2, limitMs: 10_000 });
  try {
    await measure("facts of a shop's home page, on the page pool", 200, () => pool.read({ body: shop, url: URL }, 2027));
    await measure('facts of a 1 MB page of long unbroken runs, on the page pool', 20, () => pool.read({ body: LONG_RUNS, url: URL }, 2027));
    const reading = Promise.all(Array.from({ length: 8 }, () => pool.read({ body: LONG_RUNS, url: URL }, 2027)));
    console.log(`${'request loop: latest timer while 8 such pages are read'.padEnd(58)} ${(await loopLag(reading)).toFixed(2).padStart(8)} ms late at most`);
  } finally {
    await pool.close();
  }
}
