import path from 'node:path';
import { MessageChannel } from 'node:worker_threads';
import { Piscina } from 'piscina';
import { PageUnread, type FactsReader, type PageFacts } from './facts';
import type { PageTask } from './worker';

export interface PagePoolOptions {
  /** Worker threads at most; each reads one page at a time. */
  workers: number;
  /** Running time one page's reading may take in its worker, in milliseconds. */
  limitMs: number;
}

/** Reads pages' facts on worker threads, each page within its time limit. */
export interface PagePool {
  read: FactsReader;
  close(): Promise<void>;
}

// Built, the worker is its own file beside the bundle (scripts/buildService.mjs);
// from source (tsx, jest) it is the TypeScript beside this file, loaded through tsx.
const fromSource = __filename.endsWith('.ts');
const workerFile = fromSource ? path.join(__dirname, 'worker.ts') : path.join(__dirname, 'pageWorker.js');
const execArgv = fromSource ? [...process.execArgv, '--require', require.resolve('tsx/cjs')] : process.execArgv;

/**
 * Reading a page (parsing it, searching it for addresses, observing it) is
 * work a page's author controls, so it never runs on the request loop: each
 * page goes to a worker thread, and a page whose reading runs past the limit
 * has its worker ended and is `PageUnread`. The limit counts from when the
 * worker begins the page, not while it waits its turn; the reading does no
 * I/O, so its running time is its CPU time. Threads start on first use and
 * end when idle.
 */
export function createPagePool({ workers, limitMs }: PagePoolOptions): PagePool {
  let pool: Piscina | null = null;
  const started = () =>
    (pool ??= new Piscina({ filename: workerFile, execArgv, minThreads: 0, maxThreads: workers, idleTimeout: 30_000 }));

  // Pages wait their turn here rather than in Piscina's own queue: a task
  // queued there behind one whose worker was ended for running too long is
  // never started, and every later page would wait for ever. Handed over
  // only when a thread is free, a page always finds one or a new one.
  let reading = 0;
  const waiting: (() => void)[] = [];
  const turn = () => {
    if (reading < workers) {
      reading += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => waiting.push(resolve));
  };
  const done = () => {
    const next = waiting.shift();
    if (next) next();
    else reading -= 1;
  };

  /** One page on a free thread, ended if its reading runs past the limit. */
  const readNow: FactsReader = async (page, thisYear) => {
    const { port1, port2 } = new MessageChannel();
    const stop = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    port1.once('message', () => {
      timer = setTimeout(() => stop.abort(), limitMs);
    });
    try {
      const task: PageTask = { body: page.body, url: page.url, thisYear, begun: port2 };
      return (await started().run(task, { transferList: [port2], signal: stop.signal })) as PageFacts;
    } catch (err) {
      // Only the page's own fault becomes a page without facts; a pool that cannot work is the service's fault.
      if (stop.signal.aborted) throw new PageUnread('reading it took too long');
      throw err;
    } finally {
      clearTimeout(timer);
      port1.close();
    }
  };

  return {
    async read(page, thisYear): Promise<PageFacts> {
      await turn();
      try {
        return await readNow(page, thisYear);
      } finally {
        done();
      }
    },
    async close() {
      await pool?.destroy();
      pool = null;
    },
  };
}
