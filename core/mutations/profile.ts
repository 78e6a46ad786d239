/**
 * Writes on the services profile: what the user sells, and whether won and
 * lost leads adjust the ranking. Every reply is the whole new profile; the
 * ranking on Today rests on it, so it is fetched again.
 */
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { keys, queries, storeAnswer } from '../queries';
import type { LearningBody, Profile, ProfileBody } from '../records';
import { api } from '../session';
import { postTo } from './postTo';

function profileChanged(profile: Profile, client: QueryClient): void {
  storeAnswer(client, queries.profile().queryKey, profile);
  void client.invalidateQueries({ queryKey: keys.priorities });
}

export const profileWrites = {
  save: () =>
    mutationOptions({
      mutationKey: ['profile', 'save'],
      mutationFn: postTo<Profile, ProfileBody>('/api/sales/profile'),
      onSuccess: (profile, _body, _result, { client }) => profileChanged(profile, client),
    }),

  learning: () =>
    mutationOptions({
      mutationKey: ['profile', 'learning'],
      mutationFn: (enabled: boolean) => api.post<Profile>('/api/sales/learning', { enabled } satisfies LearningBody),
      onSuccess: (profile, _enabled, _result, { client }) => profileChanged(profile, client),
    }),

  /** Only won and lost leads from now on count for the learning. */
  resetLearning: () =>
    mutationOptions({
      mutationKey: ['profile', 'learning', 'reset'],
      mutationFn: postTo<Profile>('/api/sales/learning/reset'),
      onSuccess: (profile, _vars, _result, { client }) => profileChanged(profile, client),
    }),
};
