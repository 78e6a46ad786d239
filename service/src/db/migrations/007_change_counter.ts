import type { Migration } from '../migrate';

// A per-account counter that moves with every change to what the account's
// lists and lead records show (leads, their reminders and history, searches),
// in the transaction that makes the change, so a reply can be answered "not
// modified", or from a copy, without being read again. Triggers keep it: no
// write path can forget to bump it.
const OWN = ['leads', 'searches', 'reminders'];
// Rows that name their account only through their lead.
const BY_LEAD = ['lead_activity'];
const OPS = ['INSERT', 'UPDATE', 'DELETE'] as const;

const bump = (account: string) => `INSERT INTO account_changes (account_id, counter) ${account}
    ON CONFLICT (account_id) DO UPDATE SET counter = account_changes.counter + 1;`;

const sqliteTriggers = [
  ...OWN.flatMap((table) =>
    OPS.map((op) => {
      const row = op === 'DELETE' ? 'OLD' : 'NEW';
      return `CREATE TRIGGER ${table}_${op.toLowerCase()}_counts AFTER ${op} ON ${table} BEGIN
  ${bump(`VALUES (${row}.account_id, 1)`)}
END;`;
    }),
  ),
  ...BY_LEAD.flatMap((table) =>
    OPS.map((op) => {
      const row = op === 'DELETE' ? 'OLD' : 'NEW';
      // A lead deleted with its history has no row left to name the account; its own trigger counted it.
      return `CREATE TRIGGER ${table}_${op.toLowerCase()}_counts AFTER ${op} ON ${table} BEGIN
  ${bump(`SELECT account_id, 1 FROM leads WHERE id = ${row}.lead_id`)}
END;`;
    }),
  ),
].join('\n');

const postgresTriggers = [
  ...OWN.map(
    (table) => `CREATE TRIGGER ${table}_counts AFTER INSERT OR UPDATE OR DELETE ON ${table}
  FOR EACH ROW EXECUTE FUNCTION count_account_change();`,
  ),
  ...BY_LEAD.map(
    (table) => `CREATE TRIGGER ${table}_counts AFTER INSERT OR UPDATE OR DELETE ON ${table}
  FOR EACH ROW EXECUTE FUNCTION count_lead_change();`,
  ),
].join('\n');

// No foreign key: deleting an account deletes its rows, whose triggers still write here.
const table = `CREATE TABLE account_changes (
  account_id INTEGER PRIMARY KEY,
  counter BIGINT NOT NULL
);`;

export const changeCounter: Migration = {
  id: '007_change_counter',
  sqlite: `${table}\n${sqliteTriggers}`,
  postgres: `${table}
CREATE FUNCTION count_account_change() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  account INTEGER;
BEGIN
  IF TG_OP = 'DELETE' THEN account := OLD.account_id; ELSE account := NEW.account_id; END IF;
  ${bump('VALUES (account, 1)')}
  RETURN NULL;
END;
$$;
CREATE FUNCTION count_lead_change() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  lead INTEGER;
BEGIN
  IF TG_OP = 'DELETE' THEN lead := OLD.lead_id; ELSE lead := NEW.lead_id; END IF;
  ${bump('SELECT account_id, 1 FROM leads WHERE id = lead')}
  RETURN NULL;
END;
$$;
${postgresTriggers}`,
};
