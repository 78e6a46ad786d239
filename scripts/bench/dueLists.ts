// Today's lists for a busy account: 10,000 open reminders over 500 leads,
// spread from a month back to three months ahead, sorted into the caller's day.
import { signInBySms, startTestService, type TestService } from '../../service/src/testing/harness';

type Measure = (name: string, runs: number, work: () => unknown | Promise<unknown>) => Promise<unknown>;

const REMINDERS = 10_000;
const LEADS = 500;

async function seed(service: TestService): Promise<void> {
  const { db, clock } = service;
  const account = await db.get<{ id: number }>('SELECT id FROM accounts ORDER BY id DESC LIMIT 1');
  if (!account) throw new Error('no account to seed');
  await db.tx(async (t) => {
    const leadIds: number[] = [];
    for (let i = 0; i < LEADS; i++) {
      const res = await t.run(
        `INSERT INTO leads (account_id, dedup_key, name, phone, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'new', ?, ?) RETURNING id`,
        [account.id, `bench:${i}`, `Sri Lakshmi Traders ${i}`, `+91 90000 ${String(10000 + i).slice(-5)}`, clock.now, clock.now],
      );
      leadIds.push(res.lastId!);
    }
    for (let i = 0; i < REMINDERS; i++) {
      const due = clock.now - 30 * 86400 + Math.floor((i * 120 * 86400) / REMINDERS);
      await t.run(
        `INSERT INTO reminders (account_id, lead_id, due, local_date, local_time, tz, text, created_at, push_next_at)
         VALUES (?, ?, ?, ?, ?, 'Asia/Kolkata', ?, ?, NULL)`,
        [account.id, leadIds[i % LEADS], due, '2027-01-15', '10:00', `Call about the quote ${i}`, clock.now],
      );
    }
  });
}

export async function benchDueLists(measure: Measure): Promise<void> {
  const service = await startTestService();
  try {
    const auth = await signInBySms(service);
    await seed(service);
    await measure('lead service: GET /api/sales/reminders, 10,000 open', 40, async () => {
      const res = await service.app.inject({ method: 'GET', url: '/api/sales/reminders?tz=Asia%2FKolkata', headers: auth });
      if (res.statusCode !== 200) throw new Error(`due lists answered ${res.statusCode}: ${res.body}`);
    });
  } finally {
    await service.close();
  }
}
