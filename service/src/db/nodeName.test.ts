import { spawn, spawnSync } from 'node:child_process';
import { processRuns } from './nodeName';

test('a process runs until it has ended, even before its parent has taken notice', () => {
  const child = spawn('sleep', ['30']);
  expect(processRuns(child.pid!)).toBe(true);
  child.kill('SIGKILL');
  // This process does not reap it while it waits here: it is a zombie meanwhile.
  spawnSync('sleep', ['0.1']);
  expect(processRuns(child.pid!)).toBe(false);
  const gone = spawnSync('true').pid;
  expect(processRuns(gone)).toBe(false);
});
