import { startTestService, type TestService } from '../../testing/harness';
import { codeById, deleteCode, insertCode, tryCode } from './otpCodes';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

test("a try of a code deleted meanwhile never counts against the number that took its id", async () => {
  const { db, clock } = service;
  const code = (phone: string) => insertCode(db, { phone, codeHash: 'h', createdAt: clock.now, expiresAt: clock.now + 600, client: '' });
  const first = await code('+919876543210');
  await deleteCode(db, first);
  const other = await code('+919000000001');

  expect(await tryCode(db, { id: first, phone: '+919876543210' }, 'wrong', 5, clock.now)).toBeNull();
  expect((await codeById(db, other))?.tries).toBe(0);
  expect(await tryCode(db, { id: other, phone: '+919000000001' }, 'h', 5, clock.now)).toEqual({ tries: 1, right: true });
});
