/**
 * What the results screen does with the businesses: save them as leads, look
 * for more in smaller areas, and export the shown rows.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { keys, leadChanged, mergeAccount } from '../../core/queries';
import type { Business, SavedSearch, SearchMoreReply } from '../../core/records';
import { api } from '../../core/session';
import { showAlert } from '../../platform/alert';
import { useToast } from '../../ui/toast';
import { exportName, toCsv } from '../../util/exportFiles';
import { saveOrShare } from '../handoff/saveOrShare';
import { failureText } from '../../core/failure';

import { isSaved, keyOf, forSaving } from './leadKeys';
import { moreAreas, moreToast, savedToast } from './shown';
import { useStableCallback } from '../../ui/useStableCallback';

/** The one busy marker shared by the three actions that make requests. */
export type Busy = 'none' | 'saving' | 'more' | 'excel';

const hasName = (b: Business) => (b.name ?? '') !== '';

interface Options {
  record: SavedSearch | undefined;
  /** The keys of the user's leads. */
  saved: ReadonlySet<string>;
  /** The businesses as shown, filtered and sorted. */
  shown: readonly Business[];
  clearSelection: () => void;
}

export function useResultsActions({ record, saved, shown, clearSelection }: Options) {
  const queryClient = useQueryClient();
  const toast = useToast();
  const [busy, setBusy] = useState<Busy>('none');
  const [savedHere, setSavedHere] = useState<ReadonlySet<string>>(() => new Set());

  const save = useStableCallback(async (list: readonly Business[]) => {
    const candidates = list.filter((b) => hasName(b) && !isSaved(b, savedHere, saved));
    if (candidates.length === 0) {
      toast.show('Already in your leads');
      return;
    }
    setBusy('saving');
    const done: Business[] = [];
    try {
      for (const b of candidates) {
        await api.post('/api/sales/leads', forSaving(b));
        done.push(b);
        setSavedHere((prev) => new Set(prev).add(keyOf(b)));
      }
      toast.show(savedToast(done));
      clearSelection();
    } catch (failure) {
      toast.error(failureText(failure));
    } finally {
      void leadChanged(undefined, queryClient);
      setBusy('none');
    }
  });

  const fetchMore = async (searchId: number, before: number) => {
    setBusy('more');
    try {
      const reply = await api.post<SearchMoreReply>('/api/search/more', { search_id: searchId });
      mergeAccount(reply.account, queryClient);
      queryClient.setQueryData<SavedSearch>(keys.search(searchId), (old) =>
        old ? { ...old, leads: reply.leads, limited: false } : undefined,
      );
      toast.show(moreToast(reply.leads.length - before));
    } catch (failure) {
      toast.error(failureText(failure));
    } finally {
      setBusy('none');
    }
  };

  const askMore = useStableCallback(() => {
    if (!record) return;
    const before = (record.leads ?? []).length;
    showAlert('Get more results', `Searches ${moreAreas(record.radius)} smaller areas for businesses not found yet.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Search', onPress: () => void fetchMore(record.id, before) },
    ]);
  });

  const fileName = () => exportName(record?.query ?? '');

  const exportExcel = useStableCallback(async () => {
    setBusy('excel');
    const name = fileName();
    try {
      const bytes = await api.download('/api/export/xlsx', { name, rows: shown });
      saveOrShare(`${name}.xlsx`, bytes);
    } catch (failure) {
      toast.error(failureText(failure));
    } finally {
      setBusy('none');
    }
  });

  const exportCsv = useStableCallback(() => {
    saveOrShare(`${fileName()}.csv`, toCsv(shown));
  });

  return { busy, savedHere, save, askMore, exportExcel, exportCsv };
}
