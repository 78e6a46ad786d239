/**
 * Writes of meetings: save (new or edited) and delete. Both refresh every
 * meetings window, whatever its bounds, so the Calendar follows.
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { keys } from '../queries';
import type { EmptyBody, MeetingBody } from '../records';
import { api } from '../session';

const EMPTY: EmptyBody = {};

const refetchAllWindows = (client: QueryClient) => client.invalidateQueries({ queryKey: keys.meetingsAll });

export const meetingWrites = {
  /** POST /api/meetings (new, `id` absent) or /api/meetings/{id}. The answer is not read. */
  save: (id?: number) =>
    mutationOptions({
      mutationFn: (body: MeetingBody) => api.post<unknown>(id === undefined ? '/api/meetings' : `/api/meetings/${id}`, body),
      onSuccess: (_answer, _body, _result, { client }) => {
        void refetchAllWindows(client);
      },
    }),

  /** POST /api/meetings/{id}/delete. */
  remove: (id: number) =>
    mutationOptions({
      mutationFn: () => api.post<unknown>(`/api/meetings/${id}/delete`, EMPTY),
      onSuccess: (_answer, _vars, _result, { client }) => {
        void refetchAllWindows(client);
      },
    }),
};
