import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { profitList } from './utility/discount';
import { text } from '../shell/common/dom';

interface Rate {
  id?: unknown;
  name?: unknown;
  profit_rate?: unknown;
}

ready(async (shell: Shell) => {
  const token = entry(shell, '$token');
  const confirm = document.getElementById('confirm') as HTMLButtonElement;
  const box = document.getElementById('rates')!;
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  const rates = await read<Rate[]>(shell, {
    url: rootUrl('Tolvane', 'get_company_profit_rate', { token }),
    timeout: 3000,
    shape: 'list',
    failText: '网络状态欠佳，个人信息获取失败！',
    waiting: false,
  });
  // 确定 stays disabled: an empty list would post no rate at all.
  if (!rates) return;
  box.innerHTML = rates.map((r, index) => shell.templates.render('tpl-rate', { index, name: text(r.name), profit_rate: text(r.profit_rate) })).join('');
  confirm.disabled = false;

  confirm.addEventListener('click', async () => {
    if (confirm.disabled) return;
    const fields = Array.from(box.querySelectorAll<HTMLInputElement>('input'));
    const list = profitList(fields.map((f) => ({ id: rates[Number(f.dataset.index)]?.id, rate: f.value })));
    if (list === null) {
      await shell.dialogs.alert('请添加0～100数字', '', '取消');
      return;
    }
    confirm.disabled = true;
    try {
      await send(shell, { url: rootUrl('Tolvane', 'update_company_profit_rate'), body: { token, profit_list: list }, timeout: 6000 });
    } catch {
      confirm.disabled = false;
      shell.dialogs.toast('网络状态欠佳，修改利润比例失败！');
      return;
    }
    shell.dialogs.toast('保存成功！');
    shell.windows.back();
  });
});
