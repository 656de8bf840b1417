/*
 * Opens the alternative entry page on an app of its own and checks which windows exist, the device
 * state it sets and its handling of pushes.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // This also runs when the start failed and app was left unset, hence the optional call.
  await app?.close();
});

it('the alternative entry page preloads the sign-in page and shows it, and clears pushes as they arrive', async () => {
  const phone = await Phone.open(app, '/?win=index');
  await phone.waitForTop('login');
  const ws = await phone.windows();
  expect(ws.map((w) => [w.id, w.hidden])).toEqual([
    ['index', false],
    ['login', false],
  ]);
  const device = await phone.page.evaluate(() => window.shellTest!.device());
  expect(device).toEqual({ splashClosed: true, orientation: 'portrait-primary' });
  // Counting from the present value keeps clears made during start-up out of the comparison.
  const before = await phone.page.evaluate(() => window.shellTest!.push.cleared());
  await phone.page.evaluate(() => window.shellTest!.push.receive({ title: '日报', content: '今日简报' }));
  expect(await phone.page.evaluate(() => window.shellTest!.push.cleared())).toBe(before + 1);
  await phone.close();
});
