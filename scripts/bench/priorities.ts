// Priorities for an account with 10,000 leads: a third of them checked, most
// with some history, a few hundred won or lost so learning has work to do.
import { saveCheck } from '../../service/src/db/repositories/evidence';
import { EVIDENCE_KINDS, type Observation } from '../../service/src/evidence/kinds';
import { seeded } from '../../service/src/providers/directories/sample/random';
import { signInBySms, startTestService } from '../../service/src/testing/harness';
import { measure } from './measure';

const LEADS = 10_000;
const STATUSES = ['new', 'new', 'new', 'contacted', 'interested', 'won', 'lost'] as const;

export async function benchPriorities(): Promise<void> {
  const service = await startTestService();
  try {
    const auth = await signInBySms(service);
    await service.app.inject({ method: 'POST', url: '/api/sales/profile', headers: auth, payload: { services: ['websites', 'seo', 'advertising'], custom: '' } });
    const account = (await service.db.get<{ id: number }>('SELECT id FROM accounts'))!.id;
    const now = service.clock.now;
    const rnd = seeded(42);
    const checked: number[] = [];
    await service.db.tx(async (t) => {
      for (let i = 0; i < LEADS; i++) {
        const status = STATUSES[i % STATUSES.length];
        const follow = rnd.chance(0.2) ? now + rnd.int(-5, 10) * 86_400 : null;
        const res = await t.run(
          `INSERT INTO leads (account_id, dedup_key, name, phone, status, follow_up, excluded, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [account, `bench:${i}`, `Bench Shop ${i}`, '+91 90000 01234', status, follow, i % 50 === 0 ? 1 : 0, now - i * 600, now],
        );
        const id = res.lastId as number;
        await t.run('INSERT INTO lead_activity (lead_id, at, kind, text) VALUES (?, ?, ?, ?)', [id, now - i * 600, 'saved', null]);
        if (status !== 'new') await t.run('INSERT INTO lead_activity (lead_id, at, kind, text) VALUES (?, ?, ?, ?)', [id, now - rnd.int(0, 60) * 86_400, 'status', status]);
        if (i % 3 === 0) checked.push(id);
      }
    });
    for (const id of checked) {
      const observations: Observation[] = EVIDENCE_KINDS.filter(() => rnd.chance(0.25)).map((kind) => ({
        kind,
        observation: kind,
        method: 'bench',
        confidence: 'high',
        limits: null,
        facts: {},
      }));
      await saveCheck(service.db, account, id, { target: 'website', address: 'bench.example.in', pages: 1, outcome: '' }, observations, now);
    }
    await measure('lead service: GET /api/sales/priorities, 10,000 leads', 30, async () => {
      const res = await service.app.inject({ method: 'GET', url: '/api/sales/priorities?tz=Asia%2FKolkata', headers: auth });
      if (res.statusCode !== 200) throw new Error(`priorities answered ${res.statusCode}: ${res.body}`);
    });
  } finally {
    await service.close();
  }
}
