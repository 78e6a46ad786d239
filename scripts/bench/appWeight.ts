// The app's weight beside a blank Expo app exported the same way: the web
// entry script and what the page loads before its first screen, the Android
// Hermes bundle, and cold start in headless Chromium to sign-in and to the
// Search tab of a signed-in account, at 1× and 4× CPU throttle.
import { freePort } from '../../e2e/harness/ports.mjs';
import { signInBySms, startTestService } from '../../service/src/testing/harness';
import { exportSideBySide } from './appExport';
import { coldStarts, median, serveExport, type StartCase } from './coldStart';
import type { Row } from './table';

// The app's SESSION_KEY (core/session.tsx, which needs React Native to load): where a web session is stored.
const SESSION_KEY = 'kestrune.session';

const ROUNDS = Number(process.env.BENCH_START_ROUNDS) || 9;
const THROTTLES = [1, 4];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

export async function benchAppWeight(): Promise<Row[]> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  // The app talks to a lead service on this machine; the blank app is built with the same settings.
  const env = { EXPO_PUBLIC_DEV: '1', EXPO_PUBLIC_DEV_SITE: origin };
  console.log('app weight: exporting the app and a blank app for the web and Android …');
  const [web, android] = await Promise.all([exportSideBySide('web', env), exportSideBySide('android', env)]);
  const service = await startTestService({ env: { HOST: '127.0.0.1' } });
  const servers: { close: () => Promise<void> }[] = [];
  try {
    await service.app.listen({ port, host: '127.0.0.1' });
    const { token } = await signInBySms(service);
    const app = await serveExport(web.app.dir);
    const blank = await serveExport(web.blank.dir);
    servers.push(app, blank);
    const cases: StartCase[] = [
      { name: 'blank', origin: blank.origin, shown: '[dir="auto"]', text: 'Blank' },
      { name: 'sign-in', origin: app.origin, shown: '[dir="auto"]', text: 'Sign in or create your account' },
      {
        name: 'search',
        origin: app.origin,
        shown: '[data-testid="search-query"]',
        stored: { [SESSION_KEY]: token },
      },
    ];
    const started = await coldStarts(cases, THROTTLES, ROUNDS);
    const runs = (name: string, throttle: number) => started.get(name)!.get(throttle)!;
    const at = (name: string, throttle: number) => median(runs(name, throttle));
    // Each round's page beside the blank app's of the same round: a busy spell of the machine falls on both.
    const ratio = (name: string, t: number) => median(runs(name, t).map((ms, round) => ms / runs('blank', t)[round]));
    for (const t of THROTTLES) {
      console.log(
        `${`cold start at ${t}× throttle (medians of ${ROUNDS})`.padEnd(58)} blank ${at('blank', t).toFixed(0)} ms, sign-in ${at('sign-in', t).toFixed(0)} ms, signed-in Search ${at('search', t).toFixed(0)} ms`,
      );
    }
    console.log(`${'web entry scripts (those index.html loads)'.padEnd(58)} app ${kb(web.app.bytes)}, blank ${kb(web.blank.bytes)} (${times(web.ratio)})`);
    console.log(`${'Android Hermes bundle'.padEnd(58)} app ${kb(android.app.bytes)}, blank ${kb(android.blank.bytes)} (${times(android.ratio)})`);
    return [
      { figure: 'web entry script vs the blank app', now: web.ratio, shown: `${times(web.ratio)} (${kb(web.app.bytes)})`, goal: 1.1 },
      { figure: 'Android Hermes bundle vs the blank app', now: android.ratio, shown: `${times(android.ratio)} (${kb(android.app.bytes)})`, goal: 1.1 },
      ...THROTTLES.map((t) => ({
        figure: `cold start to the signed-in Search tab, ${t}× throttle`,
        now: ratio('search', t),
        shown: `${times(ratio('search', t))} (${at('search', t).toFixed(0)} ms)`,
        goal: 1.15,
      })),
      ...THROTTLES.map((t) => ({
        figure: `cold start to sign-in, ${t}× throttle`,
        now: ratio('sign-in', t),
        shown: `${times(ratio('sign-in', t))} (${at('sign-in', t).toFixed(0)} ms)`,
        goal: 1.1,
      })),
    ];
  } finally {
    for (const s of servers) await s.close();
    await service.close();
    web.dispose();
    android.dispose();
  }
}
