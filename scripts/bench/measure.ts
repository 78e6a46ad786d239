// One timing line per piece of work: the median and p90 of many runs after a few warm-ups.
export interface Timing {
  median: number;
  p90: number;
}

export async function measure(name: string, runs: number, work: () => unknown | Promise<unknown>): Promise<Timing> {
  for (let i = 0; i < Math.min(5, runs); i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(`${name.padEnd(58)} median ${at(0.5).toFixed(2).padStart(8)} ms   p90 ${at(0.9).toFixed(2).padStart(8)} ms   (${runs} runs)`);
  return { median: at(0.5), p90: at(0.9) };
}
