import { letterKey } from './text';

/**
 * Indian place names come to English by ear, so one town is written many
 * ways: Rajahmundry and Rajamundry, Tirupathi and Tirupati, Chitoor and
 * Chittoor, Kothagudem and Kottagudem, Wanaparthy and Vanaparthi. The rules
 * fold only the letters people swap for one sound: a long vowel written twice
 * (ee, oo), a y after i before a vowel (Gondiya), Shri for Sri, z for j, ph
 * for f, Telugu's -peta for -pet, an aspirate's h (th, dh, bh…), an h after a
 * vowel that is not sounded (Rajah-, Cuddapah), w for v, a final y for i, a
 * final u of Telugu names (Punganuru), and doubled letters. "sh" is kept:
 * Sagar and Shahgarh are different towns. Letters of other scripts pass
 * through unchanged.
 */
const RULES: readonly (readonly [RegExp, string])[] = [
  [/ee/g, 'i'],
  [/shr/g, 'sr'],
  [/z/g, 'j'],
  [/ph/g, 'f'],
  [/peta$/, 'pet'],
  [/oo/g, 'u'],
  [/iy(?=[aeiou])/g, 'i'],
  [/w/g, 'v'],
  [/y(?![aeiou])/g, 'i'],
  [/(?<=[kgcjtdpbr])h+/g, ''],
  [/(?<=[aeiou])h(?![aeiou])/g, ''],
  [/(?<=[^aeiou])u$/, ''],
  [/(\p{L})\1+/gu, '$1'],
];

/** A name reduced to how it sounds, so that spellings of one name meet. */
export function spellingKey(text: string): string {
  return RULES.reduce((key, [pattern, by]) => key.replace(pattern, by), letterKey(text));
}
