/*
 * Loads designs and orders with one request, lays the designs out in a waterfall grid and adds a
 * chosen one to an order. When the page was opened with an order id, the add button sends at once;
 * otherwise it notes the design in `chosen` and opens the order panel, whose row supplies the
 * order. `added` carries the fact of an attempted add over to the back button.
 */
import { safeUrl } from '../platform/address';
import { ready, type Shell } from '../platform/page';
import { createWaterfall } from '../platform/widgets/waterfall';
import { send } from '../shell/common/api';
import { createPanels } from '../shell/common/panel';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { $, paramText, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

const slideIn = (id: string, params: Record<string, string>) => ({ id, params, animation: 'slide-in-right' as const, newWindow: true });

interface Design {
  id: unknown;
  img_url: unknown;
  product_name: unknown;
  subarea_name: unknown;
}

ready((shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.order_id);
  const prepage = text(params.prepage);
  const token = entry(shell, '$token');
  // The design waiting for an order; it is set just before the panel opens and read when a row is
  // tapped.
  let chosen = '';
  let added = false;
  const grid = createWaterfall($('designs'), { itemSelector: '.design' });
  const panels = createPanels();
  const orders = panels.add({ title: '选择订单', closeMark: true, onRow: (row) => void add(chosen, row.id) });

  $('back').addEventListener('click', () => {
    // The reload is asked for before going back, while this page is still the one in front.
    if (added && prepage === 'class_set') shell.windows.reload('class_set');
    shell.windows.back();
  });
  $('more').addEventListener('click', () => shell.windows.open(slideIn('classify_list', { type: 'space_design', recommend_type: '0' })));

  async function add(picture: string, order: string) {
    // Set before sending, so a failed or timed-out add also makes the back button reload
    // `class_set`: a request that timed out may still have reached the server.
    added = true;
    try {
      await send(shell, {
        url: apiUrl('add_show_img_to_order'),
        body: { token, img_id: 0, service_product_id: picture, order_id: order },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.toast('网络状态不佳！');
      // The panel stays open and `chosen` is kept, so tapping a row again repeats the add.
      return;
    }
    shell.dialogs.toast('添加成功！');
    // Also reached with an order id from the page parameters, when the panel was not opened.
    orders.close();
  }

  function item(d: Design): HTMLElement {
    const id = text(d.id);
    const el = document.createElement('div');
    el.className = 'design';
    el.dataset.id = id;
    const card = document.createElement('div');
    card.className = 'design_card';
    const img = document.createElement('img');
    img.alt = '';
    img.src = safeUrl(d.img_url);
    img.addEventListener('click', () => shell.windows.open(slideIn('classify_detail', { service_product_id: id })));
    const name = document.createElement('p');
    name.className = 'name';
    name.textContent = text(d.product_name);
    const subarea = document.createElement('p');
    subarea.className = 'subarea';
    subarea.textContent = text(d.subarea_name);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'add';
    button.textContent = '加入订单';
    button.addEventListener('click', () => {
      if (orderId) {
        void add(id, orderId);
        return;
      }
      chosen = id;
      orders.open();
    });
    card.append(img, name, subarea, button);
    el.append(card);
    return el;
  }

  async function load() {
    const reply = await read<{ space_design?: Design[]; order_doing?: { id: unknown; name: unknown; order_date: unknown }[] }>(shell, {
      url: apiUrl('Get_my_space_design', { token }),
      timeout: 3000,
      waiting: false,
      failText: '好像梦见断网了！',
    });
    // Without a reply the grid and the order panel stay empty.
    if (reply === undefined) return;
    grid.append((Array.isArray(reply?.space_design) ? reply.space_design : []).map(item));
    orders.setRows((Array.isArray(reply?.order_doing) ? reply.order_doing : []).map((o) => ({ id: text(o.id), text: text(o.name), aside: text(o.order_date) })));
  }

  void load();
});
