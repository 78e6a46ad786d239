/**
 * What the results screen does with the businesses: save them as leads, look
 * for more in smaller areas, and export the shown rows.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { failureText } from '../../core/failure';
import { leadWrites, searchWrites } from '../../core/mutations';
import type { Business, SavedSearch } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { useToast } from '../../ui/toast';
import { useStableCallback } from '../../ui/useStableCallback';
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

/**
 * Each action reads the current record, rows and saved keys, and reports its outcome through a
 * toast. The screen gets `busy` to reflect a running request and `savedHere` to mark rows.
 */
export function useResultsActions({ record, saved, shown, clearSelection }: Options) {
  const toast = useToast();
  // Keys saved from this screen count at once, without waiting for the `saved` set passed in to
  // include them.
  const [savedHere, setSavedHere] = useState<ReadonlySet<string>>(() => new Set());
  const saving = useMutation(leadWrites.save());
  const more = useMutation(searchWrites.more());
  const excel = useMutation(searchWrites.exportXlsx());
  // One value for three independent mutations: if two overlap, saving wins over more, and more
  // over excel.
  const busy: Busy = saving.isPending ? 'saving' : more.isPending ? 'more' : excel.isPending ? 'excel' : 'none';

  const save = useStableCallback((list: readonly Business[]) => {
    // With nothing left after this filter no request is made. A selection holding just nameless
    // businesses gets the same toast.
    const candidates = list.filter((b) => hasName(b) && !isSaved(b, savedHere, saved));
    if (candidates.length === 0) {
      toast.show('Already in your leads');
      return;
    }
    saving.mutate(candidates.map(forSaving), {
      // Success can be partial: `failure` may come together with the leads saved before it.
      onSuccess: ({ saved: leads, failure }) => {
        // Pairs replies with candidates by position, so it relies on leads being saved in the
        // order sent. With 5 candidates and 3 leads back, the first 3 are marked and the other 2
        // can be tried again.
        const done = candidates.slice(0, leads.length);
        // A new Set is needed because React skips the render when state keeps the same reference.
        setSavedHere((prev) => {
          const next = new Set(prev);
          for (const b of done) next.add(businessKey(b));
          return next;
        });
        // Returning here keeps the selection, so the user can retry; what was saved is already
        // marked above and will be filtered out.
        if (failure) {
          toast.error(failureText(failure));
          return;
        }
        toast.show(savedToast(done));
        clearSelection();
      },
    });
  });

  const askMore = useStableCallback(() => {
    if (!record) return;
    // Counted before the request because the reply is compared as a whole list: 20 before and 27
    // in the reply announce 7 more.
    const before = (record.leads ?? []).length;
    const fetchMore = () =>
      more.mutate(
        { search_id: record.id },
        {
          onSuccess: (reply) => toast.show(moreToast(reply.leads.length - before)),
          onError: (failure) => toast.error(failureText(failure)),
        },
      );
    showAlert('Get more results', `Searches ${moreAreas(record.radius)} smaller areas for businesses not found yet.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Search', onPress: fetchMore },
    ]);
  });

  const fileName = () => exportName(record?.query ?? '');

  const exportExcel = useStableCallback(() => {
    // Taken once, so the request and the saved file carry the same name even if the record changes
    // meanwhile.
    const name = fileName();
    excel.mutate(
      { name, rows: [...shown] },
      {
        onSuccess: (bytes) => saveOrShare(`${name}.xlsx`, bytes),
        onError: (failure) => toast.error(failureText(failure)),
      },
    );
  });

  const exportCsv = useStableCallback(() => {
    // Built on the device without a mutation, so `busy` does not change.
    saveOrShare(`${fileName()}.csv`, toCsv(shown));
  });

  return { busy, savedHere, save, askMore, exportExcel, exportCsv };
}
