import type { MessagePort } from 'node:worker_threads';
import { pageFacts, type PageFacts } from './facts';

/** One page to read, with the port on which the worker says it has begun (its time limit starts then). */
export interface PageTask {
  body: string;
  url: string;
  thisYear: number;
  begun: MessagePort;
}

/** A worker thread of the page pool: reads one page's facts. */
export default function readPage({ body, url, thisYear, begun }: PageTask): PageFacts {
  begun.postMessage(null);
  return pageFacts(body, url, thisYear);
}
