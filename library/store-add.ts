// Adding from the central storage: the order panel, the add popups of a product and of a
// person, the page's own note prompt, and a render picture's "加入订单" and "收藏".
import type { ParamValue, Shell } from '../platform/types';
import { openZoom, type ZoomViewer } from '../platform/widgets/zoom';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl } from '../shell/common/util';
import type { OrderDoing } from '../domain/orders';
import type { FolderEntry, Quote, ShowImg } from '../domain/store';
import { folderCollect } from '../gallery/collect';
import { askNumber } from './store-view';
import { $, text } from '../shell/common/dom';

export interface Category {
  id: string;
  name: string;
}

export interface AddContext {
  shell: Shell;
  /** The page's order; "" when each addition asks for one. */
  orderId: string;
  /** The lines' position; -1 when the opener gave none. */
  sort: ParamValue;
  orders(): readonly OrderDoing[];
  /** The picture mode's folders; only pages that show render pictures have them. */
  folders?(): FolderEntry[];
  /** The window the subarea picker answers. */
  prepage: string;
  /** The toast of a failed addition. */
  failure: string;
  /** After the server took a line. */
  added?(): void;
}

/** What the product popup shows and adds. */
export interface ProductFill {
  productId: unknown;
  pic: string;
  name: string;
  /** The stock line as shown. */
  stock: string;
  unit: string;
  price: string;
  /** The subarea offered, and the one the row goes back to when the picker answers with none. */
  subarea: Category | null;
  /** The row is grey and does not open the picker. */
  fixed: boolean;
  /** Set when the line takes this subarea whatever the row says (the row is then dropped). */
  own: Category | null;
}

/** What the person popup shows and adds. */
export interface PersonFill {
  pic: string;
  name: string;
  quotes: Quote[];
  /** The line's subarea. */
  subareaId: string;
  /** The quote field is set through the quote prompt instead of being typed into. */
  priceByPrompt: boolean;
}

function show(mask: HTMLElement, on: boolean): void {
  mask.hidden = !on;
  const anyOpen = ['add-popup', 'person-popup'].some((id) => !$(id).hidden);
  document.body.classList.toggle('no-scroll', anyOpen);
}

// A tap on the dimmed area around a sheet (not on the sheet) closes it.
function closeOnBackground(mask: HTMLElement, close: () => void): void {
  mask.addEventListener('click', (ev) => {
    if (ev.target === mask) close();
  });
}

export function createAdder(ctx: AddContext) {
  const { shell } = ctx;
  const token = () => entry(shell, '$token');
  const render = (id: string, data: unknown) => shell.templates.render(id, data);

  // ---- order panel ----
  const orderPanel = $('order-panel');
  let onOrder: ((id: string) => void) | null = null;
  const askOrder = (handler: (id: string) => void) => {
    $('orders').innerHTML = ctx
      .orders()
      .map((o) => render('tpl-order', { id: text(o.id), name: text(o.name), order_date: text(o.order_date) }))
      .join('');
    onOrder = handler;
    show(orderPanel, true);
  };
  $('orders').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.order_row');
    if (row && onOrder) onOrder(row.dataset.id ?? '');
  });
  closeOnBackground(orderPanel, () => show(orderPanel, false));

  // ---- adding a line ----
  /** Posts the line; true when the server took it. */
  async function insert(button: HTMLButtonElement, line: Record<string, unknown>): Promise<boolean> {
    button.disabled = true;
    try {
      await send(shell, { url: ipadUrl('InsertProduct'), body: { ...line, token: token() }, timeout: 3000 });
      shell.dialogs.toast('添加成功！');
      ctx.added?.();
      return true;
    } catch {
      shell.dialogs.toast(ctx.failure);
      return false;
    } finally {
      button.disabled = false;
    }
  }
  // A failed addition gives its popup back as it was typed, unless another one has begun.
  const idle = () => ['add-popup', 'person-popup', 'order-panel'].every((id) => $(id).hidden);
  const reopenOnFailure = (added: boolean, same: () => boolean, mask: HTMLElement) => {
    if (!added && same() && idle()) show(mask, true);
  };

  // ---- product popup ----
  const popup = $('add-popup');
  const subareaRow = $<HTMLButtonElement>('add-subarea');
  let amount = '1';
  let product: (ProductFill & { orderId: string; filled: Category | null; note: string }) | null = null;

  const paintProduct = () => {
    if (!product) return;
    $('add-price-value').textContent = product.price;
    $('add-amount-value').textContent = amount;
    $('add-subarea-value').textContent = product.subarea?.name ?? '';
    $('add-note-value').textContent = product.note;
  };

  function openProduct(fill: ProductFill, orderId: string): void {
    product = { ...fill, orderId, filled: fill.subarea, note: '' };
    $<HTMLImageElement>('add-pic').src = safeUrl(fill.pic);
    $('add-name').textContent = fill.name;
    $('add-stock').textContent = fill.stock;
    $('add-unit').textContent = fill.unit;
    subareaRow.classList.toggle('fixed', fill.fixed);
    subareaRow.hidden = fill.own !== null;
    paintProduct();
    show(popup, true);
  }
  const closeProduct = () => show(popup, false);

  $('add-price').addEventListener('click', async () => {
    if (!product) return;
    const value = await askNumber(shell, '请输入报价', product.price, '报价');
    if (value !== null && product) {
      product.price = value;
      paintProduct();
    }
  });
  $('add-amount').addEventListener('click', async () => {
    const value = await askNumber(shell, '请输入数量', '1', '数量');
    if (value !== null) {
      amount = value;
      paintProduct();
    }
  });
  subareaRow.addEventListener('click', () => {
    if (!product || product.fixed) return;
    shell.windows.open({
      id: 'product_subarea_list',
      params: { subarea_id: product.subarea?.id ?? '', prepage: ctx.prepage },
      animation: 'slide-in-right',
      duration: 200,
      newWindow: true,
    });
  });
  shell.windows.on('get_subarea', (d) => {
    if (!product || popup.hidden) return;
    product.subarea = isEmpty(d.id) ? product.filled : { id: text(d.id), name: text(d.name) };
    paintProduct();
  });

  // The note prompt is the page's own, so that it can hold the note typed before.
  const notePrompt = $('note-prompt');
  const noteInput = $<HTMLTextAreaElement>('note-input');
  $('add-note').addEventListener('click', () => {
    if (!product) return;
    noteInput.value = product.note;
    notePrompt.hidden = false;
    noteInput.focus();
  });
  $('note-cancel').addEventListener('click', () => {
    notePrompt.hidden = true;
  });
  $('note-ok').addEventListener('click', () => {
    notePrompt.hidden = true;
    if (!product) return;
    product.note = noteInput.value;
    paintProduct();
  });

  $('add-close').addEventListener('click', closeProduct);
  closeOnBackground(popup, closeProduct);
  const productConfirm = $<HTMLButtonElement>('add-confirm');
  productConfirm.addEventListener('click', () => {
    if (!product) return;
    const p = product;
    const subarea = p.own ?? p.subarea;
    if (!subarea || subarea.id === '') {
      shell.dialogs.toast('请先选择区域！');
      return;
    }
    closeProduct();
    void insert(productConfirm, {
      order_id: p.orderId,
      product_id: p.productId,
      sort: ctx.sort,
      type: 'decoration',
      price: p.price,
      amount,
      subarea_id: subarea.id,
      note: p.note,
    }).then((added) => reopenOnFailure(added, () => product === p, popup));
  });

  // ---- person popup ----
  const personPopup = $('person-popup');
  const priceInput = $<HTMLInputElement>('person-price');
  const personConfirm = $<HTMLButtonElement>('person-confirm');
  let person: (PersonFill & { orderId: string; quote: number }) | null = null;

  function chooseQuote(index: number): void {
    if (!person) return;
    const quote = person.quotes[index];
    person.quote = index;
    $('quotes').innerHTML = person.quotes.map((q, i) => render('tpl-quote', { index: i, name: text(q.name), checked: i === index })).join('');
    $('person-desc').textContent = text(quote?.description);
    priceInput.value = text(quote?.price);
    $('person-unit').textContent = text(quote?.unit);
    // A person without quotes has nothing that could become a line.
    personConfirm.hidden = !quote;
  }

  function openPerson(fill: PersonFill, orderId: string): void {
    person = { ...fill, orderId, quote: 0 };
    $<HTMLImageElement>('person-pic').src = safeUrl(fill.pic);
    $('person-name').textContent = fill.name;
    priceInput.readOnly = fill.priceByPrompt;
    chooseQuote(0);
    show(personPopup, true);
  }
  priceInput.addEventListener('click', async () => {
    if (!person?.priceByPrompt) return;
    const value = await askNumber(shell, '请输入报价', priceInput.value, '报价');
    if (value !== null) priceInput.value = value;
  });
  const closePerson = () => show(personPopup, false);

  $('quotes').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.quote');
    if (row) chooseQuote(Number(row.dataset.index));
  });
  closeOnBackground(personPopup, closePerson);
  personConfirm.addEventListener('click', () => {
    const quote = person?.quotes[person.quote];
    if (!person || !quote) return;
    const p = person;
    closePerson();
    void insert(personConfirm, {
      order_id: p.orderId,
      product_id: quote.service_product_id,
      sort: ctx.sort,
      type: 'person',
      price: priceInput.value,
      amount: 1,
      subarea_id: p.subareaId,
    }).then((added) => reopenOnFailure(added, () => person === p, personPopup));
  });

  /** Adds an item: the popup at once for the page's order, else after an order is chosen. */
  function addItem(fill: { product: ProductFill } | { person: PersonFill }): void {
    const open = (orderId: string) => ('person' in fill ? openPerson(fill.person, orderId) : openProduct(fill.product, orderId));
    if (ctx.orderId) {
      open(ctx.orderId);
      return;
    }
    askOrder((id) => {
      show(orderPanel, false);
      open(id);
    });
  }

  const addPicture = document.getElementById('zoom-footer')
    ? pictureMode(ctx, { askOrder, closeOrders: () => show(orderPanel, false), token })
    : async (_img: ShowImg) => {};
  return { addItem, addPicture };
}

// The picture mode's "加入订单" and "收藏", on pages that show render pictures.
function pictureMode(ctx: AddContext, panel: { askOrder(handler: (id: string) => void): void; closeOrders(): void; token(): string }) {
  const { shell } = ctx;
  const token = panel.token;
  const render = (id: string, data: unknown) => shell.templates.render(id, data);
  const askOrder = panel.askOrder;
  const folders = () => ctx.folders?.() ?? [];
  // ---- render pictures ----
  const footer = $('zoom-footer');
  const folderPanel = $('folder-panel');
  let viewer: ZoomViewer | null = null;
  let picture: ShowImg | null = null;
  const closePanels = () => {
    panel.closeOrders();
    show(folderPanel, false);
  };

  const addButton = $<HTMLButtonElement>('img-add');
  async function addPictureTo(orderId: string): Promise<boolean> {
    if (!picture) return false;
    addButton.disabled = true;
    try {
      await send(shell, { url: apiUrl('add_show_img_to_order'), body: { img_id: picture.id, order_id: orderId, token: token() }, timeout: 3000 });
      shell.dialogs.toast('添加成功！');
      return true;
    } catch {
      return false;
    } finally {
      addButton.disabled = false;
    }
  }
  addButton.addEventListener('click', async () => {
    if (ctx.orderId) {
      if (await addPictureTo(ctx.orderId)) viewer?.close();
      return;
    }
    askOrder(async (id) => {
      if (await addPictureTo(id)) closePanels();
    });
  });

  const renderFolders = () => {
    $('folders').innerHTML = folders()
      .map((f) => render('tpl-folder', { id: text(f.id), name: text(f.name), img_amount: text(f.img_amount) }))
      .join('');
  };
  $('img-collect').addEventListener('click', () => {
    renderFolders();
    show(folderPanel, true);
  });
  closeOnBackground(folderPanel, () => show(folderPanel, false));

  const collecting = folderCollect({
    shell,
    token,
    picture: () => picture?.id,
    offline: '网络不佳！',
    done: closePanels,
    made: (folder) => {
      folders().unshift({ id: folder.id, name: folder.name, img_amount: 1 });
      renderFolders();
    },
  });
  let binding = false;
  $('folders').addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.folder_row');
    if (!row || !picture || binding) return;
    binding = true;
    try {
      await collecting.into(row.dataset.id ?? '');
    } finally {
      binding = false;
    }
  });

  const newFolderButton = $<HTMLButtonElement>('folder-new');
  newFolderButton.addEventListener('click', async () => {
    if (!picture) return;
    newFolderButton.disabled = true;
    try {
      await collecting.intoNew();
    } finally {
      newFolderButton.disabled = false;
    }
  });

  /** Shows a tapped picture enlarged, with "加入订单" and "收藏" under it. */
  async function addPicture(img: ShowImg): Promise<void> {
    picture = img;
    viewer = await openZoom([{ src: safeUrl(img.img_url) }], {
      footer,
      onClose: () => {
        document.body.append(footer);
        viewer = null;
      },
    });
  }

  return addPicture;
}
