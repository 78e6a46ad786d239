// Connecting the user's Google Calendar: the lead service names Google's
// consent page, the browser session shows it, and the link it ends on tells how
// it went. The Calendar screen and the Account tab say so each in their words.
import { api } from '../../core/session';
import type { GoogleAuthUrlReply } from '../../core/records';
import { openAuthSession, returnAddress } from '../../platform/browser';
import { calendarResult, type CalendarResult } from '../../util/links';

export type ConnectResult = CalendarResult | 'cancelled';

/** Said beside every offer to connect: only meetings saved from then on are written to Google Calendar. */
export const GOOGLE_FROM_NOW = 'Meetings booked before you connect are not copied.';

/** The screens a connection starts from, and so comes back to in a browser. */
export type ConnectFrom = '/calendar' | '/account';

/**
 * GET /api/google/auth-url, then the browser session on its `url` until it
 * reaches `return_url`. A closed session is "cancelled"; an ending link that
 * names no outcome is "failed". A failed request rejects with its ApiError.
 */
export async function connectGoogle(from: ConnectFrom): Promise<ConnectResult> {
  const back = returnAddress(from);
  const { url, return_url } = await api.get<GoogleAuthUrlReply>(
    '/api/google/auth-url',
    back === null ? undefined : { return_url: back },
  );
  const ended = await openAuthSession(url, return_url);
  if (ended === null) return 'cancelled';
  return calendarResult(ended) ?? 'failed';
}

const OUTCOMES: readonly CalendarResult[] = ['connected', 'permission', 'failed'];

/**
 * The outcome a screen was opened with, as its `calendar` parameter: how a
 * connection made in a browser comes back (and an app link that opened the app
 * afresh). Exactly one of the three words, or nothing.
 */
export function returnedOutcome(param: string | string[] | undefined): CalendarResult | null {
  return typeof param === 'string' && (OUTCOMES as readonly string[]).includes(param) ? (param as CalendarResult) : null;
}
