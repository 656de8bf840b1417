import { REMARK_MAX } from '../domain/orders';
import { ready } from '../platform/page';
import { rootUrl, apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { markUntilFocus, runForm } from './utility/order-form';
import { $, text } from '../shell/common/dom';

const input = (id: string) => $<HTMLInputElement>(id);

// Field → where the edit reads it from.
const FROM_ORDER = [
  ['orderplace', 'order_place'],
  ['guest_amount', 'guest_amount'],
] as const;
const FROM_DETAIL = [
  ['groomname', 'groom_name'],
  ['groomtelephone', 'groom_phone'],
  ['bridename', 'bride_name'],
  ['bridetelephone', 'bride_phone'],
  ['linkmanname', 'contact_name'],
  ['linkmantelephone', 'contact_phone'],
  ['remark', 'remark'],
] as const;

ready(async (shell) => {
  const date = $('orderdate');
  input('remark').maxLength = REMARK_MAX;
  const v = (id: string) => input(id).value;

  await runForm(shell, {
    timeout: 10000,
    dates: [{ row: $('date-row'), value: date, event: 'new_date', prepage: 'wedCreat' }],
    datesOnceDrawn: true,
    firstDate: date,
    fill(info) {
      date.textContent = text(info.order?.order_date);
      for (const [id, key] of FROM_ORDER) input(id).value = text(info.order?.[key]);
      for (const [id, key] of FROM_DETAIL) input(id).value = text(info.detail?.[key]);
    },
    check() {
      if (v('groomname') !== '' || v('bridename') !== '') return true;
      shell.dialogs.toast('请至少填写新郎或新娘信息');
      markUntilFocus([$('groom-row'), $('bride-row')], [input('groomname'), input('bridename')]);
      return false;
    },
    body(hotelid, edit) {
      return {
        token: entry(shell, '$token'),
        orderplace: v('orderplace'),
        orderdate: date.textContent ?? '',
        ordertype: 2,
        guest_amount: v('guest_amount'),
        // An edit leaves the style and the lines alone: the form does not load them.
        ...(edit ? {} : { wedding_style: '' }),
        ...(hotelid === null ? {} : { hotelid }),
        groomname: v('groomname'),
        groomtelephone: v('groomtelephone'),
        bridename: v('bridename'),
        bridetelephone: v('bridetelephone'),
        linkmanname: v('linkmanname'),
        linkmantelephone: v('linkmantelephone'),
        remark: v('remark'),
        ...(edit ? {} : { product: [], orderId: 0 }),
      };
    },
    createUrl: rootUrl('design', 'add_order'),
    editUrl: apiUrl('Edit_order_info'),
  });
});
