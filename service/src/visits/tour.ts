import { seeded } from '../providers/directories/sample/random';
import { distance, type Point } from '../search/geo';

/** Up to this many stops the order is the shortest there is; past it, a strong heuristic's. */
export const EXACT_MAX = 12;

const EPS = 1e-9;

/** Straight-line distances in kilometres: stops first, the start (when given) last. */
export function distances(stops: readonly Point[], start: Point | null): number[][] {
  const all = start ? [...stops, start] : [...stops];
  return all.map((a) => all.map((b) => distance(a, b) / 1000));
}

/** Length of visiting `order` (stop indices), from the start when there is one; no way back. */
export function tourLength(d: number[][], order: readonly number[], hasStart: boolean): number {
  let km = 0;
  let prev = hasStart ? d.length - 1 : -1;
  for (const i of order) {
    if (prev >= 0) km += d[prev][i];
    prev = i;
  }
  return km;
}

/**
 * The shortest open path through every stop (Held–Karp): from the start
 * when there is one, otherwise from whichever stop makes it shortest.
 */
export function exactOrder(d: number[][], n: number, hasStart: boolean): number[] {
  if (n === 0) return [];
  const full = (1 << n) - 1;
  const best = new Float64Array((full + 1) * n).fill(Infinity);
  const from = new Int8Array((full + 1) * n).fill(-1);
  const s = d.length - 1;
  for (let j = 0; j < n; j++) best[(1 << j) * n + j] = hasStart ? d[s][j] : 0;
  for (let mask = 1; mask <= full; mask++) {
    for (let j = 0; j < n; j++) {
      if (!(mask & (1 << j))) continue;
      const here = best[mask * n + j];
      if (here === Infinity) continue;
      const row = d[j];
      for (let k = 0; k < n; k++) {
        if (mask & (1 << k)) continue;
        const next = mask | (1 << k);
        const v = here + row[k];
        if (v < best[next * n + k]) {
          best[next * n + k] = v;
          from[next * n + k] = j;
        }
      }
    }
  }
  let end = 0;
  for (let j = 1; j < n; j++) if (best[full * n + j] < best[full * n + end]) end = j;
  const order: number[] = [];
  for (let mask = full, j = end; j !== -1; ) {
    order.push(j);
    const prev = from[mask * n + j];
    mask &= ~(1 << j);
    j = prev;
  }
  return order.reverse();
}

/** Cost of the leg a→b, where -1 is "no stop" (before the first, after the last): free. */
function legOf(d: number[][]) {
  return (a: number, b: number) => (a < 0 || b < 0 ? 0 : d[a][b]);
}

/** Segment reversals (2-opt) while one shortens the path. `seq[0]` is the start when it is fixed. */
function twoOpt(seq: number[], d: number[][], lo: number): boolean {
  const leg = legOf(d);
  const n = seq.length;
  let improved = false;
  for (let again = true; again; ) {
    again = false;
    for (let i = lo; i < n - 1; i++) {
      for (let j = i + 1; j < n; j++) {
        const a = i > 0 ? seq[i - 1] : -1;
        const e = j + 1 < n ? seq[j + 1] : -1;
        const delta = leg(a, seq[j]) + leg(seq[i], e) - leg(a, seq[i]) - leg(seq[j], e);
        if (delta < -EPS) {
          for (let x = i, y = j; x < y; x++, y--) [seq[x], seq[y]] = [seq[y], seq[x]];
          again = improved = true;
        }
      }
    }
  }
  return improved;
}

/** Moves of one to three consecutive stops elsewhere, either way round (or-opt), while one shortens the path. */
function orOpt(seq: number[], d: number[][], lo: number): boolean {
  const leg = legOf(d);
  let improved = false;
  for (let again = true; again; ) {
    again = false;
    const n = seq.length;
    search: for (let len = 1; len <= 3; len++) {
      for (let i = lo; i + len <= n; i++) {
        const b = seq[i];
        const c = seq[i + len - 1];
        const a = i > 0 ? seq[i - 1] : -1;
        const e = i + len < n ? seq[i + len] : -1;
        const gain = leg(a, b) + leg(c, e) - leg(a, e);
        const rest = [...seq.slice(0, i), ...seq.slice(i + len)];
        for (let g = lo; g <= rest.length; g++) {
          if (g === i) continue;
          const p = g > 0 ? rest[g - 1] : -1;
          const q = g < rest.length ? rest[g] : -1;
          const forward = leg(p, b) + leg(c, q);
          const backward = leg(p, c) + leg(b, q);
          const cost = Math.min(forward, backward) - leg(p, q);
          if (cost - gain < -EPS) {
            const segment = seq.slice(i, i + len);
            if (backward < forward) segment.reverse();
            seq.splice(0, seq.length, ...rest.slice(0, g), ...segment, ...rest.slice(g));
            again = improved = true;
            break search;
          }
        }
      }
    }
  }
  return improved;
}

function nearestFrom(d: number[][], first: number[], n: number): number[] {
  const seq = [...first];
  const left = new Set(Array.from({ length: n }, (_, i) => i).filter((i) => !first.includes(i)));
  while (left.size) {
    const last = seq[seq.length - 1];
    let pick = -1;
    for (const k of left) if (pick < 0 || d[last][k] < d[last][pick]) pick = k;
    seq.push(pick);
    left.delete(pick);
  }
  return seq;
}

function polish(seq: number[], d: number[][], lo: number): void {
  for (let round = 0; round < 50; round++) {
    const a = twoOpt(seq, d, lo);
    const b = orOpt(seq, d, lo);
    if (!a && !b) return;
  }
}

/** Kicks tried on the best path found, each cutting it in four and rejoining the parts out of order. */
const KICKS = 60;

/**
 * A short open path for larger sets: nearest neighbour from every possible
 * first stop, each polished by 2-opt and or-opt until neither helps, then
 * the best of them kicked out of its local optimum and polished again a few
 * dozen times. Seeded, so the same stops always give the same order.
 */
export function heuristicOrder(d: number[][], n: number, hasStart: boolean): number[] {
  if (n <= 1) return n === 1 ? [0] : [];
  const s = d.length - 1;
  const lo = hasStart ? 1 : 0;
  const lengthOf = (seq: number[]) => tourLength(d, hasStart ? seq.slice(1) : seq, hasStart);
  let best: number[] = [];
  let bestKm = Infinity;
  for (let first = 0; first < n; first++) {
    const seq = hasStart ? [s, ...nearestFrom(d, [first], n)] : nearestFrom(d, [first], n);
    polish(seq, d, lo);
    const km = lengthOf(seq);
    if (km < bestKm - EPS) {
      best = seq;
      bestKm = km;
    }
  }
  if (n >= 4) {
    const rnd = seeded(n * 7919 + (hasStart ? 1 : 0));
    for (let kick = 0; kick < KICKS; kick++) {
      const cuts = [rnd.int(lo, best.length), rnd.int(lo, best.length), rnd.int(lo, best.length)].sort((a, b) => a - b);
      if (cuts[0] === cuts[1] || cuts[1] === cuts[2]) continue;
      const [i, j, k] = cuts;
      const seq = [...best.slice(0, i), ...best.slice(j, k), ...best.slice(i, j), ...best.slice(k)];
      polish(seq, d, lo);
      const km = lengthOf(seq);
      if (km < bestKm - EPS) {
        best = seq;
        bestKm = km;
      }
    }
  }
  return hasStart ? best.slice(1) : best;
}

/** The visiting order of `stops` (indices), exact for small sets. */
export function bestOrder(stops: readonly Point[], start: Point | null): number[] {
  const d = distances(stops, start);
  return stops.length <= EXACT_MAX ? exactOrder(d, stops.length, start !== null) : heuristicOrder(d, stops.length, start !== null);
}
