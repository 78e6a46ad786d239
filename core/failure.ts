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
