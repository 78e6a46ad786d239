import type { Db } from '../db/db';
import type { CheckWorker } from '../jobs/leadChecks';
import type { PushSender } from '../providers/push';
import type { PagePool } from '../reading/pool';
import type { ImageFetcher } from '../proposals/logoRaster';
import type { ListCache } from './listCache';
import type { RecordCache } from './versionedReplies';
import type { SmsSender } from '../providers/sms';
import type { Settings } from '../settings';
import type { Wakeups } from '../jobs/wakeups';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Compressed whole lists by account and version. */
    listCache: ListCache;
    /** Serialised lead records by account and version. */
    recordCache: RecordCache;
    settings: Settings;
    sms: SmsSender;
    /** Where reminder notifications go. */
    push: PushSender;
    /** Reads fetched web pages on worker threads, each within its time limit. */
    pages: PagePool;
    /** Reads an outside logo for a proposal's PDF, under the fetcher's guards. */
    fetchImage: ImageFetcher;
    /** Unix seconds; tests pass their own clock. */
    now: () => number;
    /** Key of the sign-in code hashes. */
    codeKey: string;
    /** Runs the lead checks queued in the background; `wake()` after queueing some. */
    leadChecks: CheckWorker;
    /** Wakes this node's job runs early for work written here that falls due before they planned to look. */
    wakeups: Wakeups;
  }
  interface FastifyRequest {
    /** The signed-in account; set on every /api route that is not `public`. */
    accountId: number;
    /** The session the request's token opened (0 on public routes). */
    sessionId: number;
    /**
     * The account's change counter, read with the session before the handler
     * runs (null on public routes): a versioned reply reads its data after it.
     */
    changeCount: number | null;
  }
  interface FastifyContextConfig {
    /** An /api route reachable without a session (the sign-in routes). */
    public?: boolean;
  }
}

export {};
