/*
 * Checks that hashing a password leaves the event loop free for other work.
 */
import { expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth';

it('hashes a password off the main thread: other work goes on meanwhile, and the hash verifies', async () => {
  const order: string[] = [];
  const hashed = hashPassword('s3cret!').then((h) => {
    order.push('hashed');
    return h;
  });
  // setImmediate fires while scrypt is still working in the thread pool, so its entry lands first.
  await new Promise<void>((r) => setImmediate(() => r(void order.push('other work'))));
  const hash = await hashed;
  expect(order).toEqual(['other work', 'hashed']);
  expect([await verifyPassword('s3cret!', hash), await verifyPassword('s3cret?', hash)]).toEqual([true, false]);
});
