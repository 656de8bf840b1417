import { ready } from '../platform/page';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { markUntilFocus, runForm } from './utility/order-form';
import { $, text } from '../shell/common/dom';

const input = (id: string) => $<HTMLInputElement>(id);

ready(async (shell) => {
  const start = $('start_date');
  const end = $('end_date');
  const v = (id: string) => input(id).value;

  await runForm(shell, {
    timeout: 3000,
    dates: [
      { row: $('start-row'), value: start, event: 'start_date', prepage: 'meeting_start' },
      { row: $('end-row'), value: end, event: 'end_date', prepage: 'meeting_end' },
    ],
    datesOnceDrawn: false,
    firstDate: start,
    fill(info) {
      start.textContent = text(info.order?.order_date);
      input('meeting_place').value = text(info.order?.order_place);
      input('company_name').value = text(info.detail?.company_name);
      input('linkmanname').value = text(info.detail?.linkman_name);
      input('linkmantelephone').value = text(info.detail?.linkman_telephone);
    },
    check() {
      if (v('company_name') !== '') return true;
      shell.dialogs.toast('请填写公司名称！');
      markUntilFocus([$('company-row')], [input('company_name')]);
      return false;
    },
    body(hotelid, edit) {
      // An edit leaves the end date, guests and seating alone: the form does not load them.
      const unloaded = edit ? {} : { end_date: end.textContent ?? '' };
      return {
        token: entry(shell, '$token'),
        meeting_place: v('meeting_place'),
        start_date: start.textContent ?? '',
        ...unloaded,
        ordertype: 1,
        ...(edit ? {} : { guest_amount: '', seat_put: '' }),
        ...(hotelid === null ? {} : { hotelid }),
        company_name: v('company_name'),
        linkmanname: v('linkmanname'),
        linkmantelephone: v('linkmantelephone'),
      };
    },
    createUrl: rootUrl('resource', 'add_meeting_order'),
    editUrl: rootUrl('resource', 'edit_meeting_order'),
  });
});
