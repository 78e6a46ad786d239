/**
 * Writes on leads: saving found businesses as leads; on one lead its status,
 * notes, new reminders, being left out of the daily priorities, and its
 * deletion; and reading a reminder out of a note.
 */
import { mutationOptions } from '@tanstack/react-query';

import { checksQueued, keys, leadChanged } from '../queries';
import type {
  ExcludeBody,
  ExtractBody,
  Lead,
  LeadStatus,
  NoteBody,
  ReminderExtract,
  ReminderInput,
  SaveLeadBody,
  StatusBody,
} from '../records';
import { api } from '../session';
import { postTo } from './postTo';

const leadPath = (id: number, action: string) => `/api/sales/leads/${id}/${action}`;

/** How far a save of several businesses got: the leads saved, in order, and what stopped it. */
export interface SavedLeads {
  saved: Lead[];
  /** The failure that stopped the save, or null when every business was saved. */
  failure: unknown;
}

/** Businesses to save as leads, in order; `onSaved` hears of each one as its reply arrives, before the next is sent. */
export interface SaveLeadsRun {
  bodies: readonly SaveLeadBody[];
  onSaved?: (index: number) => void;
}

/**
 * The writes that answer the updated lead store it at once; the lists that
 * show it (leads, due reminders, priorities) refresh behind the toast.
 */
export const leadWrites = {
  /**
   * Saves businesses as leads one after another and stops at the first
   * failure; what was saved until then stays saved, and is reported with the
   * failure instead of being lost in a thrown error. The lists refresh once.
   */
  save: () =>
    mutationOptions({
      mutationKey: ['leads', 'save'],
      mutationFn: ({ bodies, onSaved }: SaveLeadsRun): Promise<SavedLeads> => {
        const saved: Lead[] = [];
        // Each save starts once the one before it has been saved; a failure skips the rest.
        const all = bodies.reduce<Promise<void>>(
          (before, body) =>
            before
              .then(() => api.post<Lead>('/api/sales/leads', body))
              .then((lead) => {
                saved.push(lead);
                onSaved?.(saved.length - 1);
              }),
          Promise.resolve(),
        );
        return all.then(
          () => ({ saved, failure: null }),
          (failure: unknown) => ({ saved, failure }),
        );
      },
      // The saving reply is a lead without its reminders and history, so it is not stored as the
      // lead's own entry: the lead screen reads the whole lead when it opens.
      // New leads with a website are queued for a check by the service: its progress shows on Today.
      onSuccess: (_saved, _bodies, _result, { client }) => {
        void leadChanged(undefined, client);
        void checksQueued(client);
      },
    }),

  status: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'status'],
      mutationFn: (status: LeadStatus) => api.post<Lead>(leadPath(id, 'status'), { status } satisfies StatusBody),
      onSuccess: (lead, _status, _result, { client }) => {
        void leadChanged(lead, client);
      },
    }),

  /** The text as the user typed it; it is sent trimmed. */
  note: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'note'],
      mutationFn: (text: string) => api.post<Lead>(leadPath(id, 'note'), { text: text.trim() } satisfies NoteBody),
      onSuccess: (lead, _text, _result, { client }) => {
        void leadChanged(lead, client);
      },
    }),

  reminder: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'reminder'],
      mutationFn: postTo<Lead, ReminderInput>(leadPath(id, 'reminder')),
      onSuccess: (lead, _input, _result, { client }) => {
        void leadChanged(lead, client);
      },
    }),

  exclude: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'exclude'],
      mutationFn: (excluded: boolean) => api.post(leadPath(id, 'exclude'), { excluded } satisfies ExcludeBody),
      // The switch shows the lead's own record, so that comes back too.
      onSuccess: (_answer, _excluded, _result, { client }) => {
        void leadChanged(undefined, client);
        void client.invalidateQueries({ queryKey: keys.lead(id) });
      },
    }),

  /**
   * Its own entries leave the cache; the lists drop it when they refresh. Its
   * evidence and proposals go too: a lead saved next may be given the same id,
   * and must not open on what the deleted one had.
   */
  remove: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'delete'],
      mutationFn: postTo(leadPath(id, 'delete')),
      onSuccess: (_answer, _vars, _result, { client }) => {
        for (const queryKey of [keys.lead(id), keys.evidence(id), keys.proposals(id)]) {
          client.removeQueries({ queryKey, exact: true });
        }
        void leadChanged(undefined, client);
      },
    }),

  /** Reading a date out of a note touches no cached record. */
  extract: () =>
    mutationOptions({
      mutationKey: ['reminders', 'extract'],
      mutationFn: postTo<ReminderExtract, ExtractBody>('/api/sales/reminders/extract'),
    }),
};
