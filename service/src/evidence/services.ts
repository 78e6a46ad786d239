import type { ServiceCode } from '../../../core/records';
import { ownServiceName } from '../../../util/ownService';

// The app's service codes, in its order; the table makes the compiler refuse a code left out.
const ORDER = { websites: 0, seo: 1, advertising: 2, supplies: 3, custom: 4 } satisfies Record<ServiceCode, number>;

export const SERVICE_CODES = Object.keys(ORDER) as ServiceCode[];

/** The services offered when the user has chosen none: all but their own. */
export const STANDARD_SERVICES: readonly ServiceCode[] = SERVICE_CODES.filter((c) => c !== 'custom');

export function isServiceCode(code: string): code is ServiceCode {
  return Object.prototype.hasOwnProperty.call(ORDER, code);
}

/** How the ranking names a service; "custom" takes the user's own words (what they offer, not whom for) when there are some. */
const LABELS = { websites: 'Websites', seo: 'SEO', advertising: 'Advertising', supplies: 'Supplies', custom: 'Custom' } satisfies Record<ServiceCode, string>;

export function serviceLabel(code: ServiceCode, custom = ''): string {
  return code === 'custom' && ownServiceName(custom) ? ownServiceName(custom) : LABELS[code];
}
