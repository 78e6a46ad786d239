import type { Meeting } from '../../core/records';

import {
  durationLabel,
  formOf,
  leadChoices,
  meetingBody,
  newMeetingForm,
  toggledContact,
  withDay,
  withTimeOfDay,
} from './meetingForm';

test('a new meeting opened late in the evening starts tomorrow at 11:00 for 30 minutes', () => {
  const form = newMeetingForm(new Date(2025, 2, 31, 23, 50));
  expect(form.start).toEqual(new Date(2025, 3, 1, 11, 0, 0, 0));
  expect(form.duration).toBe(30);
});

test.each([
  [15, '15 min'],
  [45, '45 min'],
  [60, '1 h'],
  [90, '1.5 h'],
  [120, '2 h'],
])('durationLabel(%i)', (minutes, label) => {
  expect(durationLabel(minutes)).toBe(label);
});

test('a stored meeting of 20 minutes keeps its length and its texts', () => {
  const meeting: Meeting = { id: 1, title: 'Demo', start: 1741080000, end: 1741081200, contacts: [{ name: 'Rao' }], place: null };
  expect(formOf(meeting)).toMatchObject({ title: 'Demo', duration: 20, place: '', link: '', notes: '', contacts: [{ name: 'Rao' }] });
  expect(meetingBody(formOf(meeting))).toMatchObject({ start: 1741080000, duration: 20 });
});

describe('contacts', () => {
  const rao = { name: 'Rao Opticals', phone: '1' };
  const twin = { name: 'Rao Opticals', phone: '2' };
  it('a second lead of the same name counts as chosen, and taking one out takes both', () => {
    const chosen = toggledContact([], rao);
    expect(toggledContact(chosen, twin)).toEqual([]);
    expect(toggledContact([rao, { name: 'Sri Dental' }, twin], rao)).toEqual([{ name: 'Sri Dental' }]);
  });

  it('offers the first twelve leads whose name holds the filter', () => {
    const leads = Array.from({ length: 15 }, (_, i) => ({ name: i % 2 ? `Dental ${i}` : `Optical ${i}` }));
    expect(leadChoices(leads, '')).toHaveLength(12);
    expect(leadChoices(leads, '  DENTAL ').map((l) => l.name)).toEqual(
      ['Dental 1', 'Dental 3', 'Dental 5', 'Dental 7', 'Dental 9', 'Dental 11', 'Dental 13'],
    );
  });
});

describe('the request', () => {
  const base = { ...newMeetingForm(new Date(2025, 2, 4, 9)), start: new Date(1741080000500) };
  it.each([
    ['a blank title with two contacts names the first', '  ', [{ name: 'Asha' }, { name: 'Bala' }], 'Meeting with Asha'],
    ['spaces and no contact send the empty text', '   ', [], ''],
    ['a typed title is trimmed', '  Demo  ', [{ name: 'Asha' }], 'Demo'],
    // A lead's name may be up to 300 characters; the title the service takes, 200.
    ['a blank title naming a long name is cut to the limit', '', [{ name: 'Sri Dental '.repeat(25) }], `Meeting with ${'Sri Dental '.repeat(25).slice(0, 186).trimEnd()}…`],
  ])('%s', (_case, title, contacts, sent) => {
    expect(meetingBody({ ...base, title, contacts }).title).toBe(sent);
  });

  it('sends the start in whole seconds and the other texts untrimmed', () => {
    expect(meetingBody({ ...base, place: ' Office ', link: 'https://meet.test/x ', notes: ' bring samples' })).toEqual({
      title: '',
      start: 1741080000,
      duration: 30,
      place: ' Office ',
      link: 'https://meet.test/x ',
      notes: ' bring samples',
      contacts: [],
    });
  });
});

test('a picked day keeps the time; a picked time keeps the day', () => {
  const start = new Date(2025, 2, 4, 11, 30);
  expect(withDay(start, new Date(2025, 5, 9, 0, 0))).toEqual(new Date(2025, 5, 9, 11, 30));
  expect(withTimeOfDay(start, new Date(2030, 0, 1, 16, 45, 12))).toEqual(new Date(2025, 2, 4, 16, 45));
});
