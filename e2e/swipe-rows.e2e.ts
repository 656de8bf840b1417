import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();
const PLANNER = '13800000001';

async function open(phone: Phone, id: string, params: Record<string, string | number> = {}): Promise<FrameLocator> {
  await phone.page.evaluate(([i, p]) => window.shellTest!.open({ id: i as string, params: p as Record<string, string>, newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
}

async function tapTo(phone: Phone, from: FrameLocator, selector: string, to: string): Promise<FrameLocator> {
  await from.locator(selector).first().click();
  await phone.waitForTop(to);
  return phone.win(to);
}

const hub = (name: string) => ({ orderId: String(app.orderId(name)), order_edit_right: 'true', order_type: '2' });

/** The names of the row's buttons a finger can reach: shown inside the row and on top where they are drawn. */
const reachable = (row: Locator, actions: string) =>
  row.evaluate((r, sel) => {
    const box = r.getBoundingClientRect();
    return Array.from(r.querySelectorAll<HTMLElement>(sel)).flatMap((b) => {
      const a = b.getBoundingClientRect();
      const left = Math.max(a.left, box.left);
      const right = Math.min(a.right, box.right);
      if (right - left < 1 || a.height < 1) return [];
      const hit = document.elementFromPoint((left + right) / 2, a.top + a.height / 2);
      return hit && b.contains(hit) ? [b.getAttribute('aria-label') || b.textContent?.trim() || ''] : [];
    });
  }, actions);

interface SwipeList {
  list: string;
  account?: 'planner' | 'supplier';
  /** Opens the list on the signed-in phone; gives its window. */
  reach: (phone: Phone) => Promise<FrameLocator>;
  row: string;
  actions: string;
  revealed: string[];
}

const LISTS: SwipeList[] = [
  {
    list: 'messages',
    reach: (phone) => tapTo(phone, phone.win('guangguang'), '.header_msg', 'pushList'),
    row: '.msg_row',
    actions: '.msg_delete',
    revealed: ['删除'],
  },
  {
    list: 'current orders',
    reach: (phone) => tapTo(phone, phone.win('guangguang'), '.footer_tab:has-text("订单")', 'order_doing'),
    row: '.order_row',
    actions: '.row_action',
    revealed: ['复制', '删除'],
  },
  {
    list: 'order history',
    reach: async (phone) => {
      const years = await tapTo(phone, await phone.myTab(), '[data-entry]:has-text("历史订单")', 'order_done_yearlist');
      return tapTo(phone, years, '.month_row', 'order_done');
    },
    row: '.order_row',
    actions: '.row_action',
    revealed: ['复制', '删除'],
  },
  {
    list: 'word themes',
    reach: async (phone) => tapTo(phone, await open(phone, 'order_detail', hub('孙杰&周婷婚礼')), '.area_row[data-area="1"]', 'WordThemeList'),
    row: '.theme_row',
    actions: '.swipe_edit, .swipe_delete',
    revealed: ['编辑'],
  },
  {
    list: 'colour themes',
    reach: async (phone) => tapTo(phone, await open(phone, 'order_detail', hub('孙杰&周婷婚礼')), '.area_row[data-area="2"]', 'ColorThemeList'),
    row: '.theme_row',
    actions: '.swipe_edit, .swipe_delete',
    revealed: ['编辑', '删除'],
  },
  {
    list: 'the package page',
    reach: async (phone) => tapTo(phone, await open(phone, 'order_detail', hub('王磊&刘芳婚礼')), '#wed-set-row', 'new_edit_set'),
    row: '.set_row',
    actions: '.swipe_delete',
    revealed: ['删除'],
  },
  {
    list: 'folder tabs',
    reach: (phone) => open(phone, 'arrangement_tab', { type: 'new' }),
    row: '.tab_item',
    actions: '.tab_delete',
    revealed: ['删除'],
  },
  {
    list: 'the cart',
    reach: (phone) => open(phone, 'cart', { prepage: 'classify_detail' }),
    row: '.line',
    actions: '.line_del',
    revealed: ['删除'],
  },
  {
    list: 'the mail list',
    reach: (phone) => open(phone, 'print_email_list', { prepage: 'already_buy', service_product_id: 1 }),
    row: '.line',
    actions: '.line_del',
    revealed: ['删除'],
  },
  {
    list: "the supplier's goods tree",
    account: 'supplier',
    reach: (phone) => tapTo(phone, phone.win('S_App/index'), '.s_tile[data-flag="lss"]', 'S_App/myGoods'),
    row: '.g_swipe',
    actions: '.g_rename, .g_delete',
    revealed: ['重命名', '删除'],
  },
];

describe('swipe rows', () => {
  it.each(LISTS)(
    '$list: no row button shows or takes a tap before a swipe; a swipe to the left reveals them',
    async ({ account, reach, row, actions, revealed }) => {
      const phone = account === 'supplier' ? await Phone.supplierSignedIn(app, '13900000001') : await Phone.signedIn(app, PLANNER);
      const page = await reach(phone);
      const first = page.locator(row).first();
      await first.waitFor();
      await page.locator('.waiting').waitFor({ state: 'detached' });
      expect(await reachable(first, actions)).toEqual([]);
      // A tap at the row's right edge lands on the row's content.
      const box = (await first.boundingBox())!;
      const hit = await first.evaluate(
        (r, [x, y, sel]) => {
          const frame = r.ownerDocument.defaultView!.frameElement!.getBoundingClientRect();
          return !!document.elementFromPoint((x as number) - frame.left, (y as number) - frame.top)?.closest(sel as string);
        },
        [box.x + box.width - 4, box.y + box.height / 2, actions] as const,
      );
      expect(hit).toBe(false);

      await phone.swipeLeft(first);
      expect(await reachable(first, actions)).toEqual(revealed);
      await phone.close();
    },
  );
});
