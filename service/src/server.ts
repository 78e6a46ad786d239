import { buildApp } from './app';
import { startReminderPushes } from './reminders/push';
import { startWatchSweeps } from './jobs/watchSweeps';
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
  if (!settings.push.expoAccessToken) {
    const say = settings.dev ? app.log.info.bind(app.log) : app.log.warn.bind(app.log);
    say('EXPO_ACCESS_TOKEN is not set: reminder notifications go to the push outbox file, not to phones.');
  }
  const pushes = startReminderPushes(
    { db: app.db, sender: app.push, now: app.now, log: app.log },
    settings.push.intervalSeconds,
  );
  // Before the database closes: a round under way finishes first.
  app.addHook('preClose', () => pushes.stop());
  await app.listen({ port: settings.port, host: settings.host });
  const stopSweeps = startWatchSweeps(app);

  let closing = false;
  const close = (signal: string) => {
    if (closing) return;
    closing = true;
    stopSweeps();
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
  process.once('SIGINT', () => close('SIGINT'));
  process.once('SIGTERM', () => close('SIGTERM'));
}

main().catch((err) => {
  console.error('The lead service stopped:', err);
  process.exit(1);
});
