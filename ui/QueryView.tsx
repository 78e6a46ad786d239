import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';

import { failureText } from '../core/failure';

import { ErrorNote } from './ErrorNote';
import { SkeletonCards } from './Skeleton';

export interface QueryViewProps<T> {
  query: Pick<UseQueryResult<T, Error>, 'data' | 'error' | 'isLoading' | 'refetch'>;
  /** How many placeholder cards stand in while the first answer is awaited. */
  placeholders?: number;
  /** Stands in instead of the placeholder cards (null for nothing). */
  placeholder?: ReactNode;
  /**
   * Shown alone when the query has failed (null for nothing), instead of the
   * failure with "Try again" and of data cached from before, which may be out
   * of date: for a section that fails quietly.
   */
  failure?: ReactNode;
  /** Shown instead of the content when `isEmpty` says the answer holds nothing. */
  empty?: ReactNode;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}

/**
 * A query's state, shown one way on every screen: placeholder cards while the
 * first answer is awaited, then the failure with "Try again", then the empty
 * state, then the content. A failed refresh of data already shown keeps the
 * data and shows the failure above it. A section may give its own placeholder
 * and its own failure instead.
 */
export function QueryView<T>({ query, placeholders = 3, placeholder, failure, empty, isEmpty, children }: QueryViewProps<T>) {
  const { data, error, isLoading, refetch } = query;
  const retry = () => {
    void refetch();
  };
  if (isLoading) return placeholder === undefined ? <SkeletonCards count={placeholders} /> : placeholder;
  if (error && failure !== undefined) return failure;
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
