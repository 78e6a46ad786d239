// The folder arrows are enforced by `npm run lint`: each import below is
// linted as if written in that file, in one run of ESLint beside the tree.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Case = [file: string, code: string, allowed: boolean];

const CASES: Case[] = [
  ['util/probe.ts', "import type { Lead } from '../core/records';", true],
  ['util/probe.ts', "import { api } from '../core/session';", false],
  ['util/probe.ts', "import { showAlert } from '../platform/alert';", false],
  ['platform/probe.ts', "import type { Lead } from '../core/records';", false],
  ['platform/probe.ts', "import { api } from '../core/session';", false],
  ['ui/probe.ts', "import { failureText } from '../core/failure';", true],
  ['ui/probe.ts', "import { History } from '../features/history/History';", false],
  ['core/probe.ts', "import { Button } from '../ui/Button';", false],
  ['features/probe.ts', "import RootLayout from '../routes/_layout';", false],
  ['features/probe.ts', "import { useLeads } from '../core/queries';", true],
  ['routes/probe.ts', "import { migrate } from '../service/src/db/migrate';", false],
  ['routeTests/probe.ts', "import RootLayout from '../routes/_layout';", true],
  ['service/src/probe.ts', "import type { Lead } from '../../core/records';", true],
  ['service/src/probe.ts', "import { STATUSES } from '../../core/records';", false],
  ['service/src/probe.ts', "import { CSV_COLUMNS } from '../../util/exportFiles';", true],
  ['service/src/probe.ts', "import { showAlert } from '../../platform/alert';", false],
  ['util/probe.ts', "import { z } from 'zod';", false],
  ['features/probe.ts', "import { DateTime } from 'luxon';", false],
  ['core/probe.ts', "import compress from '@fastify/compress';", false],
  ['service/src/probe.ts', "import { z } from 'zod';", true],
];

const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, code] of cases) {
    const [result] = await eslint.lintText(code + '\\nexport {};\\n', { filePath: file });
    out.push(result.messages.filter((m) => /restricted/.test(m.ruleId ?? '')).map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

let verdicts: string[][] = [];

beforeAll(() => {
  const run = spawnSync(process.execPath, ['-e', LINT, JSON.stringify(CASES)], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  verdicts = JSON.parse(run.stdout);
});

test.each(CASES.map((c, i) => [...c, i] as const))('%s: %s → allowed %p', (_file, _code, allowed, i) => {
  expect(verdicts[i].length === 0).toBe(allowed);
});
