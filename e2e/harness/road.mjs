// A road is one user journey: a service on a fresh database, a browser, and steps that run in
// order. A step that fails leaves a screenshot; the steps after it are skipped, since they build
// on what it should have done (unless it is marked independent).
import fs from 'node:fs';
import { describe, test, before, after } from 'node:test';
import { ARTIFACTS, roadEnv } from './env.mjs';
import { LeadService } from './service.mjs';
import { launchBrowser, openApp } from './browser.mjs';

/**
 * @param {string} name  short name, used for artifacts
 * @param {{ serviceEnv?: () => Promise<Record<string,string>> | Record<string,string>, teardown?: () => Promise<void> }} opts
 * @param {(r: Road) => void} body  declares the steps with r.step(title, fn)
 */
export function road(name, opts, body) {
  const { appUrl, servicePort } = roadEnv();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const r = {
    name,
    appUrl,
    service: null,
    browser: null,
    apps: [],
    failed: null,
    /** A new browser context on the app, with empty storage. */
    async open(label = name) {
      const app = await openApp(r.browser, { appUrl, serviceOrigin: r.service.origin, road: label });
      r.apps.push(app);
      return app;
    },
    /** `independent`: later steps do not build on this one, so its failure skips none of them. */
    step(title, fn, { timeout = 60_000, independent = false } = {}) {
      test(title, { timeout: timeout + 15_000 }, async (t) => {
        if (r.failed) {
          t.skip(`needs "${r.failed}"`);
          return;
        }
        let timer;
        try {
          await Promise.race([
            fn(t),
            new Promise((_, reject) => {
              timer = setTimeout(() => reject(new Error(`step timed out after ${timeout} ms`)), timeout);
            }),
          ]);
        } catch (err) {
          if (!independent) r.failed = title;
          for (const app of r.apps) await app.shot(`FAIL-${title.slice(0, 40)}`, { audit: false });
          throw err;
        } finally {
          clearTimeout(timer);
        }
      });
    },
  };

  describe(name, () => {
    before(async () => {
      const env = (await opts.serviceEnv?.()) ?? {};
      r.service = new LeadService({ port: servicePort, env, name: `${name}.service` });
      await r.service.start();
      r.browser = await launchBrowser();
    });
    after(async () => {
      for (const app of r.apps) await app.close();
      await r.browser?.close().catch(() => {});
      await r.service?.dispose();
      await opts.teardown?.();
    });
    body(r);
  });
}
