import { dateOf } from './quote';

/** "Q-2027-0042": the year of issue by India's calendar, then the account's count, four digits at least. */
export function quoteNumber(count: number, issuedAt: number): string {
  return `Q-${dateOf(issuedAt).slice(0, 4)}-${String(count).padStart(4, '0')}`;
}
