/** A first message to a business, written by the lead service; nothing cached changes. */
import { mutationOptions } from '@tanstack/react-query';

import type { DraftBody, MessageDraft } from '../records';
import { api } from '../session';

export const draftWrites = {
  write: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'draft'],
      mutationFn: (body: DraftBody) => api.post<MessageDraft>(`/api/sales/leads/${id}/draft`, body),
    }),
};
