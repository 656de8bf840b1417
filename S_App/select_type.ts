// Picks a design option (case, colour, style) or a store-case style for a goods form,
// and lets the supplier add and delete them.
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { sRootUrl, sUrl, token } from './common';
import { $, text } from '../shell/common/dom';

interface Option {
  id: unknown;
  name: unknown;
}
/**
 * The page title and the wording of the add dialog for each type the opening page may ask for.
 */
const KINDS: Record<string, { title: string; word: string }> = {
  case: { title: '选择案例', word: '新增案例' },
  color: { title: '选择颜色', word: '新增颜色' },
  style: { title: '选择风格', word: '新增' },
  al_style: { title: '选择风格', word: '新增' },
};

ready(async (shell) => {
  const params = shell.win.params;
  const type = text(params.type);
  // `Object.hasOwn` keeps an inherited name such as "toString" from passing as a kind. An unknown
  // type borrows the style wording, but the requests still send the type as it came.
  const kind = Object.hasOwn(KINDS, type) ? KINDS[type] : KINDS.style;
  // Store-case styles have endpoints, an add reply and a selection event of their own, so this
  // flag splits each of those steps.
  const styles = type === 'al_style';
  // The window that gets the choice: a `prepage` of "addGoods" becomes "S_App/addGoods".
  const prepage = `S_App/${text(params.prepage)}`;
  const chosen = params.chosen_type === undefined ? undefined : text(params.chosen_type);
  // Set once the option the form currently holds has been deleted. From then on the back button
  // only shows a toast, and picking another option is the way out, so the form is not left with a
  // deleted choice.
  let chosenDeleted = false;
  let editing = false;
  $('title').textContent = kind.title;
  const list = $('list');

  $('back').addEventListener('click', () => {
    if (chosenDeleted) shell.dialogs.toast('您之前所选内容已删除，请选择个新内容！');
    else shell.windows.back();
  });
  $('edit').addEventListener('click', () => {
    editing = !editing;
    $('edit').textContent = editing ? '完成' : '编辑';
    for (const b of Array.from(list.querySelectorAll<HTMLElement>('.g_option_del'))) b.hidden = !editing;
  });

  const rowsHtml = (options: Option[]) => shell.templates.render('tpl-option', { rows: options.map((o) => ({ id: text(o.id), name: text(o.name) })) });
  // Parsing happens inside the helper, so a reply that is not JSON throws just like a failed
  // request and the callers need a single catch.
  const ask = async (url: string, body?: Record<string, unknown>) => JSON.parse(await send<string>(shell, { url, body, timeout: 3000 })) as unknown;

  $('add').addEventListener('click', async () => {
    const answer = await shell.dialogs.prompt(`请输入${kind.word}的名称`, '请输入', kind.word, ['取消', '确定']);
    if (answer.index !== 1) return;
    let added: unknown;
    try {
      added = styles
        ? await ask(sRootUrl('tolvane', 'insert_store_case_type', { token: token(shell) }), { token: token(shell), name: answer.value })
        : await ask(sUrl('Insert_order_show_img_case'), { token: token(shell), name: answer.value, type });
    } catch {
      shell.dialogs.toast('好像断网了');
      return;
    }
    // The store-case endpoint's reply is taken as one option and wrapped in a list. The other is
    // expected to send an array, and anything else adds no row.
    const options = (styles ? [added] : Array.isArray(added) ? added : []) as Option[];
    list.insertAdjacentHTML('afterbegin', rowsHtml(options));
  });

  list.addEventListener('click', async (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.g_option');
    if (!row) return;
    const id = row.dataset.id ?? '';
    // Deleting is tested first and returns, so the same tap cannot also pick the option. The row
    // goes only after the request has succeeded; on failure it stays in the list.
    if (target.closest('.g_option_del')) {
      try {
        await send(shell, {
          url: styles ? sRootUrl('tolvane', 'del_store_case_type') : sUrl('Del_select_type'),
          body: styles ? { token: token(shell), id } : { token: token(shell), id, type },
          timeout: 3000,
        });
      } catch {
        shell.dialogs.toast('好像断网了');
        return;
      }
      shell.dialogs.toast('删除成功');
      row.remove();
      // With no `chosen_type` given there is nothing to lose, so deleting never blocks the back
      // button.
      if (chosen !== undefined && id === chosen) chosenDeleted = true;
      return;
    }
    if (target.closest('.g_option_name')) {
      const name = row.querySelector('.g_option_name')?.textContent ?? '';
      // The choice is sent to the opening page before this one goes back. `selectStyle` needs no
      // type, whereas `addSelect` carries it to tell case, colour and style apart.
      if (styles) shell.windows.fire(prepage, 'selectStyle', { id, name });
      else shell.windows.fire(prepage, 'addSelect', { type, name, id });
      shell.windows.back();
    }
  });

  try {
    const reply = await ask(
      styles ? sRootUrl('tolvane', 'get_store_case_type', { token: token(shell) }) : sUrl('Design_photo_select_type', { type, token: token(shell) }),
    );
    // A reply that is not an array leaves the list empty without a toast; only a failed request or
    // unreadable text reaches the catch.
    list.innerHTML = rowsHtml(Array.isArray(reply) ? (reply as Option[]) : []);
  } catch {
    shell.dialogs.toast('好像断网了！');
  }
});
