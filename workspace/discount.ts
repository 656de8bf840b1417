/*
 * Edits one of three price cuts of an order: the feast discount, the other discount or the cut
 * price. discountType picks an entry of KINDS, which gives the texts, the read and write actions
 * and the field name, so a single path serves all three. The reply fills the form and the category
 * rows; taps on categories change range, and 完成 checks the figure, sends it and reloads the order
 * detail. A read-only order gets the same page without its button and under a cover.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { orderReadOnly } from '../shell/common/common';
import { ipadUrl, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type DiscountType, discountValue, toggleRange } from './utility/discount';
import { text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

interface Category {
  role?: unknown;
  name?: unknown;
  discount?: unknown;
  discount_range?: unknown;
}

/**
 * range is the text of the selection that is sent back, while discount_range is the list of
 * categories to draw.
 */
interface DiscountReply {
  feast_discount?: unknown;
  other_discount?: unknown;
  cut_price?: unknown;
  range?: unknown;
  discount_range?: Category[];
}

interface Kind {
  title: string;
  placeholder: string;
  read: string;
  write: string;
  key: 'feast_discount' | 'other_discount' | 'cut_price';
  /** The value shown when the reply's is null. */
  fallback: string;
}

/**
 * key serves twice: it names the field to read from the reply and the field to send in the write.
 */
const KINDS: Record<DiscountType, Kind> = {
  '1': { title: '婚宴折扣', placeholder: '请填写10以内数字', read: 'get_feast_discount', write: 'update_feast_discount', key: 'feast_discount', fallback: '10' },
  '2': { title: '其他折扣', placeholder: '请填写10以内数字', read: 'get_other_discount', write: 'update_other_discount', key: 'other_discount', fallback: '10' },
  '3': { title: '免零', placeholder: '请填写免零金额', read: 'get_cut_price', write: 'update_cut_price', key: 'cut_price', fallback: '0' },
};

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.orderId);
  // A missing or unknown type is treated as '2', so KINDS always has an entry for it.
  const type = (['1', '2', '3'].includes(String(params.discountType)) ? String(params.discountType) : '2') as DiscountType;
  const kind = KINDS[type];
  const token = entry(shell, '$token');

  const reply = await read<DiscountReply | null>(shell, {
    url: rootUrl('Tolvane', kind.read, { order_id: orderId, token }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络状态不佳！',
  });
  // The form stays blank: only the back gesture leaves it.
  if (reply === undefined) return;
  const value = reply?.[kind.key];
  const form = document.getElementById('form')!;
  // Only null or undefined brings in the fallback, for example '10' for a feast discount. A stored
  // 0 is shown as it is.
  form.innerHTML = shell.templates.render('tpl-form', {
    title: kind.title,
    placeholder: kind.placeholder,
    value: value === null || value === undefined ? kind.fallback : text(value),
  });
  // A null reply or a missing list gives no category rows, and the form still works.
  const categories = Array.isArray(reply?.discount_range) ? reply.discount_range : [];
  const list = document.getElementById('categories')!;
  list.innerHTML = categories.map((c, index) => shell.templates.render('tpl-category', { index, name: text(c.name), checked: Boolean(c.discount) })).join('');
  // Starts from the stored selection; each tap then changes this text, and the save sends it
  // without reading the rows.
  let range = text(reply?.range);

  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
  const done = document.getElementById('done') as HTMLButtonElement;
  if (orderReadOnly(shell)) {
    // No listener is attached to the rows or the button in this branch, so nothing can be changed
    // or sent.
    done.remove();
    const cover = document.createElement('div');
    cover.className = 'read_only_cover';
    document.getElementById('body')!.append(cover);
  } else {
    list.addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest<HTMLElement>('.category_row');
      if (!row) return;
      // The new state is the opposite of the class on the row, and the same value goes to
      // toggleRange, so the mark and range change together.
      const checked = !row.classList.contains('checked');
      row.classList.toggle('checked', checked);
      // The row's data-index leads to its category, whose own discount_range is the piece put into
      // or taken out of the text.
      range = toggleRange(range, text(categories[Number(row.dataset.index)]?.discount_range), checked);
    });
    const field = document.getElementById('figure') as HTMLInputElement;
    done.addEventListener('click', async () => {
      if (done.disabled) return;
      const figure = discountValue(type, field.value);
      // null is the refusal, so a figure of 0 is not caught here.
      if (figure === null) {
        await shell.dialogs.alert('您填写的折扣有误！', '提示', 'OK');
        return;
      }
      // The field name follows the type: for '3' the body is order_id, cut_price and token.
      const body: Record<string, unknown> = { order_id: orderId, [kind.key]: figure, token };
      // Only the other discount carries a category selection; for the other two types, taps on
      // rows are not sent.
      if (type === '2') body.discount_range = range;
      done.disabled = true;
      try {
        await send(shell, { url: ipadUrl(kind.write), body, timeout: 3000 });
      } catch {
        // Nothing is shown: the form stays with what was typed.
        done.disabled = false;
        return;
      }
      shell.dialogs.toast('修改成功！');
      // Reloaded before going back, so the order detail shows the new figure. The button stays
      // disabled after a success, which rules out a second write.
      shell.windows.reload('order_detail');
      shell.windows.back();
    });
  }
});
