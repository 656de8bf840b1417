// What the wedding and the meeting form share: the store chips, the date rows that pick
// a day on the booked-days calendar, the read-only veil, and the save roads.
import type { Shell } from '../../platform/types';
import { send } from '../../shell/common/api';
import { apiUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';
import { sameId } from '../../shell/common/util';
import { ORDER_EDIT_RIGHT } from '../../shell/common/vocabulary';
import { $, text, paramText } from '../../shell/common/dom';
import { read } from '../../shell/common/read';

export interface Store {
  id: string | number;
  name: string;
}

export interface OrderInfo {
  hotel_list?: Store[];
  order?: Record<string, unknown>;
  detail?: Record<string, unknown>;
}

/** A date row: the event the calendar answers with, the calendar's `prepage`, the field it fills. */
export interface DateRow {
  row: HTMLElement;
  value: HTMLElement;
  event: string;
  prepage: string;
}

export interface FormSetup {
  /** Read time-out of the store list and of the order's basic information. */
  timeout: number;
  dates: DateRow[];
  /** The wedding form takes a date pick only once it is drawn and editable. */
  datesOnceDrawn: boolean;
  /** Fills the fields from the basic-information reply. */
  fill(info: OrderInfo): void;
  /** The first date field, filled with the proposed date on create. */
  firstDate: HTMLElement;
  /** Refuses a body that misses its required fields (after the toast and the red marks); true to go on. */
  check(): boolean;
  /** The body in the order it is sent; `edit` leaves out what the form does not load. */
  body(hotelid: string | null, edit: boolean): Record<string, unknown>;
  createUrl: string;
  editUrl: string;
}

/** The handler of a second back button; the type choice and the forms show none, so nothing calls it. */
export const secondBack = (shell: Shell) => shell.windows.back();

/** Create when opened by the order tab or the calendar; edit when opened by the order detail. */
export const isEdit = (prepage: unknown) => text(prepage) === 'order_detail';

/** Draws one chip per store in the given order, the matching one selected. */
export function drawChips(box: HTMLElement, stores: Store[], selected: unknown): void {
  box.replaceChildren(
    ...stores.map((s) => {
      const chip = document.createElement('button');
      chip.type = 'button';
      chip.className = 'chip';
      chip.dataset.id = text(s.id);
      chip.textContent = text(s.name);
      chip.classList.toggle('selected', sameId(s.id, selected));
      return chip;
    }),
  );
}

/** Marks rows red until one of the given fields gets the focus. */
export function markUntilFocus(rows: HTMLElement[], fields: HTMLElement[]): void {
  for (const r of rows) r.classList.add('error');
  const clear = () => {
    for (const r of rows) r.classList.remove('error');
    for (const f of fields) f.removeEventListener('focus', clear);
  };
  for (const f of fields) f.addEventListener('focus', clear);
}

export async function runForm(shell: Shell, setup: FormSetup): Promise<void> {
  const params = shell.win.params;
  const edit = isEdit(params.prepage);
  const prepage = text(params.prepage);
  const save = $<HTMLButtonElement>('save');
  const chips = $('chips');
  const token = entry(shell, '$token');
  // An edit saves only over a loaded order; a create may save at once.
  save.disabled = edit;
  let drawn = false;

  $('back').addEventListener('click', () => shell.windows.back());
  const readOnly = edit && shell.store.get(ORDER_EDIT_RIGHT) === 'false';
  if (readOnly) {
    save.remove();
    $('veil').hidden = false;
  }

  chips.addEventListener('click', (ev) => {
    const chip = (ev.target as Element).closest<HTMLElement>('.chip');
    if (!chip || chip.classList.contains('selected')) return;
    for (const c of Array.from(chips.querySelectorAll('.chip'))) c.classList.remove('selected');
    chip.classList.add('selected');
  });
  const selected = () => chips.querySelector<HTMLElement>('.chip.selected');

  for (const d of setup.dates) {
    d.row.addEventListener('click', () => {
      if (setup.datesOnceDrawn && (!drawn || readOnly)) return;
      const chip = selected();
      // The store chosen here becomes the store in focus, so the calendar shows its booked days.
      if (chip) {
        shell.store.set('$cur_staff_hotel_id', chip.dataset.id ?? '');
        shell.store.set('$cur_staff_hotel_name', chip.textContent ?? '');
      }
      shell.store.set('$calendar_filter', '0');
      shell.windows.open({ id: 'select_order_date', params: { prepage: d.prepage }, animation: 'slide-in-right', newWindow: true });
    });
    shell.windows.on(d.event, (detail) => {
      d.value.textContent = text(detail.order_date);
    });
  }

  save.addEventListener('click', () => {
    if (save.disabled || !setup.check()) return;
    const body = setup.body(selected()?.dataset.id ?? null, edit);
    save.disabled = true;
    void (edit ? saveEdit(body) : saveCreate(body)).finally(() => {
      save.disabled = false;
    });
  });

  const saveCreate = async (body: Record<string, unknown>) => {
    shell.dialogs.showWaiting('订单创建中，请稍后...');
    try {
      await send(shell, { url: setup.createUrl, body, timeout: 20000 });
    } catch {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络欠佳，新增失败！');
      return;
    }
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('开单成功！');
    for (const id of ['newOrder_selectType', 'calendar']) if (shell.windows.find(id)) shell.windows.close(id, { animation: 'none' });
    shell.windows.reload('order_doing');
    shell.windows.back();
  };

  const saveEdit = async (body: Record<string, unknown>) => {
    try {
      await send(shell, { url: setup.editUrl, body: { ...body, orderId: text(params.orderId) }, timeout: 3000 });
    } catch {
      shell.dialogs.toast('网络不佳！');
      return;
    }
    if (prepage !== '') shell.windows.reload(prepage);
    shell.dialogs.toast('修改成功！');
    shell.windows.back();
  };

  const failText = '网络状态不佳！';
  if (edit) {
    const info = await read<OrderInfo>(shell, {
      url: apiUrl('Get_order_info', { order_id: text(params.orderId), token }),
      timeout: setup.timeout,
      failText,
      shape: 'record',
    });
    if (!info) return;
    drawChips(chips, Array.isArray(info.hotel_list) ? info.hotel_list : [], info.order?.hotel);
    setup.fill(info);
    save.disabled = false;
  } else {
    setup.firstDate.textContent = paramText(params.order_date);
    const stores = await read<Store[]>(shell, { url: apiUrl('Get_hotel_list', { token }), timeout: setup.timeout, failText, shape: 'list' });
    if (!stores) return;
    drawChips(chips, stores, params.hotel_id);
  }
  drawn = true;
}
