// A proposal's logo is shown on a page that strangers may open, so it is either an https
// address or a raster image inline: never SVG (which can carry script) nor any other data.
import { LOGO_ADDRESS_MAX } from '../../../util/limits';

/** The largest inline logo, in bytes of the image itself. */
export const LOGO_MAX_BYTES = 256 * 1024;

export const LOGO_KIND_MESSAGE = 'The logo must be an https:// address or a PNG, JPEG, WebP or GIF image.';
export const LOGO_SIZE_MESSAGE = `The logo image is too large (at most ${LOGO_MAX_BYTES / 1024} KB).`;
export const LOGO_DAMAGED_MESSAGE = "The logo image is damaged, or is not the kind of image it says it is.";
export const LOGO_ADDRESS_MESSAGE = 'The logo address is not a web address that can be shown.';

export type ImageKind = 'png' | 'jpeg' | 'webp' | 'gif';

const DATA_URI = /^data:image\/(png|jpeg|jpg|webp|gif);base64,([A-Za-z0-9+/]*={0,2})$/i;

/** Whether the bytes begin the way an image of that kind must. */
export function looksLike(kind: ImageKind, bytes: Buffer): boolean {
  switch (kind) {
    case 'png':
      return bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'jpeg':
      return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'gif':
      return /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'));
    case 'webp':
      return bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  }
}

export type LogoCheck = { ok: true; logo: string } | { ok: false; message: string };

/** The logo to store ('' for none), or why it is refused. */
export function checkLogo(raw: string): LogoCheck {
  const text = raw.trim();
  if (text === '') return { ok: true, logo: '' };
  if (/^data:/i.test(text)) {
    const match = DATA_URI.exec(text);
    if (!match || match[2].length % 4 !== 0) return { ok: false, message: LOGO_KIND_MESSAGE };
    // The base64 text is a third longer than the image; refuse before decoding a huge one.
    if ((match[2].length / 4) * 3 > LOGO_MAX_BYTES + 2) return { ok: false, message: LOGO_SIZE_MESSAGE };
    const bytes = Buffer.from(match[2], 'base64');
    if (bytes.length > LOGO_MAX_BYTES) return { ok: false, message: LOGO_SIZE_MESSAGE };
    const lower = match[1].toLowerCase();
    const kind: ImageKind = lower === 'jpg' ? 'jpeg' : (lower as ImageKind);
    if (!looksLike(kind, bytes)) return { ok: false, message: LOGO_DAMAGED_MESSAGE };
    return { ok: true, logo: `data:image/${kind};base64,${match[2]}` };
  }
  if (text.length > LOGO_ADDRESS_MAX) return { ok: false, message: `The logo address is too long (at most ${LOGO_ADDRESS_MAX} characters).` };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, message: LOGO_KIND_MESSAGE };
  }
  if (url.protocol !== 'https:') return { ok: false, message: LOGO_KIND_MESSAGE };
  if (!url.hostname || url.username || url.password || /\s/.test(text)) return { ok: false, message: LOGO_ADDRESS_MESSAGE };
  return { ok: true, logo: url.href };
}

/** The image inside a stored inline logo ("data:image/…;base64,…"), or null for any other logo. */
export function inlineImage(logo: string): { kind: ImageKind; bytes: Buffer } | null {
  const match = DATA_URI.exec(logo);
  if (!match) return null;
  const lower = match[1].toLowerCase();
  return { kind: lower === 'jpg' ? 'jpeg' : (lower as ImageKind), bytes: Buffer.from(match[2], 'base64') };
}
