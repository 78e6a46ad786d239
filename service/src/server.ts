/*
 * Starts the service in a fixed order: settings are checked, the app is built from them, then it
 * listens. A bad setting ends the process with its message alone; SIGINT or SIGTERM closes the app
 * and exits 0, or 1 if closing fails or takes over 10 seconds.
 */
import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';

const CLOSE_TIMEOUT_MS = 10_000;

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`The lead service cannot start: ${err.message}`);
      process.exit(1);
    }
    throw err;
  }

  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    // Requests in flight get a moment to finish; a hung one must not keep the process alive.
    setTimeout(() => process.exit(1), CLOSE_TIMEOUT_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  // Each handler runs once; the closing guard covers a SIGTERM that follows a SIGINT, or the
  // reverse.
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));
}

main().catch((err) => {
  console.error('The lead service stopped:', err);
  process.exit(1);
});
