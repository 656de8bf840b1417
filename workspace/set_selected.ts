// The area page's older twin: the same lines, deleted by a swipe, without an add button.
// No screen opens it.
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { ipadUrl, rootUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { swipeRows } from '../shell/common/swipe-rows';
import { safeUrl } from '../shell/common/util';
import type { AreaDetailReply, LineRow } from '../domain/lines';
import { $, paramText } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const token = entry(shell, '$token');
  $('back').addEventListener('click', () => {
    shell.windows.reload('order_detail');
    shell.windows.back();
  });

  const reply = await read<AreaDetailReply>(shell, {
    url: rootUrl('Tolvane', 'area_detail', { order_id: paramText(params.orderId), area_id: paramText(params.areaId), token }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    shape: 'record',
    failText: '网络状态不佳！',
    waiting: false,
  });
  if (!reply) return;
  const rows = (Array.isArray(reply.list) ? reply.list : []) as LineRow[];
  $('title').textContent = paramText(reply.area_name);
  const list = $<HTMLUListElement>('list');
  list.innerHTML = rows.map((r, index) => shell.templates.render('tpl-line', { ...r, index, pic: safeUrl(r.ref_pic_url) })).join('');
  const swipes = swipeRows(list, '.line_row');

  list.addEventListener('click', (ev) => {
    // The click that ends a swipe is marked by the swipe widget: it opens nothing.
    if (ev.defaultPrevented) return;
    const target = ev.target as Element;
    const el = target.closest<HTMLElement>('.line_row');
    if (!el) return;
    const index = Number(el.dataset.index);
    const row = rows[index];
    const del = target.closest<HTMLButtonElement>('.swipe_delete');
    if (!del) {
      shell.windows.open({ id: 'op_edit', params: { op_id: paramText(row.order_product_id) }, animation: 'slide-in-right', newWindow: true });
      return;
    }
    void (async () => {
      if (del.disabled) return;
      if ((await shell.dialogs.confirm('确认删除？', '', ['取消', '确认'])) !== 1) {
        swipes.of(el)?.go(0);
        return;
      }
      // The row stays until the server has removed the line; the reload then drops it.
      del.disabled = true;
      try {
        await send(shell, { url: ipadUrl('del_op'), body: { op_id: paramText(row.order_product_id), token }, timeout: 3000 });
      } catch {
        del.disabled = false;
        showNoNetwork();
        return;
      }
      shell.dialogs.toast('删除成功！');
      shell.windows.reload(shell.win.id);
    })();
  });
});
