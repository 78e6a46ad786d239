import crypto from 'node:crypto';
import fs from 'node:fs';
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Db } from './db/db';
import { migrate, type Migration } from './db/migrate';
import { FeedKind } from './db/feedMessages';
import { migrations as allMigrations } from './db/migrations';
import { openDb } from './db/open';
import { installAuth } from './http/auth';
import { installCors } from './http/cors';
import { clientErrorHandler, frameworkErrors, installErrorReplies } from './http/errors';
import { installJsonParser } from './http/json';
import { trustProxyOption } from './http/proxy';
import { ListCache } from './http/listCache';
import { RecordCache } from './http/versionedReplies';
import { installRateLimit } from './http/rateLimit';
import { LogDestination } from './http/logDestination';
import { CENSOR, REDACT_PATHS } from './http/logRedaction';
import { installRequestLog, requestForLog } from './http/requestLog';
import { requestLoggerFactory } from './http/requestLogger';
import './http/types';
import { startJobs, type Job } from './jobs/claimed';
import { jobs as allJobs } from './jobs';
import { CheckWorker } from './jobs/leadChecks';
import { Wakeups } from './jobs/wakeups';
import { pushWhenDue } from './jobs/pushReminders';
import { leadChecker } from './evidence/checker';
import { pushSenderFor, type PushSender } from './providers/push';
import { createPagePool } from './reading/pool';
import { logoFetcher } from './proposals/logoFetcher';
import type { ImageFetcher } from './proposals/logoRaster';
import { smsSenderFor, type SmsSender } from './providers/sms';
import { routes as allRoutes } from './routes';
import type { Settings } from './settings';

/** What a caller (mostly a test) may supply instead of what the settings would make. */
export interface AppDeps {
  /** An open database; the app then leaves closing it to the caller. */
  db?: Db;
  sms?: SmsSender;
  push?: PushSender;
  /** How outside logos are read; the guarded fetcher unless a test gives its own. */
  fetchImage?: ImageFetcher;
  /** Unix seconds. */
  now?: () => number;
  migrations?: readonly Migration[];
  routes?: readonly FastifyPluginAsync[];
  /** Background jobs; `[]` runs none (the test harness's default). */
  jobs?: readonly Job[];
  /** Where log lines go instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** Whether queued lead checks run by themselves; `false` leaves them to `app.leadChecks.drain()` (the test harness's default). */
  leadChecks?: boolean;
}

// Lead records kept serialised for their next read; a few MB at most.
const RECORDS_KEPT = 2000;

const systemClock = () => Math.floor(Date.now() / 1000);

/** Builds the lead service on its database, migrated, with every route registered. */
export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const logOut = deps.logStream ?? new LogDestination(1);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACT_PATHS, censor: CENSOR },
      serializers: { req: requestForLog },
      stream: logOut,
    },
    trustProxy: trustProxyOption(settings.trustProxy),
    // One line per request, written when it ends (see installRequestLog), instead of one at each end.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: requestLoggerFactory,
    frameworkErrors,
    clientErrorHandler,
  });
  if (logOut instanceof LogDestination) app.addHook('onClose', () => logOut.close());
  const now = deps.now ?? systemClock;

  fs.mkdirSync(settings.dataDir, { recursive: true });
  const db = deps.db ?? openDb(settings);
  if (!deps.db) app.addHook('onClose', () => db.close());
  try {
    const applied = await migrate(db, deps.migrations ?? allMigrations, now);
    if (applied.length) app.log.info(`database migrated: ${applied.join(', ')}`);
  } catch (err) {
    if (!deps.db) await db.close();
    throw err;
  }

  // The database's feed says when a change outdates a session copy, so the node can keep them (see `ChangeFeed` in db/db.ts).
  const feed = db.changes;
  if (feed) {
    await feed.start(app.log);
    app.addHook('onClose', () => feed.stop());
  }

  let codeKey = settings.authSecret;
  if (!codeKey) {
    app.log.warn('AUTH_SECRET is not set: sign-in codes sent before a restart will not work after it.');
    codeKey = crypto.randomBytes(32).toString('base64url');
  }

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('listCache', new ListCache(settings.listCacheBytes));
  app.decorate('recordCache', new RecordCache(RECORDS_KEPT));
  app.decorate('now', now);
  app.decorate('codeKey', codeKey);
  app.decorate('sms', deps.sms ?? smsSenderFor(settings, app.log, now));
  app.decorate('push', deps.push ?? pushSenderFor(settings, app.log, now));
  const pages = createPagePool({ workers: settings.search.enrichWorkers, limitMs: settings.search.enrichPageCpuMs });
  app.decorate('pages', pages);
  app.addHook('onClose', () => pages.close());
  const checks = new CheckWorker({
    db,
    now,
    log: app.log,
    check: leadChecker(settings.search, now, pages.read),
    perNode: settings.sales.checksPerNode,
    perAccount: settings.sales.checksPerAccount,
  });
  app.decorate('leadChecks', checks);
  // Checks under way finish (or are given up) before the database closes.
  app.addHook('preClose', () => checks.close());
  app.decorate('wakeups', new Wakeups());
  // Pushes set to fall due through any node are announced on the feed (PostgreSQL): this node wakes for them too.
  feed?.subscribe((payload) => {
    if (payload[0] === FeedKind.pushDue) pushWhenDue(app, Number(payload.slice(1)));
  });
  app.decorate('fetchImage', deps.fetchImage ?? logoFetcher(settings));

  installRequestLog(app);
  installJsonParser(app);
  installErrorReplies(app);
  installCors(app, settings);
  // Lists of thousands of leads shrink to a tenth; small replies go out as they are.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  await installRateLimit(app);
  installAuth(app);
  for (const plugin of deps.routes ?? allRoutes) await app.register(plugin);
  startJobs(app, deps.jobs ?? allJobs);
  if (deps.leadChecks !== false) checks.start();
  return app;
}
