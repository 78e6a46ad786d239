import { CONTROL_MESSAGE } from '../http/text';
import { signedInService } from '../testing/signedIn';

// PostgreSQL refuses a NUL outright and SQLite stores it: both must refuse it first, the same way.

const t = signedInService();

const lead = { name: 'Sri Sai Dental', phone: '', website: '', address: '', link: '', category: '' };

test.each([
  ['/api/sales/leads', { ...lead, name: 'Sri\u0000Sai' }],
  ['/api/sales/leads/:id/note', { text: 'Call back\u0000' }],
  ['/api/sales/leads/:id/reminder', { date: '2027-01-05', time: '10:00', tz: 'Asia/Kolkata', text: 'Call\u0000' }],
  ['/api/sales/profile', { services: ['websites'], custom: 'Logos\u0000' }],
  ['/api/sales/proposals', { title: 'Website\u0000', agency: 'A', lead_id: 1 }],
  ['/api/sales/leads', { ...lead, address: 'Main Road\u0000' }],
  ['/api/sales/leads', { ...lead, rating: '4\u00005' }],
  ['/api/search', { query: 'dentists\u0000', place: 'Rajahmundry' }],
  ['/api/search', { query: 'dentists', place: 'Rajahmundry\u001b' }],
  ['/api/email', { email: 'asha\u0000@example.in' }],
  ['/api/push/register', { token: 'ExponentPushToken[\u0000]', platform: 'android' }],
  ['/api/logout', { push_token: 'tok\u0007' }],
  ['/api/export/xlsx', { name: 'leads\u0000', rows: [] }],
  ['/api/auth/start', { phone: '98765\u000043210' }],
  // A lone surrogate half, as JSON can write one: refused, not stored as U+FFFD.
  ['/api/sales/leads', { ...lead, name: 'Sri \ud800Sai' }],
  ['/api/sales/leads/:id/note', { text: 'Call back \udc00' }],
  ['/api/sales/proposals', { title: 'Website \ud83d', agency: 'A', lead_id: 1 }],
])('%s refuses a control character: %j', async (url, body) => {
  const saved = url.includes(':id') ? (await t.post('/api/sales/leads', lead)).json() : null;
  const res = await t.post(url.replace(':id', String(saved?.id)), body);
  expect([res.statusCode, res.json()]).toEqual([400, { error: CONTROL_MESSAGE }]);
  expect((await t.get('/api/sales/leads')).json().leads).toHaveLength(saved ? 1 : 0);
  expect((await t.get('/api/history')).json().history).toEqual([]);
});

test('tabs and line breaks are text like any other', async () => {
  const res = await t.post('/api/sales/leads', { ...lead, address: '12-3-4, Main Road\r\nRajahmundry\t533101' });
  expect(res.statusCode).toBe(201);
  expect(res.json().address).toBe('12-3-4, Main Road\r\nRajahmundry\t533101');
});
