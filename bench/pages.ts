// Window opens in headless Chromium at 4x CPU throttling: every main-road page against a
// bare page opened in the same run, round by round; re-showing an open window against
// its cold open; the order tab with many current orders; the long lists and the cart
// with their data grown.
import type { CDPSession, Page } from 'playwright-core';
import { addCurrentOrders, addProducts, fillCart, removeBulkOrders, removeBulkProducts } from '../e2e/bulk';
import { type App, Phone, startApp } from '../e2e/harness';
import { growList, LONG_LISTS, rowsOf } from '../e2e/long-lists';
import { median, table } from './table';

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30;
// The first rounds pay for compiling and caching; they are left out.
const WARMUP = 2;
const RATE = 4;
const BARE = { name: 'bare page', id: 'bench-bare', url: 'e2e/fixtures/bench-bare.html' };

interface Target {
  name: string;
  id: string;
  url?: string;
  params?: Record<string, string>;
  supplier?: boolean;
}

interface Tab {
  page: Page;
  cdp: CDPSession;
}

async function tabOf(phone: Phone): Promise<Tab> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Performance.enable');
  return { page: phone.page, cdp };
}

const throttle = (tab: Tab, rate: number) => tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function scriptSeconds(tab: Tab): Promise<number> {
  const { metrics } = await tab.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

const framesOf = (page: Page, id: string) => page.evaluate((id) => document.querySelectorAll(`iframe[data-window-id="${CSS.escape(id)}"]`).length, id);

/** Opens a new window of the target and answers its open-to-ready time in ms. */
async function open(tab: Tab, t: Target): Promise<number> {
  const before = await tab.page.evaluate((id) => window.shellTest!.timings().filter((r) => r.id === id).length, t.id);
  await tab.page.evaluate(({ id, url, params }) => window.shellTest!.open({ id, url, params, newWindow: true, animation: 'none' }), {
    id: t.id,
    url: t.url,
    params: t.params,
  });
  const handle = await tab.page.waitForFunction(
    ({ id, before }) => {
      const mine = window.shellTest!.timings().filter((r) => r.id === id);
      const ms = mine.length > before ? mine[mine.length - 1].ms : null;
      return ms === null ? false : ms;
    },
    { id: t.id, before },
    { polling: 5, timeout: 60_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await handle.dispose();
  return ms;
}

/** Closes the top window with the back key and waits until its frame is gone. */
async function back(tab: Tab, id: string): Promise<void> {
  const n = await framesOf(tab.page, id);
  await tab.page.evaluate(() => window.shellTest!.back());
  await tab.page.waitForFunction(({ id, n }) => document.querySelectorAll(`iframe[data-window-id="${CSS.escape(id)}"]`).length < n, { id, n }, { polling: 10 });
}

async function openAndClose(tab: Tab, t: Target): Promise<number> {
  const ms = await open(tab, t);
  await back(tab, t.id);
  return ms;
}

/** Medians of open-to-ready over the rounds, the targets taken in turn within each round. */
async function rounds(tabFor: (t: Target) => Tab, targets: Target[], count = ROUNDS): Promise<Map<string, number>> {
  const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
  for (let r = 0; r < WARMUP + count; r++) {
    for (const t of targets) {
      const ms = await openAndClose(tabFor(t), t);
      if (r >= WARMUP) times.get(t.name)!.push(ms);
    }
  }
  return new Map([...times].map(([k, v]) => [k, median(v)]));
}

async function signedIn(app: App) {
  const planner = await Phone.signedIn(app, '13800000001');
  const supplier = await Phone.supplierSignedIn(app, '13900000001');
  return { planner, supplier, plannerTab: await tabOf(planner), supplierTab: await tabOf(supplier) };
}

function mainRoad(app: App): Target[] {
  const orderId = String(app.orderId('王磊&刘芳婚礼'));
  return [
    { name: 'order_doing', id: 'order_doing' },
    { name: 'order_detail', id: 'order_detail', params: { orderId, order_edit_right: 'true', order_type: '2' } },
    { name: 'class_set', id: 'class_set', params: { orderId, areaId: '3' } },
    { name: 'central_storage', id: 'central_storage', params: { orderId, areaId: '3', sort: '-1' } },
    { name: 'print', id: 'print', params: { orderId } },
    { name: 'dispatch', id: 'dispatch', params: { orderId } },
    { name: 'guangguang', id: 'guangguang' },
    { name: 'S_App/index', id: 'S_App/index', supplier: true },
  ];
}

/** Which sections run: `ratios`, `reshow`, `many` (the big stores), `lists` (the long lists, the cart); all by default. */
export async function pagesBench(sections: string[] = ['ratios', 'reshow', 'many', 'lists']): Promise<void> {
  const app = await startApp();
  try {
    const { planner, supplier, plannerTab, supplierTab } = await signedIn(app);
    const tabFor = (t: Target) => (t.supplier ? supplierTab : plannerTab);
    await throttle(plannerTab, RATE);
    await throttle(supplierTab, RATE);

    const targets = mainRoad(app);
    // (1) Every main-road page against the bare page of its own tab.
    if (sections.includes('ratios')) {
      const bareSupplier: Target = { ...BARE, name: 'bare page (supplier tab)', supplier: true };
      const medians = await rounds(tabFor, [BARE, ...targets, bareSupplier]);
      const bareOf = (t: Target) => medians.get(t.supplier ? bareSupplier.name : BARE.name)!;
      console.log(`\nWindow open to ready at ${RATE}x CPU, median of ${ROUNDS} rounds (${WARMUP} warm-up rounds left out), 375x667`);
      console.log(
        table(
          ['page', 'median ms', 'bare ms', 'ratio'],
          targets.map((t) => [t.name, medians.get(t.name)!.toFixed(1), bareOf(t).toFixed(1), (medians.get(t.name)! / bareOf(t)).toFixed(2)]),
        ),
      );
    }

    // (2) Re-showing an open window: script work from the raise until its next frame, against its cold open.
    if (sections.includes('reshow')) {
      const reshow: string[][] = [];
      for (const t of targets.filter((x) => ['order_doing', 'order_detail', 'central_storage', 'print'].includes(x.name))) {
        const cold: number[] = [];
        const warm: number[] = [];
        for (let r = 0; r < WARMUP + 10; r++) {
          const s0 = await scriptSeconds(plannerTab);
          await open(plannerTab, t);
          const s1 = await scriptSeconds(plannerTab);
          await open(plannerTab, BARE);
          const s2 = await scriptSeconds(plannerTab);
          await plannerTab.page.evaluate(async (id) => {
            window.shellTest!.open({ id, animation: 'none' });
            const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${CSS.escape(id)}"]`);
            const win = frames[frames.length - 1].contentWindow!;
            // The page's own turn after the raise: its next frame.
            await new Promise((done) => win.requestAnimationFrame(() => win.setTimeout(done, 0)));
          }, t.id);
          const s3 = await scriptSeconds(plannerTab);
          await back(plannerTab, t.id);
          await back(plannerTab, BARE.id);
          if (r >= WARMUP) {
            cold.push((s1 - s0) * 1000);
            warm.push((s3 - s2) * 1000);
          }
        }
        reshow.push([t.name, median(cold).toFixed(1), median(warm).toFixed(1), (median(warm) / median(cold)).toFixed(2)]);
      }
      console.log(`\nRe-showing an open window at ${RATE}x CPU: script work (ms, median of 10) of a cold open and of a raise`);
      console.log(table(['page', 'cold open', 're-show', 'ratio'], reshow));
    }
    if (sections.includes('many')) await manyBench(app, tabFor, targets);
    if (sections.includes('lists')) await listsBench(app, tabFor);
    await planner.close();
    await supplier.close();
  } finally {
    await app.close();
  }
}

async function manyBench(app: App, tabFor: (t: Target) => Tab, targets: Target[]): Promise<void> {
  // (3) The order tab with many current orders, against its open with the demo data.
  const doing = targets[0];
  const sizes: string[][] = [];
  const at = new Map<number, number>();
  for (const [added, total] of [
    [0, 0],
    [1000, 1000],
    [1000, 2000],
  ]) {
    if (added) addCurrentOrders(app.db, '岚序旗舰店', added, new Date(), total - added);
    const m = await rounds(tabFor, [BARE, doing], 15);
    at.set(total, m.get(doing.name)!);
    sizes.push([
      total ? `demo + ${total}` : 'demo data',
      m.get(doing.name)!.toFixed(1),
      m.get(BARE.name)!.toFixed(1),
      total ? (m.get(doing.name)! / at.get(0)!).toFixed(2) : '1.00',
      total === 2000 ? (m.get(doing.name)! / at.get(1000)!).toFixed(2) : '',
    ]);
  }
  removeBulkOrders(app.db);
  console.log(`\norder_doing with many current orders at ${RATE}x CPU, median of 15 rounds`);
  console.log(table(['current orders', 'median ms', 'bare ms', 'to demo', 'to 1,000'], sizes));

  // The central storage with 10,000 products in the subarea it opens on.
  const storage = targets.find((t) => t.name === 'central_storage')!;
  const before = await rounds(tabFor, [BARE, storage], 15);
  addProducts(app.db, 301, 10_000);
  const after = await rounds(tabFor, [BARE, storage], 15);
  removeBulkProducts(app.db);
  console.log(`\ncentral_storage with 10,000 more products in its first subarea at ${RATE}x CPU, median of 15 rounds`);
  console.log(
    table(
      ['products', 'median ms', 'bare ms', 'to demo'],
      [
        ['demo data', before.get(storage.name)!.toFixed(1), before.get(BARE.name)!.toFixed(1), '1.00'],
        ['demo + 10,000', after.get(storage.name)!.toFixed(1), after.get(BARE.name)!.toFixed(1), (after.get(storage.name)! / before.get(storage.name)!).toFixed(2)],
      ],
    ),
  );
}

/**
 * Opens a new window of the target and answers the ms until its list shows a first row and,
 * once the idle turns have passed, how many rows it holds.
 */
async function openToRows(tab: Tab, t: Target, rows: string): Promise<{ ms: number; held: number }> {
  const ms = await tab.page.evaluate(
    ({ id, params, rows }) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        window.shellTest!.open({ id, params, newWindow: true, animation: 'none' });
        // No named function here: the page gets this code as it is, without the bundler's helpers.
        const timer = setInterval(() => {
          const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${CSS.escape(id)}"]`);
          if (!frames[frames.length - 1]?.contentDocument?.querySelector(rows)) return;
          clearInterval(timer);
          done(performance.now() - t0);
        }, 1);
      }),
    { id: t.id, params: t.params, rows },
  );
  await tab.page.waitForTimeout(600);
  const held = await tab.page.evaluate(
    ({ id, rows }) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[data-window-id="${CSS.escape(id)}"]`);
      return frames[frames.length - 1].contentDocument!.querySelectorAll(rows).length;
    },
    { id: t.id, rows },
  );
  await back(tab, t.id);
  return { ms, held };
}

/**
 * Medians of open-to-first-row and the rows held, for each way of growing the data, taken
 * in turn within each round so that the machine's drift falls on all of them alike.
 */
async function toRowsBySize(tab: Tab, t: Target, rows: string, sizes: (() => () => void)[], count = 10): Promise<{ ms: number; held: number }[]> {
  const times = sizes.map(() => [] as number[]);
  const held = sizes.map(() => 0);
  for (let r = 0; r < WARMUP + count; r++) {
    for (const [i, grow] of sizes.entries()) {
      const undo = grow();
      try {
        const got = await openToRows(tab, t, rows);
        if (r >= WARMUP) times[i].push(got.ms);
        held[i] = got.held;
      } finally {
        undo();
      }
    }
  }
  return times.map((ms, i) => ({ ms: median(ms), held: held[i] }));
}

async function listsBench(app: App, tabFor: (t: Target) => Tab): Promise<void> {
  // (4) Each long list at its demo rows and at 100 times them: open to its first row.
  const TIMES = 100;
  const lines: string[][] = [];
  const asIs = () => () => {};
  for (const list of LONG_LISTS) {
    const t: Target = { name: list.name, ...list.open(app.db), supplier: list.supplier };
    const undo = growList(app.db, list, TIMES);
    const total = rowsOf(app.db, list) + (list.besides ?? 0);
    undo();
    const [demo, grown] = await toRowsBySize(tabFor(t), t, list.rows, [asIs, () => growList(app.db, list, TIMES)]);
    lines.push([list.name, demo.ms.toFixed(1), grown.ms.toFixed(1), (grown.ms / demo.ms).toFixed(2), `${grown.held} of ${total}`]);
  }
  console.log(`\nLong lists at ${RATE}x CPU, open to the first row shown (ms, median of 10), demo data and 100x its rows, in turn`);
  console.log(table(['list', 'demo', '100x', 'ratio', 'rows held at 100x'], lines));

  // The cart with 20 and with 200 lines.
  const cart: Target = { name: 'cart', id: 'cart', params: { prepage: 'guangguang' } };
  const at = await toRowsBySize(
    tabFor(cart),
    cart,
    '.line',
    [20, 200].map((n) => () => fillCart(app.db, '13800000001', n)),
  );
  console.log(`\nThe cart at ${RATE}x CPU, open to its lines shown (ms, median of 10), the sizes in turn`);
  console.log(
    table(
      ['lines', 'median ms', 'to 20'],
      [
        ['20', at[0].ms.toFixed(1), '1.00'],
        ['200', at[1].ms.toFixed(1), (at[1].ms / at[0].ms).toFixed(2)],
      ],
    ),
  );
}
