/** India's offset from UTC, in seconds: a quotation is dated by India's calendar. */
const IST_OFFSET = 19_800;

/** "Q-2027-0042": the year of issue, then the account's count, four digits at least. */
export function quoteNumber(count: number, issuedAt: number): string {
  const year = new Date((issuedAt + IST_OFFSET) * 1000).getUTCFullYear();
  return `Q-${year}-${String(count).padStart(4, '0')}`;
}
