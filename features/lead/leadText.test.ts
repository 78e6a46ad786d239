import { whenText } from '../../util/dates';

import { activityText } from './activityText';
import { leadSubtitle, noteRequest, sheetInputs } from './leadSheet';

test.each<[string | null, number | string | null, string]>([
  ['Dentist', 4.2, 'Dentist · 4.2 ★'],
  ['Dentist', 0, 'Dentist'],
  ['Dentist', '0', 'Dentist'],
  [null, '4.0', '4.0 ★'],
  ['', null, ''],
])('leadSubtitle(%p, %p) is %p', (category, rating, subtitle) => {
  expect(leadSubtitle(category, rating)).toBe(subtitle);
});

describe('activityText', () => {
  it.each<[string, string | number | null, string, string]>([
    ['status', 'won', 'Status', 'Won'],
    ['status', 'paused', 'Status', 'paused'],
    ['reminder', 1_800_000_000, 'Reminder set for', whenText(1_800_000_000)],
    ['reminder', 'soon', 'Reminder set for', 'soon'],
    ['reminder_done', null, 'Reminder done', ''],
    ['follow_up', 'Called twice', 'Follow-up', '— Called twice'],
    ['constructor', 'x', 'constructor', '— x'],
    ['proposal_accepted', 'Proposal Q-2027-0001 accepted by Ravi', 'Proposal Q-2027-0001 accepted by Ravi', ''],
  ])('%s with %p', (kind, text, label, rest) => {
    expect(activityText({ at: 1_700_000_000, kind, text })).toEqual({ when: whenText(1_700_000_000), label, rest });
  });
});

describe('the sheet after a note', () => {
  const found = { proposal: { date: '2031-05-02', time: '17:00', tz: 'Asia/Kolkata' }, candidates: [], source: 'rules' };

  it('opens only for a reading or candidates', () => {
    expect(noteRequest({ ...found, proposal: null }, 'x')).toBeNull();
    expect(noteRequest(found, 'y'.repeat(600))).toEqual({ mode: 'note', found, text: 'y'.repeat(500) });
    // An emoji is one character of the 500, never half of one.
    expect(noteRequest(found, `${'y'.repeat(499)}👍 call at 5`)).toEqual({ mode: 'note', found, text: `${'y'.repeat(499)}👍` });
  });

  it('says where the reading came from, unless the service warns instead', () => {
    expect(sheetInputs({ mode: 'note', found, text: 'n' }).note).toBe('Read from your note. Check it before saving.');
    expect(sheetInputs({ mode: 'note', found: { ...found, warning: 'Is 5 am right?' }, text: 'n' }).note).toBe('Is 5 am right?');
    expect(sheetInputs({ mode: 'note', found: { ...found, proposal: null, candidates: [{ date: '2031-05-02', time: '05:00' }] }, text: 'n' })).toEqual({
      title: 'Set a reminder from this note?',
      withText: true,
      initial: { text: 'n' },
      candidates: [{ date: '2031-05-02', time: '05:00' }],
      note: undefined,
    });
  });
});
