/**
 * What the results screen does with the businesses: save them as leads, look
 * for more in smaller areas, and export the shown rows.
 */
import { useState } from 'react';

import { leadWrites, searchWrites } from '../../core/mutations';
import type { Business, SavedSearch } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { useToast } from '../../ui/toast';
import { useStableCallback } from '../../ui/useStableCallback';
import { useWrite } from '../../ui/useWrite';
import { businessKey, businessName } from '../../util/businessKey';
import { exportName, toCsv } from '../../util/exportFiles';
import { saveOrShare } from '../handoff/saveOrShare';

import { forSaving, isSaved } from './leadKeys';
import { moreAreas, moreToast, savedToast } from './shown';

/** Which of the three actions that make requests is running. */
export type Busy = 'none' | 'saving' | 'more' | 'excel';

/**
 * A business whose name comes out empty is left out of a save.
 */
const hasName = (b: Business) => businessName(b.name) !== '';

interface Options {
  record: SavedSearch | undefined;
  /** The keys of the user's leads. */
  saved: ReadonlySet<string>;
  /** The businesses as shown, filtered and sorted. */
  shown: readonly Business[];
  clearSelection: () => void;
}

export function useResultsActions({ record, saved, shown, clearSelection }: Options) {
  const toast = useToast();
  const [savedHere, setSavedHere] = useState<ReadonlySet<string>>(() => new Set());
  const saving = useWrite(leadWrites.save());
  const more = useWrite(searchWrites.more());
  const excel = useWrite(searchWrites.exportXlsx(), { done: (bytes, { name }) => saveOrShare(`${name}.xlsx`, bytes) });
  const busy: Busy = saving.pending ? 'saving' : more.pending ? 'more' : excel.pending ? 'excel' : 'none';

  const save = useStableCallback((list: readonly Business[]) => {
    const candidates = list.filter((b) => hasName(b) && !isSaved(b, savedHere, saved));
    if (candidates.length === 0) {
      toast.show('Already in your leads');
      return;
    }
    // Each card turns to Saved as its own reply arrives, not when the whole list is through.
    const markSaved = (index: number) => setSavedHere((prev) => new Set(prev).add(businessKey(candidates[index])));
    void saving.run({ bodies: candidates.map(forSaving), onSaved: markSaved }, ({ saved: leads, failure }) => {
      // What was saved stays marked; what stopped the save is told as its failure.
      if (failure) throw failure;
      clearSelection();
      return savedToast(candidates.slice(0, leads.length));
    });
  });

  const askMore = useStableCallback(() => {
    if (!record) return;
    const before = (record.leads ?? []).length;
    const fetchMore = () =>
      void more.run({ search_id: record.id }, (reply) => moreToast(reply.leads.length - before));
    showAlert('Get more results', `Searches ${moreAreas(record.radius)} smaller areas for businesses not found yet.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Search', onPress: fetchMore },
    ]);
  });

  const fileName = () => exportName(record?.query ?? '');

  const exportExcel = useStableCallback(() => {
    const name = fileName();
    void excel.run({ name, rows: [...shown] });
  });

  const exportCsv = useStableCallback(() => {
    saveOrShare(`${fileName()}.csv`, toCsv(shown));
  });

  return { busy, savedHere, save, askMore, exportExcel, exportCsv };
}
