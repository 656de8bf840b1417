/*
 * Opens one window four times at 4x CPU throttling on a signed-in phone and prints a JSON line per
 * open: the shell's open-to-ready time next to the frame's own navigation and resource times. The
 * window id and its params (as JSON) come from the command line, with `order_doing` and no params
 * as defaults. Figures are read while the window is still open, because they come from its frame.
 */
import { Phone, startApp } from '../e2e/harness';
const app = await startApp();
const phone = await Phone.signedIn(app, '13800000001');
const cdp = await phone.context.newCDPSession(phone.page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const id = process.argv[2] ?? 'order_doing';
const params = JSON.parse(process.argv[3] ?? '{}');
for (let i = 0; i < 4; i++) {
  await phone.page.evaluate(({ id, params }) => window.shellTest!.open({ id, params, newWindow: true, animation: 'none' }), { id, params });
  await phone.page.waitForFunction((id) => { const m = window.shellTest!.timings().filter((t) => t.id === id); return m.length > 0 && m[m.length - 1].ms !== null; }, id);
  const out = await phone.page.evaluate((id) => {
    const fs = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
    const w = fs[fs.length - 1].contentWindow!;
    const t = window.shellTest!.timings().filter((x) => x.id === id);
    // These times count from the frame's own navigation start, so they share no zero with `ms`.
    const nav = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const res = w.performance.getEntriesByType('resource').map((e) => `${e.name.split('/').pop()?.slice(0, 40)} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`);
    return { ms: t[t.length - 1].ms, dcl: nav.domContentLoadedEventEnd.toFixed(0), resp: nav.responseEnd.toFixed(0), domInteractive: nav.domInteractive.toFixed(0), res, now: w.performance.now().toFixed(0) };
  }, id);
  console.log(JSON.stringify(out));
  await phone.page.evaluate(() => window.shellTest!.back());
  await phone.page.waitForTimeout(400);
}
await phone.close();
await app.close();
