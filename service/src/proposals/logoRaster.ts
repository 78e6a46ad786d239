// The logo a proposal's PDF draws: the inline image itself, or the raster an
// https logo was fetched as, once, through the guarded fetcher and kept. The
// PDF library draws PNG and JPEG; a logo of another kind is left out of the
// PDF (the page still shows it).
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';
import { keepLogo, storedLogo } from '../db/repositories/proposalLogos';
import { PageError, type Image } from '../providers/web/fetchPage';
import { inlineImage, looksLike } from './logo';

/** Reads one https image under the service's guards. */
export type ImageFetcher = (address: string) => Promise<Image>;

export interface LogoDeps {
  db: Db;
  fetchImage: ImageFetcher;
  now: number;
  log: FastifyBaseLogger;
}

const drawable = (bytes: Buffer) => looksLike('png', bytes) || looksLike('jpeg', bytes);

export async function logoRaster(proposal: { id: number; logo: string }, { db, fetchImage, now, log }: LogoDeps): Promise<Buffer | null> {
  const { logo } = proposal;
  if (!logo) return null;
  if (!logo.startsWith('https:')) {
    const inline = inlineImage(logo);
    return inline && drawable(inline.bytes) ? inline.bytes : null;
  }
  const kept = await storedLogo(db, proposal.id);
  if (kept?.source === logo) return kept.image && Buffer.from(kept.image);
  try {
    const { bytes } = await fetchImage(logo);
    const image = drawable(bytes) ? bytes : null;
    await keepLogo(db, proposal.id, logo, image, now);
    return image;
  } catch (err) {
    // A fault that may pass is tried again with the next PDF; any other is kept, so the address is asked once.
    const lasting = err instanceof PageError && !err.transient;
    log.warn({ err: err instanceof Error ? err.message : String(err), lasting }, 'proposal logo could not be fetched');
    if (lasting) await keepLogo(db, proposal.id, logo, null, now);
    return null;
  }
}
