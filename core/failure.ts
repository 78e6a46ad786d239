/** What a failure says when it brings no words of its own. */
export const GENERAL_FAILURE = 'Something went wrong. Please try again.';

/**
 * The text to show for a failed request or action: the error's own message,
 * unchanged; a failure without one still gets a sentence, never a blank toast.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || GENERAL_FAILURE;
  return typeof error === 'string' && error !== '' ? error : GENERAL_FAILURE;
}

/**
 * True for a failure that only says the user backed out: a dismissed print
 * dialog, share sheet or picker reports itself with "cancel" in its message,
 * in any letter case. Such failures are not shown.
 */
export function wasCancelled(error: unknown): boolean {
  if (typeof error === 'string') return /cancel/i.test(error);
  const message = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && /cancel/i.test(message);
}
