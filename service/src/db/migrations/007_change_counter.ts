import type { Migration } from '../migrate';

// A per-account counter that moves with every change to the account's leads
// and searches, in the transaction that makes the change, so a list can be
// answered "not modified" without being read. Triggers keep it: no write path
// can forget to bump it.
const TABLES = ['leads', 'searches'];

const sqliteTriggers = TABLES.flatMap((table) =>
  (['INSERT', 'UPDATE', 'DELETE'] as const).map((op) => {
    const row = op === 'DELETE' ? 'OLD' : 'NEW';
    return `CREATE TRIGGER ${table}_${op.toLowerCase()}_counts AFTER ${op} ON ${table} BEGIN
  INSERT INTO account_changes (account_id, counter) VALUES (${row}.account_id, 1)
    ON CONFLICT (account_id) DO UPDATE SET counter = counter + 1;
END;`;
  }),
).join('\n');

const postgresTriggers = TABLES.map(
  (table) => `CREATE TRIGGER ${table}_counts AFTER INSERT OR UPDATE OR DELETE ON ${table}
  FOR EACH ROW EXECUTE FUNCTION count_account_change();`,
).join('\n');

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
  INSERT INTO account_changes (account_id, counter) VALUES (account, 1)
    ON CONFLICT (account_id) DO UPDATE SET counter = account_changes.counter + 1;
  RETURN NULL;
END;
$$;
${postgresTriggers}`,
};
