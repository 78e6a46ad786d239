import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

import { failureText } from '../core/failure';

import { ErrorNote } from './ErrorNote';
import { SkeletonCards } from './Skeleton';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T, Error>, 'data' | 'error' | 'isLoading' | 'refetch'>;
  /** How many placeholder cards stand in while the first answer is awaited. */
  placeholders?: number;
  /** Shown instead of the content when `isEmpty` says the answer holds nothing. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/**
 * A query's state, shown one way on every screen: placeholder cards while the
 * first answer is awaited, then the failure with "Try again", then the empty
 * state, then the content. A failed refresh of data already shown keeps the
 * data and shows the failure above it.
 */
export function QueryView<T>({ query, placeholders = 3, empty, isEmpty, children }: QueryViewProps<T>) {
  const { data, error, isLoading, refetch } = query;
  const retry = () => {
    void refetch();
  };
  if (isLoading) return <SkeletonCards count={placeholders} />;
  const note = error ? <ErrorNote text={failureText(error)} onRetry={retry} /> : null;
  if (data === undefined) return note;
  const body = empty !== undefined && isEmpty?.(data) ? empty : children(data);
  return (
    <>
      {note}
      {body}
    </>
  );
}
