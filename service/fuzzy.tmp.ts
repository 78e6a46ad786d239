import fs from 'node:fs';
import { findTown } from './src/providers/geocode/gazetteer';
import { readIndiaCities } from './src/providers/geocode/indiaCities';
import { INDIA_STATES } from './src/search/places';
import { spellingKey } from './src/search/spelling';
function lev(a: string, b: string) { const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]); for (let j = 1; j <= b.length; j++) d[0][j] = j; for (let i = 1; i <= a.length; i++) for (let j = 1; j <= b.length; j++) d[i][j] = Math.min(d[i-1][j]+1, d[i][j-1]+1, d[i-1][j-1] + (a[i-1]===b[j-1]?0:1)); return d[a.length][b.length]; }
const all = readIndiaCities().map((c) => ({ ...c, state: INDIA_STATES[c.adminCode] ?? '' }));
(async () => {
  for (const line of fs.readFileSync(process.argv[2], 'utf8').trim().split('\n')) {
    const [state, names] = line.split(': ');
    for (const n of names.split(',').map((x) => x.trim())) {
      const m = await findTown(n);
      if (m && m.town.state === state) continue;
      const k = spellingKey(n);
      const c = all.filter((t) => t.state === state).map((t) => ({ t, d: lev(k, spellingKey(t.name)) })).filter((x) => x.d <= Math.max(2, Math.floor(k.length / 4))).sort((a, b) => a.d - b.d).slice(0, 3);
      console.log(`${state} | ${n} | ${c.map((x) => `${x.t.name}(${x.d};${x.t.population};${x.t.lat},${x.t.lon})`).join(' ')}`);
    }
  }
})();
