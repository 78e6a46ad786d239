import { startSession } from '../auth/sessions';
import { ensureAccount } from '../db/repositories/accounts';
import { insertCode } from '../db/repositories/otpCodes';
import { startTestService, type TestService } from '../testing/harness';
import { runDueJobs } from './claimed';
import { sweepSignIn } from './sweep';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ env: { SESSION_DAYS: '30' } });
});
afterAll(() => service.close());

const DAY = 86400;

test('sessions idle past SESSION_DAYS end and codes past a day go; the rest stay', async () => {
  const { db, clock } = service;
  const account = await ensureAccount(db, '+919876543210', clock.now);
  const code = (createdAt: number) =>
    insertCode(db, { phone: account.phone, codeHash: 'h', createdAt, expiresAt: createdAt + 600, client: '' });
  await startSession(db, account.id, clock.now - 30 * DAY - 1);
  await startSession(db, account.id, clock.now - 30 * DAY);
  await code(clock.now - DAY - 1);
  await code(clock.now - DAY + 1);

  const ran = await runDueJobs(
    { db, now: () => clock.now, settings: service.settings, log: service.app.log, push: service.app.push },
    [sweepSignIn],
  );
  expect(ran).toEqual(['sweep_sign_in']);
  expect(await db.all('SELECT last_used FROM sessions')).toEqual([{ last_used: clock.now - 30 * DAY }]);
  expect(await db.all('SELECT created_at FROM otp_codes')).toEqual([{ created_at: clock.now - DAY + 1 }]);
});
