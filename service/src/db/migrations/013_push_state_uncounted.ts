import type { Migration } from '../migrate';

// A reminder's push state (when its push is next tried, the claim of the node
// sending it, attempts, when it went) is the service's own bookkeeping: no
// list or lead record shows it, so writing it moves no account's change
// counter. Counting it dropped every node's copies of an account's lists on
// each claim, and had nodes claiming reminders of one account side by side
// wait on (and deadlock over) that account's counter row.
//
// SQLite names the columns that count; a new column of reminders that a
// reply shows joins this list.
const COUNTED = ['account_id', 'lead_id', 'due', 'local_date', 'local_time', 'tz', 'text', 'meeting_id', 'done_at', 'created_at'];
const PUSH_STATE = ['push_next_at', 'push_attempts', 'push_claimed_until', 'push_sent_at'];

const bump = `INSERT INTO account_changes (account_id, counter) VALUES (NEW.account_id, 1)
    ON CONFLICT (account_id) DO UPDATE SET counter = account_changes.counter + 1;`;

export const pushStateUncounted: Migration = {
  id: '013_push_state_uncounted',
  sqlite: `DROP TRIGGER reminders_update_counts;
CREATE TRIGGER reminders_update_counts AFTER UPDATE ON reminders
  WHEN ${COUNTED.map((c) => `OLD.${c} IS NOT NEW.${c}`).join(' OR ')}
BEGIN
  ${bump}
END;`,
  postgres: `DROP TRIGGER reminders_counts ON reminders;
CREATE TRIGGER reminders_counts AFTER INSERT OR DELETE ON reminders
  FOR EACH ROW EXECUTE FUNCTION count_account_change();
CREATE TRIGGER reminders_update_counts AFTER UPDATE ON reminders
  FOR EACH ROW WHEN ((to_jsonb(OLD) - ARRAY[${PUSH_STATE.map((c) => `'${c}'`).join(', ')}]) IS DISTINCT FROM (to_jsonb(NEW) - ARRAY[${PUSH_STATE.map((c) => `'${c}'`).join(', ')}]))
  EXECUTE FUNCTION count_account_change();`,
};
