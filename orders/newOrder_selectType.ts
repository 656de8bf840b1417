import { ready } from '../platform/page';
import { entry } from '../shell/common/staff';
import { isEmpty, printDate } from '../shell/common/util';
import { paramText } from '../shell/common/dom';

ready((shell) => {
  const params = shell.win.params;
  const order_date = isEmpty(params.order_date) ? (printDate(new Date(shell.clock.now())) ?? '') : String(params.order_date);
  const hotel_id = isEmpty(params.hotel_id) ? entry(shell, '$cur_staff_hotel_id') : String(params.hotel_id);
  const prepage = paramText(params.prepage);

  document.getElementById('back')?.addEventListener('click', () => shell.windows.back());
  shell.windows.on('back', () => shell.windows.back());
  for (const row of Array.from(document.querySelectorAll<HTMLElement>('.type_row'))) {
    row.addEventListener('click', () =>
      shell.windows.open({ id: row.dataset.form ?? '', params: { order_date, hotel_id, prepage }, animation: 'slide-in-right', newWindow: true }),
    );
  }
});
