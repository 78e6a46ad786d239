// How a Google Calendar connection is told on the screen it started from,
// whether it ended in the app or came back from the browser.
import type { CalendarResult } from '../../util/links';
import type { ConnectFrom, ConnectResult } from '../../core/mutations';

/** Said beside every offer to connect: only meetings saved from then on are written to Google Calendar. */
export const GOOGLE_FROM_NOW = 'Meetings booked before you connect are not copied.';

const OUTCOMES: readonly CalendarResult[] = ['connected', 'permission', 'failed'];

/**
 * The outcome a screen was opened with, as its `calendar` parameter: how a
 * connection made in a browser comes back (and an app link that opened the app
 * afresh). Exactly one of the three words, or nothing.
 */
export function returnedOutcome(param: string | string[] | undefined): CalendarResult | null {
  return typeof param === 'string' && (OUTCOMES as readonly string[]).includes(param) ? (param as CalendarResult) : null;
}

/** Each outcome in the words of each screen; all but "connected" are failures. */
const TOLD: Readonly<Record<CalendarResult, Readonly<Record<ConnectFrom, string>>>> = {
  connected: {
    '/calendar': 'Google Calendar connected',
    '/account': 'Google Calendar connected. New meetings go into it.',
  },
  permission: {
    '/calendar': "Calendar access wasn't allowed. Tick the calendar box on Google's screen.",
    '/account': "Calendar access wasn't allowed. Tick the calendar box on Google's screen and try again.",
  },
  failed: {
    '/calendar': "Couldn't connect Google Calendar.",
    '/account': "Couldn't connect Google Calendar. Please try again.",
  },
};

/**
 * The confirmation of a connection, for `useWrite`'s `done`: its text when
 * connected, nothing when the user closed the browser, and a thrown failure
 * with the screen's words otherwise.
 */
export function connectionTold(from: ConnectFrom): (result: ConnectResult) => string | undefined {
  return (result) => {
    if (result === 'cancelled') return undefined;
    if (result !== 'connected') throw new Error(TOLD[result][from]);
    return TOLD.connected[from];
  };
}
