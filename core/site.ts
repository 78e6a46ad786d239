/**
 * Site settings: where the lead service lives, the support address, the
 * sibling-product link and the push project id.
 *
 * Build settings are read once, when the app loads, from EXPO_PUBLIC_*
 * variables. Each one is written out literally as `process.env.EXPO_PUBLIC_X`
 * because Expo inlines only that exact form into the bundle.
 *
 * | Variable                      | Default                  | Meaning                                   |
 * |-------------------------------|--------------------------|-------------------------------------------|
 * | EXPO_PUBLIC_PROD_SITE         | https://kestrune.app     | the lead service's production origin      |
 * | EXPO_PUBLIC_DEV               | (unset = off)            | "1" turns the development flag on         |
 * | EXPO_PUBLIC_DEV_SITE          | (unset)                  | development origin, e.g. http://localhost:8787 |
 * | EXPO_PUBLIC_SUPPORT_EMAIL     | support@kestrune.app     | the support mailbox                       |
 * | EXPO_PUBLIC_QUILLOW_ORIGIN    | https://quillow.app      | origin of the Quillow page                |
 * | EXPO_PUBLIC_PUSH_PROJECT_ID   | (unset = no push)        | push project UUID (checked before use)    |
 */

import { originSetting, setting } from '../util/settings';

const DEFAULT_PROD_SITE = 'https://kestrune.app';
const DEFAULT_SUPPORT_EMAIL = 'support@kestrune.app';
const DEFAULT_QUILLOW_ORIGIN = 'https://quillow.app';


/** The lead service's production HTTPS origin (no path, no trailing "/"). */
export const PROD_SITE: string = originSetting(process.env.EXPO_PUBLIC_PROD_SITE, DEFAULT_PROD_SITE);

/** The development flag: on only when EXPO_PUBLIC_DEV is "1". */
export const DEV: boolean = setting(process.env.EXPO_PUBLIC_DEV) === '1';

/** The development origin as configured (may be empty). */
export const DEV_SITE: string = setting(process.env.EXPO_PUBLIC_DEV_SITE);

/**
 * A development origin of the allowed form: http, a host that is exactly
 * localhost, 127.0.0.1 or 10.0.2.2 (an Android emulator's way to its host),
 * a port of 2 to 5 digits, and at most one trailing "/".
 */
const DEV_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|10\.0\.2\.2):[0-9]{2,5}\/?$/;

/**
 * Choose the origin all requests use: the development origin (without its
 * trailing "/") when the flag is on and the origin has the allowed form;
 * `PROD_SITE` in every other case.
 */
export function resolveSite(dev: boolean, devOrigin?: string | null): string {
  const text = typeof devOrigin === 'string' ? devOrigin : '';
  if (dev === true && DEV_ORIGIN.test(text)) {
    return text.endsWith('/') ? text.slice(0, -1) : text;
  }
  return PROD_SITE;
}

/** The origin that all requests use, fixed when the app starts. */
export const SITE: string = resolveSite(DEV, DEV_SITE);

/** The support mailbox address. */
export const SUPPORT_EMAIL: string = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL) || DEFAULT_SUPPORT_EMAIL;

/** The origin of the sibling product Quillow's page. */
export const QUILLOW_ORIGIN: string = originSetting(process.env.EXPO_PUBLIC_QUILLOW_ORIGIN, DEFAULT_QUILLOW_ORIGIN);

/** The link to Quillow's page: its origin, path "/" and query "ref=kestrune-app". */
export const QUILLOW_URL: string = `${QUILLOW_ORIGIN}/?ref=kestrune-app`;

/**
 * The push project id as configured (the empty text when unset). Push
 * registration checks that it is a UUID before asking for a push token.
 */
export const PUSH_PROJECT_ID: string = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID);
