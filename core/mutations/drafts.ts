/** A first message to a business, written by the lead service; nothing cached changes. */
import { mutationOptions } from '@tanstack/react-query';

import type { DraftBody, MessageDraft } from '../records';
import { postTo } from './postTo';

export const draftWrites = {
  write: (id: number) =>
    mutationOptions({
      mutationKey: ['lead', id, 'draft'],
      mutationFn: postTo<MessageDraft, DraftBody>(`/api/sales/leads/${id}/draft`),
    }),
};
