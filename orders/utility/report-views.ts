// The four report views of the store in focus (today's brief, order statistics, staff
// performance, channels), drawn from their replies. The report tab shows them in turn on
// one page; the report pages show one each.
import '../report.css';
import lastIcon from '../../assets/images/report_last.svg';
import meetingIcon from '../../assets/images/order_meeting.svg';
import weddingIcon from '../../assets/images/order_wedding.svg';
import { Footer, Header } from '../../shell/common/common';
import { rootUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';
import { stepDrawer } from '../../shell/common/steps';
import { sameId } from '../../shell/common/util';
import type { Params, Shell } from '../../platform/types';
import { isOwnOrder } from '../../shell/common/vocabulary';
import { text, paramText } from '../../shell/common/dom';
import { type Read, read } from '../../shell/common/read';

export type ViewKey = 'brief' | 'order' | 'finance' | 'channel';

export interface View {
  key: ViewKey;
  /** The navigation entry. */
  label: string;
  action: string;
  /** The report page that shows this view alone. */
  page: string;
  failure: string | null;
}

export const VIEWS: readonly View[] = [
  { key: 'brief', label: '今日简报', action: 'todayBrief', page: 'main', failure: null },
  { key: 'order', label: '订单统计', action: 'order', page: 'order', failure: '网络状态欠佳,请稍后再试' },
  { key: 'finance', label: '业绩报表', action: 'finance', page: 'finance', failure: '网络不佳！！！' },
  { key: 'channel', label: '渠道分析', action: 'channel', page: 'channel', failure: '网络状态欠佳,请稍后再试' },
];

export const viewOf = (key: ViewKey) => VIEWS.find((v) => v.key === key)!;

type Reply = Record<string, unknown>;

const listOf = (v: unknown): Reply[] => (Array.isArray(v) ? v.filter((x): x is Reply => !!x && typeof x === 'object') : []);

function el(doc: Document, tag: string, cls: string, content?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (content !== undefined) e.textContent = content;
  return e;
}

function section(doc: Document, title: string, cls = ''): HTMLElement {
  const s = el(doc, 'section', `rp_section ${cls}`.trim());
  s.append(el(doc, 'h2', 'rp_title', title));
  return s;
}

/** A figure over its caption; the unit only beside a figure. */
function tiles(doc: Document, items: readonly [unknown, string, string][]): HTMLElement {
  const box = el(doc, 'div', 'rp_tiles');
  for (const [value, unit, caption] of items) {
    const tile = el(doc, 'div', 'rp_tile');
    const figure = el(doc, 'p', 'rp_figure', text(value));
    if (text(value) !== '') figure.append(el(doc, 'span', 'rp_unit', unit));
    tile.append(figure, el(doc, 'p', 'rp_caption', caption));
    box.append(tile);
  }
  return box;
}

/** A table whose rows are built a screen at a time as the scroll comes near them. */
function table<T>(doc: Document, heads: readonly string[], cls: string, rows: readonly T[], row: (item: T, index: number) => HTMLElement): HTMLElement {
  const box = el(doc, 'div', `rp_table ${cls}`);
  const head = el(doc, 'div', 'rp_head');
  for (const h of heads) head.append(el(doc, 'span', 'rp_cell', h));
  const list = el(doc, 'ul', 'rp_rows');
  box.append(head, list);
  stepDrawer(list).draw(rows, row);
  return box;
}

function dateCell(doc: Document, row: Reply, red = false): HTMLElement {
  const cell = el(doc, 'span', `rp_cell rp_date${red ? ' red' : ''}`);
  const icon = doc.createElement('img');
  icon.className = 'rp_icon';
  icon.alt = '';
  icon.src = sameId(row.order_type, 1) ? meetingIcon : weddingIcon;
  cell.append(icon, el(doc, 'span', 'rp_date_text', text(row.order_date)));
  return cell;
}

function orderRow(doc: Document, cells: HTMLElement[], data: Record<string, string>): HTMLElement {
  const li = el(doc, 'li', 'rp_row rp_order');
  for (const [k, v] of Object.entries(data)) li.dataset[k] = v;
  li.append(...cells, el(doc, 'span', 'rp_arrow', '›'));
  return li;
}

export interface DrawContext {
  shell: Shell;
  year: number;
  manage: boolean;
}

/** The sections of a view from its reply; without a reply, the titles and column heads alone. */
export function drawView(doc: Document, key: ViewKey, reply: Reply | undefined, ctx: DrawContext): HTMLElement[] {
  const r = reply ?? {};
  const shown = reply !== undefined;
  const figure = (v: unknown) => (shown ? v : '');
  switch (key) {
    case 'brief': {
      const overview = section(doc, '今日经营概览');
      overview.append(
        tiles(doc, [
          [figure(r.indoor), '个', '今日进店'],
          [figure(r.open_order), '个', '今日开单'],
        ]),
      );
      const todo = section(doc, '待执行订单');
      todo.append(
        table(doc, ['订单日期', '婚宴／策划', '推单'], 'rp_brief', listOf(r.order_list), (o) =>
          orderRow(doc, [dateCell(doc, o), el(doc, 'span', 'rp_cell rp_pd', text(o.pd)), el(doc, 'span', 'rp_cell', text(o.tuidan))], {
            id: text(o.order_id),
            own: String(isOwnOrder(ctx.shell, o.designer_id)),
            type: text(o.order_type),
          }),
        ),
      );
      return [overview, todo];
    }
    case 'order': {
      const brief = section(doc, `累计订单简报[${ctx.year}]`);
      brief.append(
        tiles(doc, [
          [figure(r.wedding_all), '个', '婚礼累计成单'],
          [figure(r.meeting_all), '个', '会议累计成单'],
          [figure(r.wedding_doing), '个', '待执行－婚礼'],
          [figure(r.meeting_doing), '个', '待执行－会议'],
        ]),
      );
      const pool = (title: string, rows: unknown, fly: boolean) => {
        const s = section(doc, title);
        s.append(
          table(doc, ['订单日期', '婚宴／策划', '开单时间'], fly ? 'rp_fly' : 'rp_pool', listOf(rows), (o) =>
            orderRow(
              doc,
              [
                dateCell(doc, o, fly),
                el(doc, 'span', 'rp_cell rp_pd', `${text(o.planner_name)}/${text(o.designer_name)}`),
                el(doc, 'span', 'rp_cell', `${text(o.open_time)}天`),
              ],
              { id: text(o.order_id) },
            ),
          ),
        );
        return s;
      };
      return [brief, pool('订单池(未签订单)', r.order_pool, false), pool('飞单', r.fly_order, true)];
    }
    case 'finance': {
      const out: HTMLElement[] = [];
      if (ctx.manage) {
        const panel = section(doc, `年度销售额［${ctx.year}］`, 'rp_panel');
        panel.append(
          tiles(doc, [
            [figure(r.hotel_total_sales), '万', '应收总额'],
            [figure(r.order_total_payment), '万', '实收总额'],
            [figure(r.hotel_total_cost), '万', '实际支出'],
            [figure(r.profit), '万', '现金结余'],
          ]),
        );
        out.push(panel);
      }
      const staff = section(doc, '员工业绩');
      const rows = listOf(r.arr_staff_sales);
      const staffRow = (p: Reply, i: number) => {
        const li = el(doc, 'li', 'rp_row');
        const place = el(doc, 'span', 'rp_cell rp_place', String(i + 1));
        if (i === rows.length - 1) {
          const mark = doc.createElement('img');
          mark.className = 'rp_last';
          mark.alt = '';
          mark.src = lastIcon;
          place.append(mark);
        }
        li.append(place, el(doc, 'span', 'rp_cell', text(p.name)), el(doc, 'span', 'rp_cell', text(p.sales)));
        return li;
      };
      staff.append(table(doc, ['排名', '员工姓名', '业绩'], 'rp_staff', rows, staffRow));
      out.push(staff);
      return out;
    }
    case 'channel': {
      const s = section(doc, '渠道分析');
      s.append(
        table(doc, ['渠道名称', '推单数', '销售额'], 'rp_channel', listOf(r.channel_data), (c) => {
          const li = el(doc, 'li', 'rp_row');
          li.append(el(doc, 'span', 'rp_cell', text(c.name)), el(doc, 'span', 'rp_cell', text(c.num)), el(doc, 'span', 'rp_cell', text(c.total_sales)));
          return li;
        }),
      );
      return [s];
    }
  }
}

/** Reads a view's action for the store in focus; undefined (the view's failure said) when the read fails. */
async function readView(shell: Shell, view: View, how: Pick<Read, 'waiting' | 'current'>): Promise<Reply | undefined> {
  return read<Reply>(shell, {
    url: rootUrl('tolvane', view.action, {
      account_id: entry(shell, '$cur_account_id'),
      staff_hotel_id: entry(shell, '$cur_staff_hotel_id'),
      token: entry(shell, '$token'),
    }),
    timeout: 3000,
    failText: view.failure ?? undefined,
    shape: 'record',
    ...how,
  });
}

export interface ReportChrome {
  views: HTMLElement;
  nav: HTMLElement;
  /** Fills the store choice from a reply's `hotel`, the store in focus chosen. */
  fillStores(reply: Reply): void;
}

/**
 * The page frame every report page shares: the header with the store choice as its title,
 * the four navigation entries, the views' place and the tab bar. A store chosen goes into
 * focus and the page reloads.
 */
export function reportChrome(shell: Shell, pageId: string): ReportChrome {
  const doc = document;
  shell.windows.setSwipeBack(false);
  const header = Header(shell, doc.body, { current_page: pageId, title: '' });
  const title = header.el.querySelector('.header_title') ?? header.el;
  const store = el(doc, 'label', 'rp_store');
  const name = el(doc, 'span', 'rp_store_name', entry(shell, '$cur_staff_hotel_name'));
  const picker = doc.createElement('select');
  picker.className = 'rp_store_picker';
  picker.setAttribute('aria-label', '门店');
  store.append(name, picker);
  title.replaceChildren(store);
  picker.addEventListener('change', () => {
    const chosen = picker.selectedOptions[0];
    if (!chosen) return;
    shell.store.set('$cur_staff_hotel_id', chosen.value);
    shell.store.set('$cur_staff_hotel_name', chosen.textContent ?? '');
    shell.windows.reload(pageId);
  });

  const nav = el(doc, 'nav', 'rp_nav');
  for (const v of VIEWS) {
    const b = el(doc, 'button', 'rp_entry', v.label) as HTMLButtonElement;
    b.type = 'button';
    b.dataset.view = v.key;
    nav.append(b);
  }
  const views = el(doc, 'main', 'rp_views');
  header.el.after(nav);
  nav.after(views);
  Footer(shell, doc.body, { cur_page: 3 });
  return {
    views,
    nav,
    fillStores(reply) {
      const stores = listOf(reply.hotel);
      if (stores.length === 0) return;
      const current = entry(shell, '$cur_staff_hotel_id');
      picker.replaceChildren(
        ...stores.map((h) => {
          const o = doc.createElement('option');
          o.value = text(h.id);
          o.textContent = text(h.name);
          return o;
        }),
      );
      const chosen = stores.find((h) => sameId(h.id, current));
      if (chosen) picker.value = text(chosen.id);
      else picker.selectedIndex = -1;
    },
  };
}

/** The figures' year and the finance panel's right, as every view draws them. */
export const drawContext = (shell: Shell): DrawContext => ({
  shell,
  year: new Date(shell.clock.now()).getFullYear(),
  manage: entry(shell, '$manage') === 'true',
});

function rowOf(ev: Event): HTMLElement | null {
  return (ev.target as Element).closest<HTMLElement>('.rp_order');
}

/** The report tab: the four views in turn on one page, each showing read anew. */
export function reportTab(shell: Shell): void {
  const chrome = reportChrome(shell, 'report');
  const ctx = drawContext(shell);
  const boxes = new Map<ViewKey, HTMLElement>();
  for (const v of VIEWS) {
    const box = el(document, 'div', 'rp_view');
    box.dataset.view = v.key;
    box.hidden = true;
    boxes.set(v.key, box);
    chrome.views.append(box);
  }
  let shown = 0;
  // Only the first read, the brief the tab opens on, waits under the overlay.
  let opening = true;
  const show = async (key: ViewKey) => {
    const mine = ++shown;
    for (const box of boxes.values()) box.hidden = true;
    for (const b of Array.from(chrome.nav.querySelectorAll<HTMLElement>('.rp_entry'))) b.classList.toggle('current', b.dataset.view === key);
    const view = viewOf(key);
    const waiting = opening;
    opening = false;
    // A reply for a view no longer chosen is dropped.
    const reply = await readView(shell, view, { waiting, current: () => mine === shown });
    if (!reply) return;
    chrome.fillStores(reply);
    const box = boxes.get(key)!;
    box.replaceChildren(...drawView(document, key, reply, ctx));
    box.hidden = false;
  };
  chrome.nav.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('.rp_entry');
    if (b) void show(b.dataset.view as ViewKey);
  });
  chrome.views.addEventListener('click', (ev) => {
    const row = rowOf(ev);
    if (!row) return;
    const orderId = row.dataset.id ?? '';
    // Brief rows carry the own-order flag and the type; pool and fly rows neither.
    const params: Params =
      row.closest<HTMLElement>('.rp_view')?.dataset.view === 'brief'
        ? { orderId, order_edit_right: row.dataset.own === 'true' ? 'true' : 'false', order_type: row.dataset.type ?? '', prepage: 'main' }
        : { orderId, prepage: 'main' };
    shell.windows.open({ id: 'order_detail', params, animation: 'slide-in-right' });
  });
  void show('brief');
}

/** A report page: one view, the navigation opening the others as pages. */
export async function reportPage(shell: Shell, key: ViewKey): Promise<void> {
  const view = viewOf(key);
  const pageId = view.page;
  const isMain = key === 'brief';
  const prepage = paramText(shell.win.params.prepage);
  // The page replaces the report page that opened it; `main` stays above its opener.
  if (!isMain && prepage !== '' && prepage !== pageId && shell.windows.find(prepage)) shell.windows.close(prepage, { animation: 'none' });
  const chrome = reportChrome(shell, pageId);
  const ctx = drawContext(shell);
  for (const b of Array.from(chrome.nav.querySelectorAll<HTMLElement>('.rp_entry'))) b.classList.toggle('current', b.dataset.view === key);
  chrome.views.replaceChildren(...drawView(document, key, undefined, ctx));

  chrome.nav.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('.rp_entry');
    if (!b) return;
    const target = viewOf(b.dataset.view as ViewKey).page;
    shell.windows.open({ id: target, params: { prepage: pageId }, animation: 'none', newWindow: true });
    // A fresh copy of this page replaces it (the copy cannot close its older namesake itself).
    if (target === pageId && !isMain) shell.windows.close(undefined, { animation: 'none' });
  });
  if (isMain) {
    chrome.views.addEventListener('click', (ev) => {
      const row = rowOf(ev);
      if (!row) return;
      shell.windows.open({ id: 'order_info_follow', params: { prepage: 'main', orderId: row.dataset.id ?? '' }, animation: 'slide-in-right' });
    });
  }

  const reply = await readView(shell, view, { waiting: isMain });
  if (!reply) return;
  chrome.fillStores(reply);
  chrome.views.replaceChildren(...drawView(document, key, reply, ctx));
}
