import type { Lead, Priorities } from '../../../core/records';
import { signedInService } from '../testing/signedIn';

const t = signedInService();
const DAY = 86_400;

const save = async (name: string, over: object = {}) =>
  (
    await t.post('/api/sales/leads', {
      name, phone: '+91 90000 01234', website: '', address: '', link: '', category: 'Dentist', rating: 4.5, reviews: 80,
      lat: '', lon: '', place_id: '', ...over,
    })
  ).json() as Lead;
const priorities = async (tz = 'Asia%2FKolkata') => (await t.get(`/api/sales/priorities?tz=${tz}`)).json() as Priorities;
const ranked = async (tz?: string) => (await priorities(tz)).leads.map((l) => [l.name, l.score]);

test.each([
  ['?tz=Asia%2FKolkata', 200],
  ['', 200],
  ['?tz=Mars%2FOlympus', 400],
])('GET /api/sales/priorities%s answers %i', async (query, status) => {
  const res = await t.get(`/api/sales/priorities${query}`);
  expect(res.statusCode).toBe(status);
  if (status === 400) expect(res.json()).toEqual({ error: '"Mars/Olympus" is not a time zone name.' });
  else expect(res.json()).toEqual({ leads: [], services: [], learning: { message: 'The ranking starts learning after 20 won or lost leads: 0 so far.' } });
});

test('open leads rank by the fit of the chosen services, status and work; left-out, won and lost ones are not ranked', async () => {
  await t.post('/api/sales/profile', { services: ['websites'], custom: '' });
  const noSite = await save('No Site Sweets');
  await t.post(`/api/sales/leads/${noSite.id}/check`);
  const interested = await save('Keen Clinic', { website: 'keen.example.in' });
  t.service.clock.advance(60);
  await t.post(`/api/sales/leads/${interested.id}/status`, { status: 'interested' });
  const left = await save('Left Out');
  await t.post(`/api/sales/leads/${left.id}/check`);
  await t.post(`/api/sales/leads/${left.id}/exclude`, { excluded: true });
  const won = await save('Won Already');
  await t.post(`/api/sales/leads/${won.id}/status`, { status: 'won' });

  const reply = await priorities();
  expect(reply.services).toEqual(['websites']);
  expect(reply.leads).toEqual([
    { id: interested.id, name: 'Keen Clinic', phone: '+91 90000 01234', score: 5, factors: [
      { factor: 'unchecked', points: 0, label: 'Not checked yet' },
      { factor: 'status', points: 3, label: 'Interested' },
      { factor: 'activity', points: 2, label: 'Worked on this week' },
    ] },
    { id: noSite.id, name: 'No Site Sweets', phone: '+91 90000 01234', score: 5, factors: [{ factor: 'fit_websites', points: 5, label: 'Websites: no website' }] },
  ]);
  // Putting it back ranks it again.
  await t.post(`/api/sales/leads/${left.id}/exclude`, { excluded: false });
  expect((await ranked()).map(([name]) => name)).toContain('Left Out');
});

test("a follow-up due today counts in the caller's zone, and more once it is overdue", async () => {
  const lead = await save('Call Back Later');
  // 20:00 in India on the test clock's day: later today there, already tomorrow on Kiritimati.
  await t.post(`/api/sales/leads/${lead.id}/reminder`, { date: '2027-01-15', time: '20:00', tz: 'Asia/Kolkata', text: '' });
  const factorOf = async (tz: string) => (await priorities(tz)).leads[0].factors.find((f) => f.factor === 'follow_up');
  expect(await factorOf('Asia%2FKolkata')).toEqual({ factor: 'follow_up', points: 3, label: 'Follow-up due today' });
  expect(await factorOf('Pacific%2FKiritimati')).toBeUndefined();
  t.service.clock.advance(DAY);
  expect(await factorOf('Asia%2FKolkata')).toEqual({ factor: 'follow_up', points: 4, label: 'Follow-up overdue' });
  t.service.clock.advance(-DAY);
});

test('after 20 won or lost leads, signs that went with wins count a little more; a reset starts the count again', async () => {
  await t.post('/api/sales/profile', { services: ['websites', 'seo'], custom: '' });
  // Ten won leads with no website (a sign for both services), ten lost ones never checked.
  for (let i = 0; i < 20; i++) {
    const lead = await save(`Closed ${i}`);
    if (i < 10) await t.post(`/api/sales/leads/${lead.id}/check`);
    await t.post(`/api/sales/leads/${lead.id}/status`, { status: i < 10 ? 'won' : 'lost' });
  }
  const open = await save('Open With No Site');
  await t.post(`/api/sales/leads/${open.id}/check`);
  const learned = await priorities();
  expect(learned.learning.message).toBe(
    'Learning from 20 won and lost leads: “No website” (Websites) and “Nothing to find in search” (SEO) count a little more.',
  );
  const fit = learned.leads.find((l) => l.id === open.id)!.factors.find((f) => f.factor === 'fit_websites')!;
  // All ten showing the sign were won: the most it may gain, a quarter (5 × 1.25, to one decimal).
  expect(fit.points).toBe(6.3);

  await t.post('/api/sales/learning', { enabled: false });
  const off = await priorities();
  expect(off.learning.message).toBe('Learning from won and lost leads is off.');
  expect(off.leads.find((l) => l.id === open.id)!.factors[0].points).toBe(5);
  await t.post('/api/sales/learning', { enabled: true });
  t.service.clock.advance(1);
  await t.post('/api/sales/learning/reset', {});
  expect((await priorities()).learning.message).toBe('The ranking starts learning after 20 won or lost leads: 0 so far.');
});

test("another account's leads are not ranked", async () => {
  await save('Mine');
  const other = await t.newAccount();
  expect((await t.get('/api/sales/priorities', other.auth)).json().leads).toEqual([]);
});

test("the seller's own service ranks the businesses its words fit, before any check, and their evidence shows the fit", async () => {
  await t.post('/api/sales/profile', { services: ['custom'], custom: 'RO water purifiers for restaurants and hotels' });
  const hotel = await save('Hotel Anand Residency', { category: 'Lodging' });
  const dhaba = await save('Punjabi Tadka', { category: 'Restaurant' });
  await save('Smile Dental', { category: 'Dentist' });
  const reply = await priorities();
  expect(reply.leads.map((l) => [l.name, l.score, l.factors])).toEqual([
    ['Punjabi Tadka', 5, [{ factor: 'fit_custom', points: 5, label: 'RO water purifiers: Restaurant' }]],
    ['Hotel Anand Residency', 5, [{ factor: 'fit_custom', points: 5, label: 'RO water purifiers: Lodging' }]],
    ['Smile Dental', 0, []],
  ]);
  expect(hotel.id).toBeLessThan(dhaba.id);
  expect((await t.get(`/api/sales/leads/${dhaba.id}/evidence`)).json()).toEqual({
    check: null,
    evidence: [],
    matches: [{ service: 'custom', label: 'Restaurant', points: 5, evidence: null }],
  });
});

test.each<[string, [string, string][], string[]]>([
  [
    'Tally accounting software for chemists',
    [['Sri Sai Medicals', ''], ['Apollo Pharmacy', 'Pharmacy'], ['Sri Sai Textiles', 'Clothes']],
    ['Tally accounting software: Medicals', 'Tally accounting software: Pharmacy'],
  ],
  [
    'Billing software for kirana stores',
    [['Lakshmi General Stores', ''], ['More', 'Supermarket'], ['Smile Dental', 'Dentist']],
    ['Billing software: General\u00a0Stores', 'Billing software: Supermarket'],
  ],
  [
    'Uniforms for schools and hospitals',
    [['Care Nursing Home', ''], ['DPS', 'SCHOOLS'], ['Hotel Anand', 'Restaurant']],
    ['Uniforms: Nursing\u00a0Home', 'Uniforms: SCHOOLS'],
  ],
  ['होटलों के लिए आरओ फ़िल्टर', [['Punjabi Dhaba', ''], ['Smile Dental', 'Dentist']], ['आरओ फ़िल्टर: Dhaba']],
])('the own service %j gives points and a factor naming it to the leads it fits, none to others', async (custom, leads, labels) => {
  const { auth } = await t.newAccount();
  await t.post('/api/sales/profile', { services: ['custom'], custom }, auth);
  for (const [name, category] of leads) {
    await t.post('/api/sales/leads', { name, phone: '', website: '', address: '', link: '', category, rating: '', reviews: '', lat: '', lon: '', place_id: '' }, auth);
  }
  const reply = (await t.get('/api/sales/priorities?tz=Asia%2FKolkata', auth)).json() as Priorities;
  expect(reply.leads.flatMap((l) => l.factors.filter((f) => f.points > 0).map((f) => f.label)).sort()).toEqual([...labels].sort());
  expect(reply.leads.filter((l) => l.score > 0)).toHaveLength(labels.length);
});
