// Timings of the work that must stay quick on a mid-range phone and a small server:
// filtering and ordering 1,000 results while the user types, writing them as CSV,
// the lead service answering a search from the sample directory, planning visits,
// ranking an account's leads, the lead service at ten thousand leads beside a
// bare Fastify, a whole country's reminders due at one minute on two nodes,
// and the app's weight and cold start beside a blank Expo app.
// It ends with the table of the figures the app and the service are held to.
import type { Business } from '../core/records';
import { topRatedFirst } from '../features/results/shown';
import { businessKey } from '../util/businessKey';
import { filterLeads } from '../features/search/search';
import { toCsv } from '../util/exportFiles';
import { signInBySms, startTestService } from '../service/src/testing/harness';
import { measure } from './bench/measure';
import { benchPriorities } from './bench/priorities';
import { benchVisits } from './bench/visits';
import { benchDueLists } from './bench/dueLists';
import { benchService } from './bench/service';
import { benchDateReading } from './bench/dateReading';
import { benchExtractRoute } from './bench/extractRoute';
import { benchAppWeight } from './bench/appWeight';
import { benchPushMinute } from './bench/pushMinute';
import { printTable, type Row } from './bench/table';
import { benchPageReading } from './bench/pageReading';

function results(n: number): Business[] {
  return Array.from({ length: n }, (_, i) => ({
    name: i % 17 === 0 ? '' : `Sri Lakshmi Dental Clinic ${i}`,
    phone: i % 4 === 0 ? '' : `+91 90000 ${String(10000 + i).slice(-5)}`,
    website: i % 3 === 0 ? '' : `clinic-${i}.example.in`,
    address: `${i}-2-7, Main Road, Rajahmundry`,
    rating: i % 9 === 0 ? null : String(3 + (i % 20) / 10),
    reviews: i * 3,
    category: 'Dentist',
    lat: 17 + i / 10000,
    lon: 81.8 + i / 10000,
    source: 'sample',
    link: `https://maps.example/?cid=${i}`,
    place_id: `p${i}`,
    emails: i % 5 === 0 ? [`info@clinic-${i}.example.in`] : [],
  }));
}

async function main() {
  // `npm run bench -- app` measures only the app beside the blank app (bundles and cold start).
  if (process.argv.slice(2).includes('app')) {
    printTable(await benchAppWeight());
    return;
  }
  const list = results(1000);
  const typed = ['d', 'de', 'den', 'dent', 'denta', 'dental'];

  await measure('filter 1,000 results as "dental" is typed (6 keystrokes)', 200, () => {
    for (const text of typed) filterLeads(list, { onlyPhone: true, onlyNamed: true, text });
  });
  await measure('order 1,000 results top rated first', 200, () => topRatedFirst(list));
  await measure('keys of 1,000 results (saved marks)', 200, () => list.map(businessKey));
  await measure('CSV of 1,000 results', 100, () => toCsv(list));
  const rows: Row[] = [];
  rows.push(await benchDateReading(measure));
  await benchPageReading(measure);

  const service = await startTestService();
  try {
    const auth = await signInBySms(service);
    let n = 0;
    await measure('lead service: POST /api/search, sample directory, 25 km', 40, async () => {
      const res = await service.app.inject({
        method: 'POST',
        url: '/api/search',
        headers: auth,
        payload: { query: `dentists ${n++}`, place: 'Rajahmundry', radius: '25000' },
      });
      if (res.statusCode !== 200) throw new Error(`search answered ${res.statusCode}: ${res.body}`);
    });
  } finally {
    await service.close();
  }

  await benchVisits();
  await benchPriorities();
  await benchDueLists(measure);
  await benchService();
  rows.push(await benchExtractRoute());
  rows.push(...(await benchPushMinute()));
  rows.push(...(await benchAppWeight()));
  printTable(rows);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
