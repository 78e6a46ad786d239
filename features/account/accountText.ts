// The Account tab's texts worked out from the account and the build settings.
import { GOOGLE_CONNECTED, type Account } from '../../core/records';

/** "+91 " and the number, its first "+91" taken out (stored with or without it). */
export function phoneText(phone: string): string {
  return `+91 ${phone.replace('+91', '').trimStart()}`;
}

/** The footer: "Kestrune for " and the service's origin without its scheme. */
export function footerText(site: string): string {
  return `Kestrune for ${site.replace(/^https?:\/\//, '')}`;
}

/**
 * Which Google Calendar row the Settings list shows: none without the
 * service's offer, the connection's state once there is one, else "connect".
 */
export type GoogleRow = { kind: 'none' } | { kind: 'state'; detail: string } | { kind: 'connect' };

export function googleRow(account: Pick<Account, 'google_available' | 'google'>): GoogleRow {
  if (account.google_available !== true) return { kind: 'none' };
  const state = account.google ?? '';
  if (state === '') return { kind: 'connect' };
  return { kind: 'state', detail: state === GOOGLE_CONNECTED ? 'Connected' : state };
}
