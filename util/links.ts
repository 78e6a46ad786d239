// Links to the other apps on the phone, and the two kinds of links coming in.
import type { NotificationData } from '../core/records';
import { onlyDigits, phoneDigits, validIndianMobile } from './format';
import { originSetting } from './settings';
import { urlEncode } from './urlEncode';

// Written out in full so that the bundler inlines the build settings.
export const WHATSAPP_ORIGIN = originSetting(process.env.EXPO_PUBLIC_WHATSAPP_ORIGIN, 'https://wa.me');
// An origin only: the directions path ("/maps/dir/…") is added by `directionsUrl`.
export const MAPS_ORIGIN = originSetting(process.env.EXPO_PUBLIC_MAPS_ORIGIN, 'https://www.google.com');

export type CalendarResult = 'connected' | 'permission' | 'failed';

export interface Place {
  lat?: number | null;
  lon?: number | null;
  address?: string | null;
}

export function telUrl(phone: string | null | undefined): string | null {
  const digits = phoneDigits(phone);
  return digits ? `tel:${digits}` : null;
}

/** The ten digits of an Indian mobile number as written, or null when it is no mobile (a landline, say). */
function mobileDigits(phone: string | null | undefined): string | null {
  const written = (phone ?? '').trim();
  let digits = onlyDigits(written);
  if (digits.length === 12 && /^91[6-9]/.test(digits)) digits = digits.slice(2);
  // "0" + a 2–4 digit area code + a separator is a landline; keep it so no link follows.
  if (digits.length === 11 && digits.startsWith('0') && !/^0\d{2,4}[\s-]/.test(written)) {
    digits = digits.slice(1);
  }
  return validIndianMobile(digits) ? digits : null;
}

/** A click-to-chat link on `origin` (the lead service passes its own), with the message when there is one. */
export function whatsappUrl(phone: string | null | undefined, message?: string | null, origin = WHATSAPP_ORIGIN): string | null {
  const digits = mobileDigits(phone);
  if (!digits) return null;
  const text = message ? `?text=${urlEncode(message)}` : '';
  return `${origin}/91${digits}${text}`;
}

export function websiteUrl(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (!text) return null;
  if (/^https?:\/\//i.test(text)) return text;
  // Anything else shaped like a scheme (mailto:, tel:, javascript:, host:port) is not a page.
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return null;
  return `https://${text}`;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;

export function mailUrl(email: string | null | undefined): string | null {
  const text = email ?? '';
  return EMAIL.test(text) ? `mailto:${text}` : null;
}

function known(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

export function directionsUrl(place: Place | null | undefined): string | null {
  const destination =
    place && known(place.lat) && known(place.lon)
      ? `${place.lat},${place.lon}`
      : (place?.address ?? '').trim();
  if (!destination) return null;
  return `${MAPS_ORIGIN}/maps/dir/?api=1&destination=${urlEncode(destination)}`;
}

const NOTIFICATION_ROUTES: Readonly<Record<string, string>> = {
  '/pipeline': '/leads',
  '/calendar': '/calendar',
  '/history': '/history',
};

// A due reminder's notification opens its lead.
const LEAD_ROUTE = /^\/lead\/[1-9]\d{0,15}$/;

/** Takes the notification's data as it arrives: anything, possibly missing. */
export function notificationRoute(data: NotificationData | unknown): string {
  const url: unknown = data && typeof data === 'object' ? (data as { url?: unknown }).url : undefined;
  if (typeof url !== 'string') return '/today';
  if (Object.prototype.hasOwnProperty.call(NOTIFICATION_ROUTES, url)) return NOTIFICATION_ROUTES[url];
  return LEAD_ROUTE.test(url) ? url : '/today';
}

const CALENDAR_LINK = /^kestrune:\/\/calendar\?calendar=(connected|permission|failed)$/;

export function calendarResult(url: string | null | undefined): CalendarResult | null {
  const match = CALENDAR_LINK.exec(url ?? '');
  return match ? (match[1] as CalendarResult) : null;
}
