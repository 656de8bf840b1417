// The supplier's category tree of one kind of goods, with its count of goods per
// subcategory. The swipe actions change only what the screen shows.
import { ready } from '../platform/page';
import { swipeRows } from '../shell/common/swipe-rows';
import { ShowWaiting, errorToast, sUrl, token } from './common';
import { read } from '../shell/common/read';
import { $ } from '../shell/common/dom';

/**
 * The fields are `unknown` because the reply is not checked; each is turned into text, with a
 * fallback, just before rendering.
 */
interface Subarea {
  subarea_id: unknown;
  name: unknown;
  product_amount: unknown;
}
interface Area {
  area_id: unknown;
  name: unknown;
  subarea?: Subarea[];
}

ready(async (shell) => {
  const params = shell.win.params;
  $('back').addEventListener('click', () => shell.windows.back());
  // Stays up until the tree is drawn or the request fails; both of those paths close it.
  ShowWaiting(true);
  $('title').textContent = String(params.title ?? '我的商品');
  const list = $('list');
  const swipes = swipeRows(list, '.g_swipe');
  // Closes a row's swipe after a cancelled action; a row without a swipe of its own is left alone.
  const slideBack = (row: Element) => swipes.of(row)?.go(0);

  list.addEventListener('click', async (ev) => {
    const target = ev.target as Element;
    const swipe = target.closest<HTMLElement>('.g_swipe');
    if (!swipe) return;
    // The action buttons are tested before the row itself, and each branch returns, so a tap on
    // delete or rename never goes on to open or fold anything.
    if (target.closest('.g_delete')) {
      const choice = await shell.dialogs.confirm('确认删除该条记录？', '岚序库房', ['取消', '确定']);
      // Choice 1 is 确定, counting the labels from zero. A subcategory loses just its own row, while
      // a category takes its whole `.g_area` block with it.
      if (choice === 1) (swipe.classList.contains('g_sub') ? swipe : (swipe.closest('.g_area') ?? swipe)).remove();
      else slideBack(swipe);
      return;
    }
    if (target.closest('.g_rename')) {
      const answer = await shell.dialogs.prompt('编辑分类名称', '输入新的分类名称', '岚序库存', ['取消', '确定']);
      if (answer.index === 1) await shell.dialogs.alert(`您新输入的分类名称是:${answer.value}`, '提示');
      else slideBack(swipe);
      return;
    }
    const sub = target.closest<HTMLElement>('.g_sub_row');
    if (sub) {
      const id = sub.dataset.id ?? '';
      // The goods page reads the id back out of `href`: `subarea_id=12` gives "12". Don't add an
      // `area_type` here, because its mere presence switches that page to store cases.
      shell.windows.open({
        id: 'S_App/mySecondGoods',
        params: { title: sub.dataset.name ?? '', href: `subarea_id=${id}`, subarea_id: id },
        animation: 'pop-in',
        duration: 300,
        newWindow: true,
      });
      return;
    }
    // A tap on a category's head folds or unfolds its subcategories; a category without a
    // `.g_subs` block does nothing.
    if (target.closest('.g_area_head')) {
      const subs = swipe.parentElement?.querySelector<HTMLElement>('.g_subs');
      if (subs) subs.hidden = !subs.hidden;
    }
  });

  const reply = await read<Area[] | null>(shell, {
    url: sUrl('Get_area', { token: token(shell), area_type: String(params.area_type ?? '') }),
    timeout: 0,
    waiting: false,
    // The waiting dialog is closed before the error toast, since the code after the request
    // returns early on a failure and would not close it.
    onFailure: (e) => {
      ShowWaiting(false);
      errorToast(shell)(e);
    },
  });
  // A null reply leaves the page waiting.
  if (reply === null || reply === undefined) return;
  // A reply that is neither null nor an array is drawn as an empty tree, and the waiting dialog
  // still closes.
  const areas = Array.isArray(reply) ? reply : [];
  list.innerHTML = shell.templates.render('tpl-area', {
    areas: areas.map((a, index) => ({
      index,
      name: String(a.name ?? ''),
      count: Array.isArray(a.subarea) ? a.subarea.length : 0,
      subarea: (Array.isArray(a.subarea) ? a.subarea : []).map((s) => ({
        subarea_id: String(s.subarea_id ?? ''),
        name: String(s.name ?? ''),
        product_amount: String(s.product_amount ?? 0),
      })),
    })),
  });
  ShowWaiting(false);
});
