import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp, until } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const ORDER = '王磊&刘芳婚礼';

/** Opens a window, waits for what its answer draws and counts the reads of its action. */
async function openAndCount(phone: Phone, id: string, params: Record<string, string>, action: string, shown: string) {
  const before = phone.sent(action).length;
  await phone.page.evaluate(({ id, params }) => window.shellTest!.open({ id, params, newWindow: true, animation: 'none' }), { id, params });
  await phone.waitForTop(id);
  await phone.win(id).locator(shown, { hasText: ORDER }).first().waitFor();
  return phone.sent(action).length - before;
}

describe('a window that names its first read', () => {
  it('sends that read once, as it opens, and shows its answer', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const orderId = String(app.orderId(ORDER));
    const cases: [string, Record<string, string>, string, string][] = [
      ['order_doing', {}, 'resource/orderdoing', '.row_name'],
      ['order_detail', { orderId, order_edit_right: 'true', order_type: '2' }, 'Tolvane/order_detail', '#order-name'],
      ['print', { orderId }, 'resource/orderdetail', '#order-name'],
      ['dispatch', { orderId }, 'Tolvane/distribute_order', '#order-name'],
    ];
    const counts: Record<string, number> = {};
    for (const [id, params, action, shown] of cases) {
      counts[id] = await openAndCount(phone, id, params, action, shown);
      await phone.back('guangguang');
    }
    // The area page draws no order name: its rows' pictures come from the answer.
    const before = phone.sent('Tolvane/area_detail').length;
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'class_set', params: { orderId, areaId: '3' }, newWindow: true, animation: 'none' }), orderId);
    await phone.waitForTop('class_set');
    await phone.win('class_set').locator('.row_pic').first().waitFor();
    counts.class_set = phone.sent('Tolvane/area_detail').length - before;
    expect(counts).toEqual({ order_doing: 1, order_detail: 1, print: 1, dispatch: 1, class_set: 1 });
    await phone.close();
  });

  it('leaves the central storage its own read in the modes that read something else', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const orderId = String(app.orderId(ORDER));
    const open = async (params: Record<string, string>, shown: string) => {
      const before = { products: phone.sent('Tolvane/area_product_list').length, packages: phone.sent('Tolvane/GetModelList').length };
      await phone.page.evaluate((params) => window.shellTest!.open({ id: 'central_storage', params, newWindow: true, animation: 'none' }), params);
      await phone.waitForTop('central_storage');
      await phone.win('central_storage').locator(shown).first().waitFor();
      const counts = {
        products: phone.sent('Tolvane/area_product_list').length - before.products,
        packages: phone.sent('Tolvane/GetModelList').length - before.packages,
      };
      await phone.back('guangguang');
      return counts;
    };
    expect(await open({ orderId, areaId: '3', sort: '-1' }, '.item_name')).toEqual({ products: 1, packages: 0 });
    expect(await open({ orderId, areaId: 'set' }, '.category')).toEqual({ products: 0, packages: 1 });
    await phone.close();
  });

  it('sends it while the page itself is still on its way', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await phone.context.route('**/orders/order_doing.html*', async (route) => {
      await held;
      await route.continue();
    });
    const before = phone.sent('resource/orderdoing').length;
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'order_doing', newWindow: true, animation: 'none' }));
    expect(await until(async () => phone.sent('resource/orderdoing').length - before, 1)).toBe(1);
    release();
    await phone.waitForTop('order_doing');
    await phone.win('order_doing').locator('.row_name', { hasText: ORDER }).waitFor();
    expect(phone.sent('resource/orderdoing').length - before).toBe(1);
    await phone.close();
  });

  it('reads as before when a value the read takes is missing', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    // Without an order the declared read cannot be built; the page asks with an empty order itself.
    const before = phone.sent('resource/orderdetail').length;
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'print', params: {}, newWindow: true, animation: 'none' }));
    await phone.waitForTop('print');
    await phone.waitForToast('网络状态不佳！');
    const asked = phone.sent('resource/orderdetail').slice(before);
    expect(asked.map((u) => new URL(u).searchParams.get('order_id'))).toEqual(['']);
    await phone.close();
  });

  it('gives the supplier home its read once', async () => {
    const phone = await Phone.supplierSignedIn(app, '13900000001');
    const before = phone.sent('resource/SApp_main').length;
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'S_App/index', newWindow: true, animation: 'none' }));
    await phone.waitForTop('S_App/index');
    expect(phone.sent('resource/SApp_main').length - before).toBe(1);
    await phone.close();
  });
});
