// The services screen's choice: keys in the order the user picked them.
import type { ServiceCode } from '../../core/records';

/** A tap adds the key at the end, or takes it out. */
export function toggleService(chosen: readonly ServiceCode[], code: ServiceCode): ServiceCode[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code];
}
