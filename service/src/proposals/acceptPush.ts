import type { FastifyInstance } from 'fastify';
import { deletePushToken, pushTokensOf } from '../db/repositories/pushTokens';
import type { PushMessage } from '../providers/push';
import { leadUrl } from '../reminders/push';

/** "{lead} accepted {number}", opening the lead. */
export function acceptanceMessage(to: string, leadId: number, leadName: string, number: string, name: string): PushMessage {
  return { to, title: `${leadName} accepted ${number}`, body: `Accepted by ${name}`, data: { url: leadUrl(leadId) } };
}

/**
 * Tells the seller's phones once, after the acceptance is stored. The
 * acceptance stands whatever becomes of the push: a failure is logged, a
 * device the push service calls gone is dropped.
 */
export async function tellSellerOfAcceptance(
  app: FastifyInstance,
  proposal: { account_id: number; lead_id: number; number: string },
  leadName: string,
  name: string,
): Promise<void> {
  try {
    const tokens = await pushTokensOf(app.db, proposal.account_id);
    if (!tokens.length) return;
    const results = await app.push.send(tokens.map((t) => acceptanceMessage(t.token, proposal.lead_id, leadName, proposal.number, name)));
    await Promise.all(
      results.map((result, i) => (result.status === 'dead' ? deletePushToken(app.db, proposal.account_id, tokens[i].token) : undefined)),
    );
    const failed = results.filter((r) => r.status === 'failed').length;
    if (failed) app.log.warn({ failed }, 'acceptance push failed for some devices');
  } catch (err) {
    app.log.error({ err }, 'acceptance push failed');
  }
}
