/**
 * What a push service's word for a failed message asks of the sender, as its
 * reference says: a device that is gone is dropped; a rate limit or a fault of
 * the service or of the phone's push provider passes, so the message is tried
 * again later; a message too big, or credentials the service holds for the app
 * that are wrong, fail the same way every time until someone changes something,
 * so that device is given up for this message.
 */
export type FailureAction = 'drop device' | 'retry' | 'give up';

/** The device no longer takes pushes (the app was removed, or its token replaced). */
export const DEVICE_GONE = 'DeviceNotRegistered';
/** The push credentials (FCM for Android) held for the app are wrong or revoked: only the operator can mend them. */
export const BAD_CREDENTIALS = 'InvalidCredentials';

const ACTIONS: Record<string, FailureAction> = {
  [DEVICE_GONE]: 'drop device',
  MessageRateExceeded: 'retry',
  ProviderError: 'retry',
  ExpoError: 'retry',
  MessageTooBig: 'give up',
  [BAD_CREDENTIALS]: 'give up',
  MismatchSenderId: 'give up',
  DeveloperError: 'give up',
};

/** No word at all (no answer, a fault of the whole request) passes like a rate limit; an unknown word is given up. */
export function afterFailure(error: string | undefined): FailureAction {
  if (error === undefined) return 'retry';
  return ACTIONS[error] ?? 'give up';
}

/** How many failures of each word, for one log line. */
export function countWords(words: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const w of words) counts[w] = (counts[w] ?? 0) + 1;
  return counts;
}
