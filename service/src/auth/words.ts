/** "1 try", "4 tries": counts in messages read as English. */
export function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Whole minutes left, rounded up so "0 minutes" is never shown. */
export function minutesLeft(seconds: number): string {
  return count(Math.max(1, Math.ceil(seconds / 60)), 'minute', 'minutes');
}
