/**
 * Writes of meetings: save (new or edited) and delete. Both refresh every
 * meetings window, whatever its bounds, so the Calendar follows.
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { keys } from '../queries';
import type { MeetingBody } from '../records';
import { postTo } from './postTo';

const refetchAllWindows = (client: QueryClient) => client.invalidateQueries({ queryKey: keys.meetingsAll });

export const meetingWrites = {
  /** POST /api/meetings (new, `id` absent) or /api/meetings/{id}. The answer is not read. */
  save: (id?: number) =>
    mutationOptions({
      mutationFn: postTo<unknown, MeetingBody>(id === undefined ? '/api/meetings' : `/api/meetings/${id}`),
      onSuccess: (_answer, _body, _result, { client }) => {
        void refetchAllWindows(client);
      },
    }),

  /** POST /api/meetings/{id}/delete. */
  remove: (id: number) =>
    mutationOptions({
      mutationFn: postTo(`/api/meetings/${id}/delete`),
      onSuccess: (_answer, _vars, _result, { client }) => {
        void refetchAllWindows(client);
      },
    }),
};
