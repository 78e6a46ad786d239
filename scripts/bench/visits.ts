// Visit tours: how close the heuristic comes to the shortest order (which the
// service itself uses up to 12 stops), and how long 25 stops take.
import { seeded } from '../../service/src/providers/directories/sample/random';
import { distances, exactOrder, heuristicOrder, tourLength } from '../../service/src/visits/tour';
import { measure } from './measure';

const LENGTH_GOAL = 1.02;
const TIME_GOAL_MS = 50;

function stops(seed: number, n: number) {
  const rnd = seeded(seed);
  // A town's worth of spread: about 20 km across.
  return Array.from({ length: n }, () => ({ lat: 17 + rnd.next() * 0.2, lon: 81.7 + rnd.next() * 0.2 }));
}

export async function benchVisits(): Promise<void> {
  let worst = 1;
  let sum = 0;
  const sets = 300;
  for (let seed = 1; seed <= sets; seed++) {
    const n = 4 + (seed % 9);
    const start = seed % 2 ? { lat: 17.1, lon: 81.8 } : null;
    const d = distances(stops(seed * 104_729, n), start);
    const ratio = tourLength(d, heuristicOrder(d, n, start !== null), start !== null) / tourLength(d, exactOrder(d, n, start !== null), start !== null);
    worst = Math.max(worst, ratio);
    sum += ratio;
  }
  console.log(
    `${'visit tours: heuristic ÷ shortest, 300 sets of 4–12 stops'.padEnd(58)} mean ${(sum / sets).toFixed(4)}×   worst ${worst.toFixed(4)}×   (goal ≤ ${LENGTH_GOAL}×)`,
  );
  let seed = 0;
  const t = await measure('visit tour of 25 stops (heuristic)', 60, () => {
    const d = distances(stops(++seed, 25), { lat: 17.1, lon: 81.8 });
    heuristicOrder(d, 25, true);
  });
  console.log(`${'  ÷ goal of 50 ms'.padEnd(58)} median ${(t.median / TIME_GOAL_MS).toFixed(2)}×   p90 ${(t.p90 / TIME_GOAL_MS).toFixed(2)}×`);
  await measure('visit tour of 12 stops (exact)', 60, () => {
    const d = distances(stops(++seed, 12), null);
    exactOrder(d, 12, false);
  });
}
