import noOrder from '../assets/images/no_order.svg';
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { handedTargets, ownTargets } from './utility/history';
import { ORDER_DOING_DATA } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';

ready((shell) => {
  const params = shell.win.params;
  const prepage = text(params.prepage);
  const source = text(params.orderId);
  $('back').addEventListener('click', () => shell.windows.back());

  const targets = prepage === 'order_done' ? handedTargets(params.my_order) : ownTargets(shell, shell.store.get(ORDER_DOING_DATA), source);
  const box = $('targets');
  box.innerHTML = targets.map((t) => shell.templates.render('tpl-target', { id: text(t.id), name: text(t.name), order_date: text(t.order_date) })).join('');
  if (targets.length === 0) {
    $<HTMLImageElement>('empty-pic').src = noOrder;
    $('empty').hidden = false;
    $('note').remove();
  }

  let busy = false;
  box.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLButtonElement>('.target_row');
    if (!row || busy) return;
    void (async () => {
      const choice = await shell.dialogs.confirm(`确认复制到[${row.dataset.name ?? ''}]?`, '提示', ['取消', '确认']);
      if (choice !== 1 || busy) return;
      // One copy at a time: a second would add the lines twice.
      busy = true;
      for (const b of Array.from(box.querySelectorAll<HTMLButtonElement>('.target_row'))) b.disabled = true;
      try {
        await send(shell, {
          url: rootUrl('Tolvane', 'copy_order'),
          body: { order_id: row.dataset.id ?? '', copy_order_id: source, token: entry(shell, '$token') },
          timeout: 3000,
        });
      } catch {
        shell.dialogs.toast('网络状态不佳！');
        return;
      } finally {
        busy = false;
        for (const b of Array.from(box.querySelectorAll<HTMLButtonElement>('.target_row'))) b.disabled = false;
      }
      if (prepage !== '') shell.windows.reload(prepage);
      shell.windows.back();
      shell.dialogs.toast('复制成功！');
    })();
  });
});
