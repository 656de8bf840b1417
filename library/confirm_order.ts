/*
 * Confirms the purchase of a product or a whole wedding case and passes the created order on to
 * the payment window. One read fills the buyer, the item and the total; after that the page's
 * state is addressId, amount and item. The address window changes addressId through the
 * address_info event, and the stepper changes amount through showTotal's caller. The confirm
 * button sends what these hold at the tap. A case differs throughout: its quantity stays 1 and its
 * address cannot be changed by tapping the buyer.
 */
import { ready, type Shell } from '../platform/page';
import { parseReply, refusedWith, send } from '../shell/common/api';
import { cents, lineTotal, yuanNumber } from '../shell/common/money';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl } from '../shell/common/util';
import { count } from './count';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * Gives undefined for a non-array, an empty array or a first element that is not an object, so
 * callers test one value.
 */
const first = <T>(v: unknown): T | undefined => (Array.isArray(v) && v[0] && typeof v[0] === 'object' ? (v[0] as T) : undefined);

/**
 * The highest quantity the stepper lets a product reach; cases do not use it.
 */
export const AMOUNT_LIMIT = 1000;

interface Customer {
  id?: unknown;
  company_name?: unknown;
  name?: unknown;
  telephone?: unknown;
  address?: unknown;
}
interface Item {
  service_product_id?: unknown;
  supplier_name?: unknown;
  name?: unknown;
  price?: unknown;
  unit?: unknown;
  description?: unknown;
}
interface Confirmation {
  customer?: unknown;
  case?: unknown;
  case_poster?: unknown;
  date?: unknown;
}

/** amount × unit price as a plain number ("60", "24.5"). */
export const totalText = (amount: number, price: unknown) => String(yuanNumber(cents(lineTotal(amount, price))));

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const isCase = params.type === 'wedding_all';
  const token = () => entry(shell, '$token');
  const confirm = $<HTMLButtonElement>('confirm');
  // The value -1 means no address yet. It is also handed to the address window as the current
  // choice, and the confirm button refuses it.
  let addressId: string = '-1';
  let amount = 1;
  let item: Item | undefined;

  $('back').addEventListener('click', () => shell.windows.back());

  // Writes to each element of the two classes, so the amount and the total may appear in several
  // places and still agree.
  const showTotal = () => {
    for (const el of Array.from(document.querySelectorAll('.amount_text'))) el.textContent = String(amount);
    for (const el of Array.from(document.querySelectorAll('.total_text'))) el.textContent = totalText(amount, item?.price);
  };

  const reply = await read<Confirmation>(shell, {
    url: isCase
      ? apiUrl('wedding_all_confirm_order', { data_id: text(params.store_case_id), token: token() })
      : apiUrl('prop_confirm_order', { token: token(), service_product_id: text(params.service_product_id) }),
    timeout: 5000,
    waiting: false,
    shape: 'record',
    failText: '好像断网了！',
  });
  if (reply === undefined) return;
  // Assigned before the first showTotal, which takes the price from it.
  item = first<Item>(reply.case);
  const customer = first<Customer>(reply.customer);
  const buyer = $('buyer');
  if (customer) {
    addressId = text(customer.id);
    buyer.innerHTML = shell.templates.render('tpl-buyer', { ...customer, prop: !isCase, date: text(reply.date) });
  } else if (!isCase) {
    buyer.textContent = '新建收货地址';
  }
  if (!isCase) {
    buyer.classList.add('arrow');
    // addressId is read at the tap, so the address window opens on the latest choice and not on
    // the one from the first reply.
    buyer.addEventListener('click', () =>
      shell.windows.open({ id: 'address', params: { choose_address: addressId }, animation: 'slide-in-right', newWindow: true }),
    );
  }
  $('supplier').textContent = text(item?.supplier_name);
  $<HTMLImageElement>('poster').src = safeUrl(reply.case_poster);
  $('item-name').textContent = text(item?.name);
  if (!isCase) {
    $('unit-price').textContent = `¥${text(item?.price)}/${text(item?.unit)}`;
    $('unit-price').hidden = false;
  }
  $('item-extra').innerHTML = shell.templates.render(isCase ? 'tpl-case-extra' : 'tpl-prop-extra', { description: text(item?.description) });
  const stepper = $('stepper');
  if (isCase) {
    // With the buttons and the field disabled and no stepper bound, amount keeps its starting 1
    // for a case.
    for (const el of Array.from(stepper.querySelectorAll<HTMLButtonElement | HTMLInputElement>('button, input'))) {
      el.disabled = true;
      el.classList.add('disabled');
    }
  } else {
    // The stepper keeps its number in the input field; this copies each new number into amount,
    // which is what the order sends.
    const changed = (n: number) => {
      amount = n;
      showTotal();
    };
    count([stepper], { limitnum: AMOUNT_LIMIT, addAction: changed, minusAction: changed });
  }
  showTotal();
  $('page').hidden = false;

  shell.windows.on('address_info', (detail) => {
    // An event without an address id changes nothing, so the earlier choice stands.
    if (isEmpty(detail.address_id)) return;
    addressId = text(detail.address_id);
    const write = (cls: string, v: unknown) => {
      // The lines are looked up for each event, and one the buyer block does not have is skipped.
      const el = buyer.querySelector(cls);
      if (el) el.textContent = text(v);
    };
    write('.f_name', detail.link_name);
    write('.f_tel', detail.link_telephone);
    write('.f_addr', detail.address);
  });

  confirm.addEventListener('click', async () => {
    if (confirm.disabled) return;
    const description = isCase ? `案例名称：${text(item?.name)}` : text(item?.name);
    // Checked before the button is switched off, so this early return needs no clean-up.
    if (addressId === '-1' || addressId === '') {
      shell.dialogs.toast('请选择收货地址！');
      return;
    }
    // One purchase per tap: the button stays off until the answer.
    confirm.disabled = true;
    let made: { id?: unknown; price?: unknown } | undefined;
    try {
      const answer = await send<string>(shell, {
        url: apiUrl('creat_sure_order'),
        body: { token: token(), service_product_id: item?.service_product_id, amount: isCase ? '1' : String(amount), address_id: addressId },
        timeout: 3000,
      });
      made = parseReply(answer, 'creat_sure_order');
      // Thrown so that an answer that cannot be parsed ends in the catch below like a failed
      // request, with the network toast unless the error is a 409 refusal.
      if (!made) throw new Error('bad reply');
    } catch (e) {
      // What is bought once (a design image, a case) is refused when bought already.
      shell.dialogs.toast(refusedWith(e, 409) ? '已购买' : '网络状态不佳！');
      return;
    } finally {
      // Runs after success and after the return in the catch alike, so the button is on again
      // before the payment window opens.
      confirm.disabled = false;
    }
    shell.windows.open({
      id: 'pay',
      params: {
        prepage: 'confirm_order',
        shopping_order_list: text(made.id),
        price: text(made.price),
        pay_data: description,
        payment_type: isCase ? 'store_case' : 'product',
      },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });
});
