import type { Db } from '../db';

export interface StoredLogo {
  source: string;
  /** Null when the address gave no image that can be drawn. */
  image: Buffer | null;
}

export function storedLogo(db: Db, proposalId: number): Promise<StoredLogo | undefined> {
  return db.get<StoredLogo>('SELECT source, image FROM proposal_logos WHERE proposal_id = ?', [proposalId]);
}

/** Keeps what `source` gave (or that it gave nothing), in place of what an earlier logo gave. */
export async function keepLogo(db: Db, proposalId: number, source: string, image: Buffer | null, now: number): Promise<void> {
  await db.run(
    `INSERT INTO proposal_logos (proposal_id, source, image, fetched_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (proposal_id) DO UPDATE SET source = excluded.source, image = excluded.image, fetched_at = excluded.fetched_at`,
    [proposalId, source, image, now],
  );
}
