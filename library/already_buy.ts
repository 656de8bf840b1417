import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl, crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { type BoughtLine, buttonsOf, nearEnd, takesDesign } from './bought';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface Named {
  id?: unknown;
  name?: unknown;
  order_date?: unknown;
  subarea?: unknown;
}
interface BoughtReply {
  nav?: unknown;
  shopping_order?: unknown;
  order_doing?: unknown;
  area?: unknown;
}

ready(async (shell: Shell) => {
  const token = () => entry(shell, '$token');
  let type = '';
  let page = 1;
  let pending = false;
  // Bumped by every tab change, so a page asked for the old tab is dropped.
  let view = 0;
  let lines: BoughtLine[] = [];
  let orders: Named[] = [];
  let areas: Named[] = [];
  let chosen: { product: unknown; order?: Named; area?: Named } = { product: null };

  $('back').addEventListener('click', () => shell.windows.back());

  const ask = (p: number) =>
    send<BoughtReply>(shell, {
      url: crmRoute('tolvane', 'Already_buy', { token: token(), supplier_type_role: type, page: p }),
      mode: 'json',
      timeout: 0,
    });

  const drawTabs = (nav: Named[]) => {
    $('tabs').innerHTML = [{ id: '', name: '全部' }, ...nav]
      .map((n) => shell.templates.render('tpl-tab', { id: text(n.id), name: text(n.name), on: text(n.id) === type }))
      .join('');
  };
  const cardsHtml = (from: number, add: BoughtLine[]) =>
    add
      .map((l, i) => {
        const buttons = buttonsOf(l);
        return shell.templates.render('tpl-card', {
          ...l,
          index: from + i,
          img_url: safeUrl(l.img_url),
          psd: buttons.includes('psd'),
          add: buttons.includes('add'),
          receive: buttons.includes('receive'),
          rate: buttons.includes('rate'),
        });
      })
      .join('');

  /** The first page of the current tab; a failure keeps what the list had. */
  const loadFirst = async () => {
    const mine = ++view;
    page = 1;
    let reply: BoughtReply;
    try {
      reply = await ask(1);
    } catch {
      return;
    }
    if (mine !== view || !reply || typeof reply !== 'object') return;
    lines = list<BoughtLine>(reply.shopping_order);
    orders = list<Named>(reply.order_doing);
    areas = list<Named>(reply.area);
    drawTabs(list<Named>(reply.nav));
    $('cards').innerHTML = cardsHtml(0, lines);
    $('orders').innerHTML = orders.map((o, index) => shell.templates.render('tpl-choice', { index, name: text(o.name), order_date: text(o.order_date) })).join('');
    $('areas').innerHTML = areas.map((a, index) => shell.templates.render('tpl-choice', { index, name: text(a.name) })).join('');
  };

  const nextPage = async () => {
    pending = true;
    const mine = view;
    const asked = page + 1;
    try {
      const reply = await ask(asked);
      if (mine !== view) return;
      page = asked;
      const add = list<BoughtLine>(reply?.shopping_order);
      $('cards').insertAdjacentHTML('beforeend', cardsHtml(lines.length, add));
      lines = [...lines, ...add];
    } catch {
      // The next scroll near the end asks again.
    } finally {
      if (mine === view) pending = false;
    }
  };
  window.addEventListener('scroll', () => {
    const el = document.scrollingElement ?? document.documentElement;
    if (!pending && nearEnd(el.scrollTop, window.innerHeight, el.scrollHeight)) void nextPage();
  });

  $('tabs').addEventListener('click', (ev) => {
    const tab = (ev.target as Element).closest<HTMLElement>('.tab');
    if (!tab) return;
    type = tab.dataset.type ?? '';
    pending = false;
    for (const t of Array.from($('tabs').querySelectorAll('.tab'))) t.classList.toggle('on', t === tab);
    void loadFirst();
  });

  const panel = (id: string, open: boolean) => {
    $(id).hidden = !open;
  };
  const closePanels = () => {
    for (const id of ['panel-order', 'panel-area', 'panel-subarea']) panel(id, false);
  };

  $('cards').addEventListener('click', async (ev) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-act]');
    const card = button?.closest<HTMLElement>('.card');
    const line = card ? lines[Number(card.dataset.index)] : undefined;
    if (!button || !line) return;
    switch (button.dataset.act) {
      case 'add':
        chosen = { product: line.service_product_id };
        panel('panel-order', true);
        return;
      case 'receive':
        // No product goes with it: the chain that follows posts nothing.
        chosen = { product: null };
        panel('panel-order', true);
        return;
      case 'psd':
        await shell.dialogs.alert('效果图PSD文件将以邮箱方式发送', '提示', '我知道了！');
        shell.windows.open({
          id: 'print_email_list',
          params: { service_product_id: text(line.service_product_id), prepage: 'already_buy' },
          animation: 'slide-in-right',
          duration: 200,
          newWindow: true,
        });
        return;
    }
  });

  // The slide-ups: a click on the dim ground closes its panel.
  for (const id of ['panel-order', 'panel-area', 'panel-subarea']) {
    $(id).addEventListener('click', (ev) => {
      if (ev.target === $(id) || (ev.target as HTMLElement).dataset.close === id) panel(id, false);
    });
  }
  $('orders').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    const order = row ? orders[Number(row.dataset.index)] : undefined;
    if (!order) return;
    chosen.order = order;
    panel('panel-area', true);
  });
  $('areas').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    const area = row ? areas[Number(row.dataset.index)] : undefined;
    if (!area) return;
    chosen.area = area;
    $('subareas').innerHTML = list<Named>(area.subarea)
      .map((s, index) => shell.templates.render('tpl-choice', { index, name: text(s.name) }))
      .join('');
    panel('panel-subarea', true);
  });
  let adding = false;
  $('subareas').addEventListener('click', async (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    if (!row || adding) return;
    const { product, order, area } = chosen;
    if (!order || !area || !takesDesign(area.id) || product === null || product === undefined) return;
    adding = true;
    try {
      await send(shell, {
        url: apiUrl('add_show_img_to_order'),
        body: { token: token(), img_id: 0, service_product_id: product, order_id: order.id },
        timeout: 3000,
      });
      shell.dialogs.toast('添加成功！');
      closePanels();
    } catch {
      shell.dialogs.toast('网络状态不佳！');
    } finally {
      adding = false;
    }
  });

  await loadFirst();
});
