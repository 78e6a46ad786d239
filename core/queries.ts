/**
 * Query keys, data queries and cache helpers.
 *
 * One definition per key (`queries.*`, TanStack `queryOptions`), one hook per
 * key (`useMe` … `useProposals`). Hooks read the app's one cache through the
 * `QueryClientProvider` at the root of the screen tree; the helpers default to
 * the app's `queryClient` and take another one for tests.
 */
import { queryOptions, useQuery, type DataTag, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { deviceTz } from '../util/dates';

import type { QueryParams } from './api';
import { queryClient as appQueryClient } from './queryClient';
import type {
  Account,
  CheckProgress,
  DueReminders,
  EvidenceSet,
  HistoryReply,
  Lead,
  LeadsReply,
  LeadStatus,
  MeetingsReply,
  PartialAccount,
  Priorities,
  Profile,
  ProposalsReply,
  SavedSearch,
  UncheckedLeads,
  WatchState,
} from './records';
import { api } from './session';

/** A record id as a number: route parameters arrive as texts ("12" → 12). */
const num = (id: number | string): number => (typeof id === 'number' ? id : Number(id));

/** The table of query keys. Record ids in keys are always numbers. */
export const keys = {
  me: ['me'] as const,
  leads: ['leads'] as const,
  lead: (id: number | string) => ['lead', num(id)] as const,
  due: ['due'] as const,
  priorities: ['priorities'] as const,
  history: ['history'] as const,
  search: (id: number | string) => ['search', num(id)] as const,
  evidence: (id: number | string) => ['evidence', num(id)] as const,
  /** The prefix ["evidence"] of every lead's evidence. */
  evidenceAll: ['evidence'] as const,
  watch: ['watch'] as const,
  profile: ['profile'] as const,
  /** Also usable as the prefix ["meetings"] of every window: `keys.meetingsAll`. */
  meetings: (from: number | string, to: number | string) => ['meetings', num(from), num(to)] as const,
  meetingsAll: ['meetings'] as const,
  proposals: (lead: number | string) => ['proposals', num(lead)] as const,
  checks: ['checks'] as const,
  unchecked: ['unchecked'] as const,
};

/** How often the progress of checks under way is read again. */
export const CHECKS_POLL_MS = 2000;

/** Whether a batch of checks is still under way. */
export const checking = (p: CheckProgress | undefined): boolean => !!p && p.queued + p.running > 0;

/** An id usable in a request: a finite number. */
const usable = (id: number): boolean => Number.isFinite(id);

/** The request of a query that reads one path as it is. */
const reads =
  <T>(path: string, params?: QueryParams) =>
  (): Promise<T> =>
    api.get<T>(path, params);

/** The request of a query that reads one path for one field of its reply (the list it holds). */
const readsField =
  <R, K extends keyof R>(path: string, field: K, params?: QueryParams) =>
  (): Promise<R[K]> =>
    api.get<R>(path, params).then((reply) => reply[field]);

/** The query definitions: key, request and cached value of each query. */
export const queries = {
  me: () =>
    queryOptions({
      queryKey: keys.me,
      queryFn: reads<Account>('/api/me'),
    }),
  leads: () =>
    queryOptions({
      queryKey: keys.leads,
      queryFn: readsField<LeadsReply, 'leads'>('/api/sales/leads', 'leads'),
    }),
  lead: (id: number | string) => {
    const n = num(id);
    return queryOptions({
      queryKey: keys.lead(n),
      queryFn: reads<Lead>(`/api/sales/leads/${n}`),
      enabled: usable(n),
    });
  },
  due: () =>
    queryOptions({
      queryKey: keys.due,
      // The zone is found each time the request is made; it is not in the key.
      queryFn: () => api.get<DueReminders>('/api/sales/reminders', { tz: deviceTz() }),
    }),
  priorities: () =>
    queryOptions({
      queryKey: keys.priorities,
      queryFn: () => api.get<Priorities>('/api/sales/priorities', { tz: deviceTz() }),
    }),
  history: () =>
    queryOptions({
      queryKey: keys.history,
      queryFn: readsField<HistoryReply, 'history'>('/api/history', 'history'),
    }),
  saved: (id: number | string) => {
    const n = num(id);
    return queryOptions({
      queryKey: keys.search(n),
      queryFn: reads<SavedSearch>(`/api/history/${n}`),
      enabled: usable(n),
    });
  },
  evidence: (id: number | string) => {
    const n = num(id);
    return queryOptions({
      queryKey: keys.evidence(n),
      queryFn: reads<EvidenceSet>(`/api/sales/leads/${n}/evidence`),
      enabled: usable(n),
      // Read again while its check in the background waits or runs, so the card fills in when it ends.
      refetchInterval: (query) => (query.state.data?.waiting ? CHECKS_POLL_MS : false),
    });
  },
  watch: () =>
    queryOptions({
      queryKey: keys.watch,
      queryFn: reads<WatchState>('/api/sales/watch'),
    }),
  profile: () =>
    queryOptions({
      queryKey: keys.profile,
      queryFn: reads<Profile>('/api/sales/profile'),
    }),
  meetings: (from: number | string, to: number | string) => {
    const f = num(from);
    const t = num(to);
    return queryOptions({
      queryKey: keys.meetings(f, t),
      queryFn: readsField<MeetingsReply, 'meetings'>('/api/meetings', 'meetings', { from: f, to: t }),
      enabled: usable(f) && usable(t),
    });
  },
  proposals: (lead: number | string) => {
    const n = num(lead);
    return queryOptions({
      queryKey: keys.proposals(n),
      queryFn: readsField<ProposalsReply, 'proposals'>('/api/sales/proposals', 'proposals', { lead: n }),
      enabled: usable(n),
    });
  },
  checks: () =>
    queryOptions({
      queryKey: keys.checks,
      queryFn: reads<CheckProgress>('/api/sales/leads/check'),
      // Read again while checks run, so the count moves and the ranking can follow.
      refetchInterval: (query) => (checking(query.state.data) ? CHECKS_POLL_MS : false),
    }),
  unchecked: () =>
    queryOptions({
      queryKey: keys.unchecked,
      queryFn: readsField<UncheckedLeads, 'lead_ids'>('/api/sales/leads/unchecked', 'lead_ids'),
    }),
};

// --- hooks: one per key ----------------------------------------------------------

/** The signed-in account: GET /api/me. */
export const useMe = () => useQuery(queries.me());
/** The saved leads: GET /api/sales/leads → `leads`. */
export const useLeads = () => useQuery(queries.leads());
/** One lead: GET /api/sales/leads/{id}. */
export const useLead = (id: number | string) => useQuery(queries.lead(id));
/**
 * The open reminders for the device's zone: GET /api/sales/reminders?tz=.
 * `enabled: false` holds the request back (the tab badge waits for the session).
 */
export const useDue = (options: { enabled?: boolean } = {}) => useQuery({ ...queries.due(), ...options });
/** The ranked leads for the device's zone: GET /api/sales/priorities?tz=. */
export const usePriorities = () => useQuery(queries.priorities());
/** The past searches: GET /api/history → `history`. */
export const useHistory = () => useQuery(queries.history());
/** A search with its results: GET /api/history/{id}. */
export const useSaved = (id: number | string) => useQuery(queries.saved(id));
/** A lead's evidence: GET /api/sales/leads/{id}/evidence. */
export const useEvidence = (id: number | string) => useQuery(queries.evidence(id));
/** The watched listings: GET /api/sales/watch. */
export const useWatch = () => useQuery(queries.watch());
/** The services profile: GET /api/sales/profile. */
export const useProfile = () => useQuery(queries.profile());
/** The meetings of a window: GET /api/meetings?from=&to= → `meetings`. */
export const useMeetings = (from: number | string, to: number | string) =>
  useQuery(queries.meetings(from, to));
/** A lead's proposals: GET /api/sales/proposals?lead= → `proposals`. */
export const useProposals = (lead: number | string) => useQuery(queries.proposals(lead));
/** The latest batch of checks in the background: GET /api/sales/leads/check, read again while it runs. */
export const useCheckProgress = () => useQuery(queries.checks());
/** Open leads no check has reached: GET /api/sales/leads/unchecked → `lead_ids`. */
export const useUnchecked = () => useQuery(queries.unchecked());

// --- cache helpers -------------------------------------------------------------------

/**
 * Merge a partial account into the cached ["me"]: a new record with all the
 * cached members, overwritten by the partial's. Without a cached account
 * nothing is stored.
 */
export function mergeAccount(
  partial?: PartialAccount | null,
  client: QueryClient = appQueryClient,
): void {
  client.setQueryData(queries.me().queryKey, (old) => {
    if (!old) return undefined;
    const next: Account = { ...old };
    if (partial) {
      for (const [name, value] of Object.entries(partial)) {
        if (value !== undefined) (next as unknown as Record<string, unknown>)[name] = value;
      }
    }
    return next;
  });
}

/**
 * Stores a write's answer as the entry it replaces, typed by the query's key
 * (`queries.x().queryKey`). A read of that entry still under way began before
 * the write, so its answer is older: it is called off first, or it would land
 * afterwards and put the old state back on the screen. The call-off takes
 * effect at once, so the answer is in the cache when this returns.
 */
export function storeAnswer<T>(client: QueryClient, queryKey: DataTag<QueryKey, T, unknown>, answer: NoInfer<T>): void {
  void client.cancelQueries({ queryKey, exact: true });
  client.setQueryData(queryKey, answer);
}

/**
 * After a change to a lead, its reminders or its ranking: put the returned
 * lead (when given) into ["lead", id] at once, then invalidate ["leads"],
 * ["due"] and ["priorities"], in that order. The returned promise settles when
 * the refetches that the invalidation started are done; it never fails.
 */
export function leadChanged(lead?: Lead | null, client: QueryClient = appQueryClient): Promise<void> {
  if (lead && typeof lead === 'object') storeAnswer(client, queries.lead(lead.id).queryKey, lead);
  return readAgain(client, [keys.leads, keys.due, keys.priorities]);
}

/**
 * After leads were queued for a check in the background (also by saving
 * them): the progress and the unchecked leads are read again. Never fails.
 */
export function checksQueued(client: QueryClient = appQueryClient): Promise<void> {
  return readAgain(client, [keys.checks, keys.unchecked]);
}

/** Invalidates each key in turn; settles once the refetches it started are done, and never fails. */
function readAgain(client: QueryClient, queryKeys: readonly QueryKey[]): Promise<void> {
  const done = queryKeys.map((queryKey) => client.invalidateQueries({ queryKey }).catch(() => undefined));
  return Promise.all(done).then(() => undefined);
}

/** For the status filter chips: all leads for "all", otherwise those of that status. */
export function statusCount(
  leads: readonly { status: string }[] | null | undefined,
  status: LeadStatus | 'all' | (string & {}),
): number {
  if (!leads) return 0;
  if (status === 'all') return leads.length;
  let count = 0;
  for (const lead of leads) if (lead.status === status) count += 1;
  return count;
}
