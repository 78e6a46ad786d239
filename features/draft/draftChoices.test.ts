import type { ServiceMatch } from '../../core/records';

import {
  draftServiceLabel,
  draftSourceLine,
  editedWhatsapp,
  effectiveService,
  offeredServices,
  sentIds,
  tickedIds,
  toggleTick,
} from './draftChoices';

const match = (evidence: number | null): ServiceMatch => ({ service: 'websites', label: 'No site', points: 2, evidence });

describe('offered services and their labels', () => {
  it.each([
    ['no profile yet', undefined, ['websites', 'seo', 'advertising', 'supplies']],
    ['a profile without services', { services: [] }, ['websites', 'seo', 'advertising', 'supplies']],
    ['a profile with services', { services: ['custom', 'websites'] as const }, ['custom', 'websites']],
  ])('%s', (_case, profile, offered) => {
    expect(offeredServices(profile as never)).toEqual(offered);
  });

  it.each([
    ['custom', 'Solar panels', 'Solar panels'],
    ['custom', '', 'Custom'],
    ['seo', 'Solar panels', 'SEO'],
    ['printing', '', 'printing'],
  ])('%s with custom name "%s" reads "%s"', (code, custom, label) => {
    expect(draftServiceLabel(code, { custom })).toBe(label);
  });

  it('falls back to the first offered service when the choice is no longer offered', () => {
    expect(effectiveService(null, ['seo', 'websites'])).toBe('seo');
    expect(effectiveService('websites', ['seo', 'websites'])).toBe('websites');
    expect(effectiveService('supplies', ['seo', 'websites'])).toBe('seo');
  });
});

describe('ticked observations', () => {
  it('defaults to the match evidence in match order, each once, skipping matches without any', () => {
    expect(tickedIds(null, { matches: [match(7), match(null), match(3), match(7)] })).toEqual([7, 3]);
    expect(tickedIds(null, undefined)).toEqual([]);
  });

  it('keeps the user own ticks once there are any, even an empty list', () => {
    expect(tickedIds([], { matches: [match(7)] })).toEqual([]);
    expect(tickedIds([9], { matches: [match(7)] })).toEqual([9]);
  });

  it('a tap takes a ticked id out and puts an unticked one at the end', () => {
    expect(toggleTick([7, 3], 7)).toEqual([3]);
    expect(toggleTick([7, 3], 5)).toEqual([7, 3, 5]);
  });

  it('sends at most ten ids', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => i + 1);
    expect(sentIds(tickedIds(null, { matches: twelve.map(match) }))).toEqual(twelve.slice(0, 10));
  });
});

describe('the WhatsApp link of an edited draft', () => {
  it.each([
    ['replaces the message', 'https://wa.me/919876543210?text=Hello', 'Namaste, ₹500 only', 'https://wa.me/919876543210?text=Namaste%2C%20%E2%82%B9500%20only'],
    ['adds one to a bare link', 'https://wa.me/919876543210', "it's (new)!", "https://wa.me/919876543210?text=it's%20(new)!"],
    ['cuts at the first ?text=', 'https://wa.me/91987?text=a?text=b', 'c&d', 'https://wa.me/91987?text=c%26d'],
    ['keeps Telugu as UTF-8 bytes', 'https://wa.me/91987', 'నమస్తే', 'https://wa.me/91987?text=%E0%B0%A8%E0%B0%AE%E0%B0%B8%E0%B1%8D%E0%B0%A4%E0%B1%87'],
  ])('%s', (_case, link, text, expected) => {
    expect(editedWhatsapp(link, text)).toBe(expected);
  });
});

it('says how the draft was made', () => {
  expect(draftSourceLine('language service')).toBe(
    'Reworded by a language service from the facts above. Edit it before sending. Kestrune never sends it for you.',
  );
  expect(draftSourceLine('template')).toBe(
    'Made from a fixed template and the facts above. Edit it before sending. Kestrune never sends it for you.',
  );
});
