/**
 * Lower-case, without Latin diacritics, with runs of blanks made one space.
 * Only the Latin accents go: the vowel signs and viramas of Indian scripts are
 * part of their letters, and the text is composed again so it matches names
 * stored composed.
 */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A name reduced to its letters (with their marks) and digits, so "Dehradun" meets "Dehra Dūn". */
export function letterKey(text: string): string {
  return fold(text).replace(/[^\p{L}\p{M}\p{N}]+/gu, '');
}

/** The text without diacritics, case kept: how a place name is shown back. */
export function plain(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** Upper-cases the first letter of every word. */
export function titleCase(text: string): string {
  return text.replace(/\p{L}[\p{L}'’]*/gu, (w) => w[0].toUpperCase() + w.slice(1).toLowerCase());
}
