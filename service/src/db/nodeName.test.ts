import { spawn, spawnSync } from 'node:child_process';
import { isEarlierSelf, nodeName, processRuns } from './nodeName';

test('a node name gives its host and process, and tells an earlier process of this host', () => {
  const me = nodeName('box-1', 20);
  const [host] = me.split('.');
  const cases: [string, string, boolean][] = [
    ['this process id again (a restart given the same id)', nodeName('box-1', 20), true],
    ['a process that no longer runs', nodeName('box-1', 11), true],
    ['a process still running', nodeName('box-1', 12), false],
    ['another host', nodeName('box-2', 11), false],
    ['a name of another form', `${host}.x.y`, false],
  ];
  const running = (pid: number) => pid === 12;
  expect(cases.map(([what, node]) => [what, isEarlierSelf(node, me, running)])).toEqual(cases.map(([what, , earlier]) => [what, earlier]));
  expect(nodeName('box-1', 20)).not.toBe(me);
});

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
