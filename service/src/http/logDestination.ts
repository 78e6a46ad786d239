import fs from 'node:fs';

// Lines gather until about this many characters, then go out in one write.
const BATCH_CHARS = 16 * 1024;
// A quiet service still shows what it did within this long.
const FLUSH_EVERY_MS = 1000;
// How long to wait for a full pipe before trying again.
const FULL_PIPE_WAIT_MS = 1;

const open = new Set<LogDestination>();
let exitHooked = false;

/**
 * Log lines for a file descriptor (standard output), written in batches.
 * Handing each line to the thread pool (the logger's own default) cost every
 * request a thread's round trip; here one synchronous write takes a batch.
 * Nothing is ever in flight, so what is held is written when the process
 * exits, a crash included, and at `close`.
 */
export class LogDestination {
  private held: string[] = [];
  private heldChars = 0;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly fd: number,
    private batchChars = BATCH_CHARS,
  ) {
    this.timer = setInterval(() => this.writeHeld(), FLUSH_EVERY_MS).unref();
    open.add(this);
    if (!exitHooked) {
      exitHooked = true;
      process.on('exit', () => {
        for (const destination of open) destination.writeHeld();
      });
    }
  }

  write(line: string): void {
    this.held.push(line);
    this.heldChars += line.length;
    if (this.heldChars >= this.batchChars) this.writeHeld();
  }

  /** Writes out every line held (the callback is the logger's `flush`). */
  flush(done?: (err?: Error) => void): void {
    this.writeHeld();
    done?.();
  }

  private writeHeld(): void {
    if (this.held.length === 0) return;
    const data = Buffer.from(this.held.join(''));
    this.held = [];
    this.heldChars = 0;
    let at = 0;
    while (at < data.length) {
      try {
        at += fs.writeSync(this.fd, data, at);
      } catch (err) {
        const code = (err as NodeJS.ErrnoException).code;
        if (code === 'EAGAIN') {
          Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, FULL_PIPE_WAIT_MS);
          continue;
        }
        // No one reads the log any more: the lines have nowhere to go.
        if (code === 'EPIPE') return;
        throw err;
      }
    }
  }

  /** Writes what is held and stops; later lines are written at once. */
  close(): void {
    clearInterval(this.timer);
    open.delete(this);
    this.writeHeld();
    this.batchChars = 0;
  }
}
