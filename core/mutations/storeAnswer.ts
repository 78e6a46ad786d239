import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Stores a write's answer as the entry it replaces. A read of that entry still
 * under way began before the write, so its answer is older: it is called off
 * first, or it would land afterwards and put the old state back on the screen.
 */
export async function storeAnswer<T>(client: QueryClient, queryKey: QueryKey, answer: T): Promise<void> {
  await client.cancelQueries({ queryKey, exact: true });
  client.setQueryData(queryKey, answer);
}
