/*
 * Runs the log destination against real temporary files, first in this process to see when each
 * line reaches the file, then in a child process that crashes while a line is still held.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LogDestination } from './logDestination';

function tempFile() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-log-'));
  const file = path.join(dir, 'log');
  return { file, fd: fs.openSync(file, 'w'), read: () => fs.readFileSync(file, 'utf8'), drop: () => fs.rmSync(dir, { recursive: true }) };
}

test('lines go out in order, a batch at a time, the rest on flush, and each at once after close', () => {
  const out = tempFile();
  try {
    const log = new LogDestination(out.fd, 10);
    log.write('one\n');
    expect(out.read()).toBe('');
    // The first line is 4 characters and this one 6, which reaches the batch of 10; the ü counts
    // as one character though it takes two bytes.
    log.write('two ü\n');
    expect(out.read()).toBe('one\ntwo ü\n');
    log.write('three\n');
    let flushed = false;
    log.flush(() => (flushed = true));
    expect([out.read(), flushed]).toEqual(['one\ntwo ü\nthree\n', true]);
    log.write('four\n');
    log.close();
    log.write('five\n');
    expect(out.read()).toBe('one\ntwo ü\nthree\nfour\nfive\n');
  } finally {
    fs.closeSync(out.fd);
    out.drop();
  }
});

test('what is held is written when the process dies of an uncaught error', () => {
  const out = tempFile();
  fs.closeSync(out.fd);
  try {
    // The 11 characters stay far below the default batch, and the crash comes well before the
    // one-second timer, so only the exit hook can write them.
    const script = `
      const fs = require('node:fs');
      const { LogDestination } = require(${JSON.stringify(require.resolve('./logDestination'))});
      const log = new LogDestination(fs.openSync(${JSON.stringify(out.file)}, 'w'));
      log.write('last words\\n');
      setTimeout(() => { throw new Error('crash'); }, 0);
    `;
    expect(() => execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { stdio: 'ignore' })).toThrow();
    expect(out.read()).toBe('last words\n');
  } finally {
    out.drop();
  }
});
