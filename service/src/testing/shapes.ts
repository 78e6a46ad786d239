/**
 * The records the app reads, written out member by member as rules a reply
 * is checked against: what must always be there, what may be missing, null
 * or empty, and the type and values of each. A check lists every problem it
 * finds with the path to it, so one failing test names all that is wrong.
 *
 * The enumerations are written here again on purpose: a reply is compared
 * with what the app expects, not with the service's own lists.
 */

export interface Rule {
  /** A member that may be missing, null or empty. */
  readonly optional?: boolean;
  check(value: unknown, at: string, problems: string[]): void;
}

const show = (v: unknown) => (v === undefined ? 'missing' : JSON.stringify(v)?.slice(0, 80));

export const is = (what: string, ok: (v: unknown) => boolean): Rule => ({
  check(v, at, problems) {
    if (!ok(v)) problems.push(`${at} is ${show(v)}, not ${what}`);
  },
});

export const int = is('an integer', (v) => Number.isSafeInteger(v));
export const num = is('a number', (v) => typeof v === 'number' && Number.isFinite(v));
export const text = is('text', (v) => typeof v === 'string');
export const bool = is('a boolean', (v) => typeof v === 'boolean');
export const secs = is('Unix seconds', (v) => Number.isSafeInteger(v) && (v as number) >= 0);
export const date = is('a YYYY-MM-DD date', (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v));
export const time = is('an HH:MM time', (v) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v));
// "UTC" and "Etc/GMT+5" are zone names too, as some phones report them.
export const zone = is('a zone name', (v) => typeof v === 'string' && /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(v));
export const oneOf = (...values: readonly unknown[]) => is(`one of ${values.join(', ')}`, (v) => values.includes(v));

export const either = (...rules: Rule[]): Rule => ({
  check(v, at, problems) {
    const tries = rules.map((r) => {
      const p: string[] = [];
      r.check(v, at, p);
      return p;
    });
    if (tries.every((p) => p.length > 0)) problems.push(tries.map((p) => p.join('; ')).join(' | '));
  },
});

/** Present, and either null or what `rule` says. */
export const nullOr = (rule: Rule): Rule => ({
  check(v, at, problems) {
    if (v !== null) rule.check(v, at, problems);
  },
});

/** May be missing, null or empty; otherwise what `rule` says. */
export const optional = (rule: Rule): Rule => ({
  optional: true,
  check(v, at, problems) {
    if (v === undefined || v === null || v === '') return;
    rule.check(v, at, problems);
  },
});

export const list = (rule: Rule, { min = 0 } = {}): Rule => ({
  check(v, at, problems) {
    if (!Array.isArray(v)) {
      problems.push(`${at} is ${show(v)}, not a list`);
      return;
    }
    if (v.length < min) problems.push(`${at} has ${v.length} entries; the fixture made at least ${min}`);
    v.forEach((e, i) => rule.check(e, `${at}[${i}]`, problems));
  },
});

/** A list the fixture filled, so its entries' shape is really looked at. */
export const filled = (rule: Rule) => list(rule, { min: 1 });

export const obj = (members: Record<string, Rule>, extra?: (v: Record<string, unknown>, at: string, problems: string[]) => void): Rule => ({
  check(v, at, problems) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) {
      problems.push(`${at} is ${show(v)}, not an object`);
      return;
    }
    const record = v as Record<string, unknown>;
    for (const [name, rule] of Object.entries(members)) {
      const member = record[name];
      if (member === undefined && !rule.optional) problems.push(`${at}.${name} is missing`);
      else rule.check(member, `${at}.${name}`, problems);
    }
    extra?.(record, at, problems);
  },
});

/** Every member optional: a partial copy of a record. */
export const partial = (members: Record<string, Rule>) =>
  obj(Object.fromEntries(Object.entries(members).map(([k, r]) => [k, r.optional ? r : optional(r)])));

/** The problems `value` has against `rule`; none when it fits. */
export function problemsOf(value: unknown, rule: Rule): string[] {
  const problems: string[] = [];
  rule.check(value, 'reply', problems);
  return problems;
}

// ---- enumerations, as the app knows them

export const STATUS_CODES = ['new', 'contacted', 'interested', 'won', 'lost'] as const;
export const SERVICE_CODES = ['websites', 'seo', 'advertising', 'supplies', 'custom'] as const;
const ACTIVITY_KINDS = ['saved', 'status', 'note', 'reminder', 'reminder_done', 'follow_up', 'proposal_accepted'] as const;
const GST_RATES = [0, 5, 12, 18, 28] as const;
const ALERT_FIELDS = ['name', 'phone', 'website', 'address'] as const;

const numberLike = either(num, is('a number written as text', (v) => typeof v === 'string' && Number.isFinite(Number(v))));
const textOrList = either(text, list(text));

// ---- records

const accountMembers = {
  phone: text,
  email: optional(text),
  has_pin: bool,
  google_available: optional(bool),
  google: optional(text),
};
export const Account = obj(accountMembers);
export const PartialAccount = partial(accountMembers);

const reminderMembers = {
  id: int,
  lead_id: int,
  lead_name: text,
  lead_phone: optional(text),
  due: secs,
  date,
  time,
  tz: zone,
  text: optional(text),
  meeting_id: optional(int),
};
/** An entry of the due lists: it names its lead. */
export const Reminder = obj(reminderMembers);
/** An entry of a lead's own `reminders`: the lead is known already. */
export const LeadReminder = obj({ ...reminderMembers, lead_id: optional(int), lead_name: optional(text) });

export const ActivityEntry = obj({ at: secs, kind: oneOf(...ACTIVITY_KINDS), text: optional(either(text, num)) });

const leadMembers = {
  id: int,
  name: text,
  phone: text,
  address: optional(text),
  category: optional(text),
  website: optional(text),
  link: optional(text),
  rating: optional(numberLike),
  reviews: optional(int),
  lat: nullOr(num),
  lon: nullOr(num),
  place_id: optional(text),
  status: oneOf(...STATUS_CODES),
  follow_up: optional(secs),
  excluded: optional(bool),
  reminders: optional(list(LeadReminder)),
  activity: optional(list(ActivityEntry)),
};
export const Lead = obj(leadMembers);
/** The single-lead reply, which the lead screen reads its reminders and history from. */
export const SingleLead = obj({ ...leadMembers, reminders: list(LeadReminder), activity: filled(ActivityEntry) });

export const Business = obj({
  name: optional(text),
  phone: optional(text),
  phones: optional(list(text)),
  email: optional(text),
  emails: optional(list(text)),
  website: optional(text),
  address: optional(text),
  category: optional(text),
  rating: optional(numberLike),
  reviews: optional(int),
  source: optional(text),
  link: optional(text),
  lat: optional(num),
  lon: optional(num),
  place_id: optional(text),
  whatsapp: optional(textOrList),
  facebook: optional(textOrList),
  instagram: optional(textOrList),
  linkedin: optional(textOrList),
  twitter: optional(textOrList),
  youtube: optional(textOrList),
});

export const DueReminders = obj({ overdue: list(Reminder), today: list(Reminder), upcoming: list(Reminder) });

const RankedLead = obj(
  {
    id: int,
    name: text,
    phone: optional(text),
    score: num,
    factors: list(obj({ factor: text, points: num, label: text })),
  },
  (lead, at, problems) => {
    const names = Array.isArray(lead.factors) ? lead.factors.map((f: { factor?: unknown }) => f.factor) : [];
    if (new Set(names).size !== names.length) problems.push(`${at}.factors repeats a factor: ${names.join(', ')}`);
  },
);
export const Priorities = obj({
  leads: filled(RankedLead),
  services: list(oneOf(...SERVICE_CODES)),
  learning: obj({ message: optional(text) }),
});

export const ListingAlert = obj({
  id: int,
  lead_id: int,
  lead_name: text,
  field: oneOf(...ALERT_FIELDS),
  old: text,
  new: text,
  source: text,
  checked_at: secs,
  read_at: optional(secs),
});
export const WatchState = obj({ watched: list(obj({ lead_id: int })), alerts: list(ListingAlert), quota: text, cap: int });

export const Evidence = obj({ id: int, observation: text, method: text, confidence: text, at: secs, limits: optional(text) });
export const ServiceMatch = obj({ service: oneOf(...SERVICE_CODES), label: text, points: num, evidence: nullOr(int) });
export const CheckFailure = obj({ message: text, at: secs });
export const EvidenceSet = obj({ check: optional(obj({})), evidence: list(Evidence), matches: list(ServiceMatch), failure: optional(CheckFailure), waiting: optional(oneOf('queued', 'running')) });
export const CheckProgress = obj({ queued: int, running: int, done: int, failed: int });

export const MessageDraft = obj({ text, source: text, whatsapp: optional(text) });

export const Proposal = obj({
  id: int,
  number: is('a quotation number', (v) => typeof v === 'string' && /^Q-\d{4}-\d{4,}$/.test(v)),
  issued: secs,
  title: text,
  agency: text,
  logo: optional(text),
  contact: optional(text),
  scope: optional(text),
  payment_terms: optional(text),
  valid_until: optional(date),
  items: list(obj({ label: text, price: int })),
  evidence_ids: list(int),
  subtotal: int,
  discount: int,
  tax_rate: oneOf(...GST_RATES),
  tax_included: bool,
  tax: int,
  total: int,
  gstin: text,
  accepted: optional(obj({ name: text, at: secs })),
  views: int,
  last_viewed: nullOr(secs),
  updated: secs,
  shared: nullOr(obj({ expires: secs })),
});

const MeetingContact = obj({
  name: text,
  phone: optional(text),
  address: optional(text),
  website: optional(text),
  link: optional(text),
});
export const Meeting = obj({
  id: int,
  title: text,
  start: secs,
  end: secs,
  place: optional(text),
  link: optional(text),
  notes: optional(text),
  contacts: list(MeetingContact),
  google_event_id: optional(text),
});

export const SearchRecord = obj({
  id: int,
  query: text,
  place: text,
  radius: optional(int),
  ts: secs,
  result_count: optional(int),
});

const searchResults = {
  location: optional(text),
  leads: optional(list(Business)),
  limited: optional(bool),
  limit: optional(int),
  errors: optional(list(text)),
};
export const SavedSearch = obj({ id: int, query: text, place: text, radius: int, ...searchResults });
export const SearchReply = obj({ search_id: int, account: PartialAccount, ...searchResults, leads: filled(Business) });

export const Profile = obj({
  services: list(oneOf(...SERVICE_CODES)),
  custom: text,
  learning: obj({ enabled: bool }),
});

export const Stop = obj({ id: int, name: text, address: optional(text), lat: nullOr(num), km: nullOr(num) });
export const VisitPlan = obj({ stops: list(Stop), unplaced: list(Stop), km: num, note: text, links: list(text) });

export const ReminderExtract = obj({
  proposal: nullOr(obj({ date, time, tz: zone })),
  candidates: list(obj({ date, time })),
  warning: optional(text),
  source: text,
});

/** A failure reply: `{ "error": "<a sentence>" }` and nothing else. */
export const ErrorReply = obj({ error: is('a sentence', (v) => typeof v === 'string' && /^\S.{3,}$/s.test(v)) }, (v, at, problems) => {
  const others = Object.keys(v).filter((k) => k !== 'error');
  if (others.length) problems.push(`${at} carries more than the error: ${others.join(', ')}`);
});
