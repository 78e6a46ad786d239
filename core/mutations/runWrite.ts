import type { MutationOptions, QueryClient } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

/**
 * Runs a write where no screen is (the push registration at sign-in), the way
 * `useMutation` does: through the cache, with the write's own cache update.
 */
export function runWrite<T, V>(options: MutationOptions<T, Error, V>, variables: V, client: QueryClient = queryClient): Promise<T> {
  return client.getMutationCache().build(client, options).execute(variables);
}
