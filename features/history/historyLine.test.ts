/*
 * Pins down the wording, badge colours and reopening rule of a history row, calling the plain
 * functions without rendering.
 */
import { colors } from '../../ui/theme';

import { canReopen, foundBadge, placeLine } from './historyLine';

describe('placeLine', () => {
  // Metres are divided by 1000, so 2500 reads "2.5". A radius of 0, null or missing drops the
  // distance, while an empty place still keeps the separator before it.
  it.each([
    [{ place: 'Guntur', radius: 5000 }, 'Guntur · 5 km'],
    [{ place: 'Guntur', radius: 2500 }, 'Guntur · 2.5 km'],
    [{ place: 'Guntur', radius: 0 }, 'Guntur'],
    [{ place: 'Guntur', radius: null }, 'Guntur'],
    [{ place: 'Guntur' }, 'Guntur'],
    [{ place: '', radius: 5000 }, ' · 5 km'],
  ])('%j reads %j', (record, line) => expect(placeLine(record)).toBe(line));
});

describe('found badge', () => {
  // A missing or null count is treated as 0: same label, muted colours, and no reopening.
  it.each([
    [12, '12 found', colors.blue, colors.blueSoft, true],
    [0, '0 found', colors.muted, colors.border, false],
    [null, '0 found', colors.muted, colors.border, false],
    [undefined, '0 found', colors.muted, colors.border, false],
  ])('result_count %s', (count, label, fg, bg, opens) => {
    expect(foundBadge({ result_count: count })).toEqual({ label, fg, bg });
    expect(canReopen({ result_count: count })).toBe(opens);
  });
});
