import type { ServiceCode } from '../../../core/records';

// The app's service codes, in its order; the table makes the compiler refuse a code left out.
const ORDER = { websites: 0, seo: 1, advertising: 2, supplies: 3, custom: 4 } satisfies Record<ServiceCode, number>;

export const SERVICE_CODES = Object.keys(ORDER) as ServiceCode[];

/** The services offered when the user has chosen none: all but their own. */
export const STANDARD_SERVICES: readonly ServiceCode[] = SERVICE_CODES.filter((c) => c !== 'custom');

export function isServiceCode(code: string): code is ServiceCode {
  return Object.prototype.hasOwnProperty.call(ORDER, code);
}
