// The picture-source menu: a bottom menu over a mask, appended to the element it is
// applied to, from which another picture for a line is chosen.
import type { OpenOptions, Shell } from '../../platform/types';

export interface ChangePictureOptions {
  order_id?: string;
  area_id?: string | number;
  product_id?: string;
  current_page?: string;
}

const ENTRIES = ['共享库房', '我的效果图', '我的收藏', '公司共享', '精品图', '本地上传'] as const;

/** Shows the menu at the end of `host`; returns the menu's root. */
export function changePicture(shell: Shell, host: HTMLElement, options: ChangePictureOptions = {}): HTMLElement {
  const o = { order_id: '', area_id: 1, product_id: '', current_page: 'order_doing', ...options };
  const four = { orderId: o.order_id, areaId: String(o.area_id), productId: o.product_id, prepage: o.current_page };
  const doc = host.ownerDocument;
  const root = doc.createElement('div');
  root.className = 'change_picture';
  const mask = doc.createElement('div');
  mask.className = 'change_picture_mask';
  const menu = doc.createElement('div');
  menu.className = 'change_picture_menu';
  for (const label of ENTRIES) {
    const item = doc.createElement('button');
    item.type = 'button';
    item.className = 'change_picture_entry';
    item.textContent = label;
    menu.append(item);
  }
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'change_picture_cancel';
  cancel.textContent = '取 消';
  menu.append(cancel);
  root.append(mask, menu);

  const hide = () => {
    root.hidden = true;
  };
  const full = (id: string): OpenOptions => ({
    id,
    params: four,
    animation: 'slide-in-right',
    duration: 200,
    waiting: '正在加载...',
    newWindow: true,
  });
  const open = (opts: OpenOptions) => {
    hide();
    shell.windows.open(opts);
  };
  menu.addEventListener('click', (ev) => {
    const target = (ev.target as Element).closest('button');
    if (!target) return;
    if (target === cancel) return void root.remove();
    switch (target.textContent) {
      case '共享库房':
        return open(full('central_storage'));
      case '我的效果图':
        return open(full('my_space_design'));
      case '我的收藏':
        return open({ id: 'arrangement', params: { type: 'folder', ...four }, animation: 'slide-in-right', newWindow: true });
      case '本地上传':
        return hide();
    }
  });
  // Only a tap on the mask itself, not on the menu.
  mask.addEventListener('click', (ev) => {
    if (ev.target === mask) root.remove();
  });
  host.append(root);
  return root;
}
