// The supplier's goods of one subcategory, or (given `area_type`) its store cases.
import { ready } from '../platform/page';
import { stepDrawer } from '../shell/common/steps';
import { safeUrl } from '../shell/common/util';
import { ShowWaiting, sRootUrl, sUrl, token } from './common';
import { read } from '../shell/common/read';
import { $, text } from '../shell/common/dom';

/**
 * Goods and store cases come with different fields, so a row stays loosely typed and each value
 * passes through `text` or `safeUrl` before use.
 */
type Row = Record<string, unknown>;

ready(async (shell) => {
  const params = shell.win.params;
  // The presence of the parameter decides, not its value: even an empty `area_type` means store
  // cases. The subcategory tree passes none, the home tile passes "17".
  const caseMode = params.area_type !== undefined;
  // `subarea_id=12` gives "12"; a text without "=" gives an empty id.
  const subareaId = text(params.href).split('=')[1] ?? '';
  $('back').addEventListener('click', () => {
    // The tree reads its goods counts only while loading, so it is reloaded to show changes made
    // here. Store cases are opened from the home page and have no tree behind them.
    if (!caseMode) shell.windows.reload('S_App/myGoods');
    shell.windows.back();
  });
  ShowWaiting(true);
  $('title').textContent = text(params.title);
  if (caseMode) $('add').textContent = '添加新案例';

  $('add').addEventListener('click', () =>
    shell.windows.open({
      id: 'S_App/addGoods',
      params: caseMode ? { type: 'case' } : { subarea_id: text(params.subarea_id), type: '' },
      animation: 'pop-in',
      duration: 300,
      newWindow: true,
    }),
  );

  // Shared by drawing and tapping: an element's `data-index` is a position in this array. Until
  // the reply arrives it is empty, so a tap opens nothing. Sorting or filtering it after drawing
  // would open the wrong item.
  let rows: Row[] = [];
  $('list').addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('[data-index]');
    const row = el && rows[Number(el.dataset.index)];
    if (!row) return;
    const common = { prepage: 'mySecondGoods', from: 'editGoods', title: text(row.name), product_id: text(row.id) };
    shell.windows.open({
      id: 'S_App/editGoods',
      params: caseMode ? { ...common, area_type: text(params.area_type) } : { ...common, href: `goods_id=${text(row.id)}`, subarea_id: text(params.subarea_id) },
      animation: 'pop-in',
      duration: 300,
    });
  });

  const url = caseMode ? sRootUrl('tolvane', 'store_case_list', { token: token(shell) }) : sUrl('Get_area_product', { token: token(shell), subarea_id: subareaId });
  const reply = await read<Row[] | null>(shell, {
    url,
    timeout: 0,
    waiting: false,
    // The failure path has to close the waiting dialog itself, as the early return below skips the
    // final close.
    onFailure: () => {
      ShowWaiting(false);
      shell.dialogs.toast('网络状况不佳！');
    },
  });
  // A null reply leaves the page waiting.
  if (reply === null || reply === undefined) return;
  rows = Array.isArray(reply) ? reply : [];
  // Each call renders a single row but passes on its index in the whole list, which the tap
  // handler relies on.
  stepDrawer($('list')).draw(rows, (r, index) =>
    shell.templates.render('tpl-goods', {
      rows: [
        {
          index,
          name: text(r.name),
          price: text(r.price),
          src: safeUrl(caseMode ? r.poster : r.ref_pic_url),
          first: caseMode ? `风格:${text(r.type_name)}` : `销量:${text(r.sales)}`,
          second: caseMode ? `预算:${text(r.wedding_price)}万元` : `库存:${text(r.total_inventory)}`,
        },
      ],
    }),
  );
  ShowWaiting(false);
});
