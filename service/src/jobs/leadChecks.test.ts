import type { CheckProgress, EvidenceSet, Lead } from '../../../core/records';
import { claimChecks, finishClaimed, GAVE_UP, MAX_ATTEMPTS } from '../db/repositories/leadChecks';
import type { CheckResult } from '../evidence/check';
import type { LeadChecker } from '../evidence/checker';
import { saveTestLead } from '../testing/leads';
import { signedInService, type TestAccount } from '../testing/signedIn';
import { BROKE_OFF, CHECK_LEASE_SECONDS, CheckWorker, TIMED_OUT } from './leadChecks';

const t = signedInService();

const RESULT: CheckResult = {
  check: { target: 'listing', address: '', pages: 0, outcome: 'Checked by the test.' },
  observations: [{ kind: 'no_website', observation: 'The listing shows no website.', method: 'test', confidence: 'high', limits: null, facts: {} }],
};

/** Leads of `account` (the test's own by default), queued for a check in one batch. */
async function queued(n: number, account?: TestAccount): Promise<Lead[]> {
  const leads: Lead[] = [];
  for (let i = 0; i < n; i++) leads.push(await saveTestLead(t, `Queued ${account?.id ?? 'mine'} ${i}`, { website: '' }, account?.auth));
  const res = await t.post('/api/sales/leads/check', { lead_ids: leads.map((l) => l.id) }, account?.auth);
  expect(res.json()).toEqual({ queued: n });
  return leads;
}

const worker = (check: LeadChecker, perNode = 4, perAccount = 2) =>
  new CheckWorker({ db: t.service.db, now: () => t.service.clock.now, log: t.service.app.log, check, perNode, perAccount });

const checksOf = async (leadId: number) =>
  Number((await t.service.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM evidence_checks WHERE lead_id = ?', [leadId]))?.n);
const progress = async () => (await t.get('/api/sales/leads/check')).json() as CheckProgress;
const evidence = async (lead: Lead) => (await t.get(`/api/sales/leads/${lead.id}/evidence`)).json() as EvidenceSet;

afterEach(async () => {
  // Nothing one test queued is left for the next one's workers.
  await t.service.db.run("UPDATE lead_checks SET state = 'done' WHERE state IN ('queued', 'running')");
});

test('two nodes on one database check each lead once, neither running more of one account than its limit', async () => {
  const other = await t.newAccount();
  const leads = [...(await queued(5)), ...(await queued(4, other))];
  const seen: number[] = [];
  const nodes = [0, 1].map(() => {
    const running = new Map<string, number>();
    let most = 0;
    const check: LeadChecker = async (lead) => {
      // "Queued {account} {n}": the account's part.
      const key = lead.name.split(' ')[1];
      running.set(key, (running.get(key) ?? 0) + 1);
      most = Math.max(most, ...running.values());
      await new Promise((r) => setTimeout(r, 5));
      running.set(key, running.get(key)! - 1);
      return RESULT;
    };
    return { worker: worker(async (lead) => (seen.push(0), check(lead)), 3, 2), most: () => most };
  });
  await Promise.all(nodes.map((n) => n.worker.drain()));
  expect(seen).toHaveLength(leads.length);
  for (const n of nodes) expect(n.most()).toBeLessThanOrEqual(2);
  for (const lead of leads) expect(await checksOf(lead.id)).toBe(1);
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 5, failed: 0 });
  expect((await t.get('/api/sales/leads/check', other.auth)).json()).toEqual({ queued: 0, running: 0, done: 4, failed: 0 });
});

test('claims take each account in turn and keep to the limits per node and per account', async () => {
  const other = await t.newAccount();
  const mine = await queued(5);
  const theirs = await queued(1, other);
  const now = t.service.clock.now;
  const first = await claimChecks(t.service.db, { now, leaseSeconds: 60, limit: 2, perAccount: 2 });
  expect(first.map((c) => c.lead_id).sort()).toEqual([mine[0].id, theirs[0].id].sort());
  const second = await claimChecks(t.service.db, { now, leaseSeconds: 60, limit: 5, perAccount: 2 });
  // One more of mine fits beside the one running; the other account has nothing left.
  expect(second.map((c) => c.lead_id)).toEqual([mine[1].id]);
  expect(await claimChecks(t.service.db, { now, leaseSeconds: 60, limit: 5, perAccount: 2 })).toEqual([]);
});

test.each([
  ['a check that breaks', new Error('worker pool gone'), BROKE_OFF],
  ['a check past its time', Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' }), TIMED_OUT],
])('%s is recorded as failed with nothing half-written, and the evidence card can say so', async (_name, err, message) => {
  const [bad, good] = await queued(2);
  await worker(async (lead) => {
    if (lead.name === bad.name) throw err;
    return RESULT;
  }).drain();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 1, failed: 1 });
  expect(await checksOf(bad.id)).toBe(0);
  expect(await evidence(bad)).toEqual({ check: null, evidence: [], matches: [], failure: { message, at: t.service.clock.now } });
  expect((await evidence(good)).failure).toBeUndefined();
  // Checking it on its own screen succeeds, and the failure no longer stands.
  const set = (await t.post(`/api/sales/leads/${bad.id}/check`)).json() as EvidenceSet;
  expect(set.check).toMatchObject({ target: 'listing' });
  expect(set.failure).toBeUndefined();
});

test("the evidence card can tell a check waiting its turn from one under way, and the lead's own check settles a waiting one", async () => {
  const [waiting, running] = await queued(2);
  const db = t.service.db;
  const now = t.service.clock.now;
  const [claimed] = await claimChecks(db, { now, leaseSeconds: CHECK_LEASE_SECONDS, limit: 1, perAccount: 2 });
  expect(claimed.lead_id).toBe(waiting.id);
  expect((await evidence(waiting)).waiting).toBe('running');
  expect((await evidence(running)).waiting).toBe('queued');
  expect(await finishClaimed(db, claimed, RESULT.check, RESULT.observations, now)).toBe(true);
  expect((await evidence(waiting)).waiting).toBeUndefined();

  // Checked from its screen before its turn came: the answer waits for nothing, and the background has nothing left to do.
  const set = (await t.post(`/api/sales/leads/${running.id}/check`)).json() as EvidenceSet;
  expect(set.check).toBeTruthy();
  expect(set.waiting).toBeUndefined();
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 2, failed: 0 });
  const seen: number[] = [];
  await worker(async (lead) => (seen.push(lead.id), RESULT)).drain();
  expect(seen).toEqual([]);
  expect(await checksOf(running.id)).toBe(1);
});

test('a claim whose node died is taken up again after its lease; the late node then writes nothing; past a few tries it fails', async () => {
  const [lead] = await queued(1);
  const db = t.service.db;
  const now = t.service.clock.now;
  const limits = { leaseSeconds: CHECK_LEASE_SECONDS, limit: 1, perAccount: 2 };
  const [dead] = await claimChecks(db, { now, ...limits });
  expect(await claimChecks(db, { now: now + CHECK_LEASE_SECONDS - 1, ...limits })).toEqual([]);
  const [again] = await claimChecks(db, { now: now + CHECK_LEASE_SECONDS, ...limits });
  expect(again.lead_id).toBe(lead.id);
  expect(await finishClaimed(db, dead, RESULT.check, RESULT.observations, now)).toBe(false);
  expect(await checksOf(lead.id)).toBe(0);

  let at = now + CHECK_LEASE_SECONDS;
  for (let i = 2; i < MAX_ATTEMPTS; i++) {
    at += CHECK_LEASE_SECONDS;
    expect(await claimChecks(db, { now: at, ...limits })).toHaveLength(1);
  }
  expect(await claimChecks(db, { now: at + CHECK_LEASE_SECONDS, ...limits })).toEqual([]);
  expect((await evidence(lead)).failure).toEqual({ message: GAVE_UP, at: at + CHECK_LEASE_SECONDS });
});

test('a node that closes mid-check hands the check back untried, and another node makes it', async () => {
  const [lead] = await queued(1);
  let started!: () => void;
  const begun = new Promise<void>((resolve) => (started = resolve));
  const closing = worker((_lead, stop) => {
    started();
    // A slow site: it answers only when the check is called off, with what an unanswered site gives.
    return new Promise((resolve) => stop!.addEventListener('abort', () => resolve(RESULT)));
  });
  const draining = closing.drain();
  await begun;
  await closing.close();
  await draining;
  expect(await checksOf(lead.id)).toBe(0);
  expect(await progress()).toEqual({ queued: 1, running: 0, done: 0, failed: 0 });
  const row = await t.service.db.get<{ attempts: number }>('SELECT attempts FROM lead_checks WHERE lead_id = ?', [lead.id]);
  expect(Number(row?.attempts)).toBe(0);

  await worker(async () => RESULT).drain();
  expect(await checksOf(lead.id)).toBe(1);
  expect(await progress()).toEqual({ queued: 0, running: 0, done: 1, failed: 0 });
});
