/**
 * The search form's rules: the one-tap suggestions, the radius choices, the
 * request builder, and the filter the results screen applies to what a search
 * found. Pure functions, so the screens stay thin and the rules are tested
 * directly.
 */
import type { Business, SearchBody } from '../../core/records';
import { businessName } from '../../util/businessKey';

/** Business types offered as one-tap suggestions, in the order shown. */
export const POPULAR: readonly string[] = [
  'churches',
  'temples',
  'schools',
  'colleges',
  'hospitals',
  'clinics',
  'dentists',
  'pharmacies',
  'restaurants',
  'hotels',
  'banks',
  'gyms',
  'salons',
  'supermarkets',
  'petrol bunks',
];

/**
 * How many of `labels` (the one-tap suggestions) can be in view at once in a
 * row `width` wide. Each chip is counted at less than its narrowest width (a
 * few pixels a letter, its padding, border and gap), so the count errs on the
 * side of more: the first screen draws these, and the rest, off to the right,
 * a moment later.
 */
export function suggestionsInView(width: number, labels: readonly string[] = POPULAR): number {
  let used = 0;
  for (let i = 0; i < labels.length; i++) {
    used += labels[i].length * 5 + 30;
    if (used >= width) return i + 1;
  }
  return labels.length;
}

/** The radius a fresh form starts with, in kilometres. */
export const DEFAULT_KM = 5;

export interface RadiusOption {
  km: number;
  label: string;
}

const RADIUS_KM = [1, 3, 5, 10, 25, 50, 100];

/** The radius choices, smallest first. */
export function radiusOptions(): RadiusOption[] {
  return RADIUS_KM.map((km) => ({ km, label: `${km} km` }));
}

/**
 * Whether a suggestion chip shows selected: the field, lower-cased but not
 * trimmed, must equal its label, so blanks around a typed word deselect it.
 */
export function popularSelected(businessType: string, label: string): boolean {
  return businessType.toLowerCase() === label;
}

export const NEED_BUSINESS_TYPE = 'Enter a business type, like dentists or hotels.';
export const NEED_PLACE = 'Enter a town or area, like Morampudi, Rajahmundry.';

export type BuiltSearch = { ok: true; request: SearchBody } | { ok: false; error: string };

/** The body of a search, or the message that tells the user what is missing. */
export function buildSearchRequest(
  query: string,
  place: string,
  km: number,
  includeOsm: boolean,
): BuiltSearch {
  const q = query.trim();
  const p = place.trim();
  if (q === '') return { ok: false, error: NEED_BUSINESS_TYPE };
  if (p === '') return { ok: false, error: NEED_PLACE };
  const request: SearchBody = { query: q, place: p, radius: String(Math.round(km * 1000)) };
  if (includeOsm) request.includeOsm = 'on';
  return { ok: true, request };
}

export interface LeadFilter {
  onlyPhone: boolean;
  onlyNamed: boolean;
  text?: string | null;
}

const hasText = (value: string | null | undefined): boolean => (value ?? '') !== '';

/** The businesses that pass the results screen's filters, in their order. */
export function filterLeads(list: readonly Business[], options: LeadFilter): Business[] {
  const needle = (options.text ?? '').trim().toLowerCase();
  return list.filter((b) => {
    if (options.onlyPhone && !hasText(b.phone) && !(b.phones && b.phones.length > 0)) return false;
    if (options.onlyNamed && businessName(b.name) === '') return false;
    if (needle === '') return true;
    return [b.name, b.address, b.phone].some((field) => (field ?? '').toLowerCase().includes(needle));
  });
}
