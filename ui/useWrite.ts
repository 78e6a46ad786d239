import { useQueryClient, type UseMutationOptions } from '@tanstack/react-query';
import { useState } from 'react';

import { failureText, wasCancelled } from '../core/failure';

import { useToast } from './toast';

/** Which failures of a write an error toast shows. */
export type ShownFailures =
  | 'all'
  /** All but those that only say the user backed out (a closed share sheet or print dialog). */
  | 'notCancelled'
  /** None: the outcome is not the user's concern. */
  | 'none';

/**
 * The confirmation toast: a text, or one worked out from the answer (which may
 * also act on it first); nothing shows none. A `done` that throws is a failure
 * of the write and is shown as one.
 */
export type Done<T, V> = string | ((answer: T, variables: V) => string | undefined | void);

export interface WriteOutcome<T, V> {
  done?: Done<T, V>;
  failures?: ShownFailures;
}

export interface Write<T, V> {
  /**
   * Runs the write and tells its outcome; resolves with the answer, or
   * undefined once a failure is told. Never rejects. A `done` given here (one
   * that needs what the caller knows of this run) replaces the hook's.
   */
  run(variables: V, done?: Done<T, V>): Promise<T | undefined>;
  /** Runs the write and shows its confirmation, but hands a failure back: for a form that shows it in place. */
  attempt(variables: V, done?: Done<T, V>): Promise<T>;
  /** A run is under way (any of them, when taps are not guarded). */
  pending: boolean;
}

/**
 * The one way a screen runs a write (or any action the user waits on): the
 * write's own options (`leadWrites.status(id)`, with its cache update), its
 * confirmation, and its failure as an error toast with the failure's text.
 */
export function useWrite<T, V = void, C = unknown>(
  options: UseMutationOptions<T, Error, V, C>,
  { done: confirm, failures = 'all' }: WriteOutcome<T, V> = {},
): Write<T, V> {
  const toast = useToast();
  const client = useQueryClient();
  // Counted here rather than read from the mutation, so that the busy display
  // ends in the same render as the outcome is told.
  const [running, setRunning] = useState(0);

  const attempt = (variables: V, done = confirm): Promise<T> => {
    setRunning((n) => n + 1);
    // Run by the cache itself, as a mutation observer would: the hook reads nothing of a
    // mutation's state, so it keeps no observer, and a screen of many writes mounts none.
    return client
      .getMutationCache()
      .build(client, client.defaultMutationOptions(options))
      .execute(variables)
      .finally(() => setRunning((n) => n - 1))
      .then((answer) => {
        const text = typeof done === 'function' ? done(answer, variables) : done;
        if (text) toast.show(text);
        return answer;
      });
  };
  const run = (variables: V, done?: Done<T, V>): Promise<T | undefined> =>
    attempt(variables, done).catch((failure: unknown) => {
      if (failures === 'all' || (failures === 'notCancelled' && !wasCancelled(failure))) toast.error(failureText(failure));
      return undefined;
    });
  return { run, attempt, pending: running > 0 };
}
