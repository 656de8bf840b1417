/*
 * Lists bought lines by tab, loads further pages on scroll and lets a line's product be added to
 * an order through three panels. Changing the tab starts again at page 1 and raises view; an
 * answer is used only if view is still what it was when asked. The panels collect an order and an
 * area into chosen, and the subarea pick posts the result. That post runs outside the binding, so
 * it calls redraw itself.
 */
import { bootstrap, module } from '../platform/binding';
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl, crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type BoughtLine, buttonsOf, nearEnd, takesDesign } from './bought';
import { text } from '../shell/common/dom';

const lanxu = module('lanxu');
/**
 * Null and non-object items are dropped, so later code can read fields of each item without a
 * check.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);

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

/** A bought line with the buttons its card shows. */
const shown = (l: BoughtLine) => {
  const b = buttonsOf(l);
  // A line whose buttons are psd and rate gets those two flags true, and add and receive false.
  return { ...l, psd: b.includes('psd'), add: b.includes('add'), receive: b.includes('receive'), rate: b.includes('rate') };
};

// Redraws after work the binding does not see (a post with its own time-out).
let redraw = () => {};

lanxu.controller('alreadyBuy', (scope, { http, shell }) => {
  const token = () => entry(shell, '$token');
  let type = '';
  let page = 1;
  let pending = false;
  // Bumped by every tab change, so a page asked for the old tab is dropped.
  let view = 0;
  let nav: Named[] = [];
  let chosen: { product: unknown; order?: Named; area?: Named } = { product: null };
  // The scope holds this same object, so setting a flag here changes what the page is bound to.
  const panels = { order: false, area: false, subarea: false };
  Object.assign(scope, { tabs: [], lines: [], orders: [], areas: [], subareas: [], panels });

  const drawTabs = () => {
    // The tab for everything has the id '', which is also the initial type, so it is lit before
    // the first answer brings the others.
    scope.tabs = [{ id: '', name: '全部' }, ...nav].map((n) => ({ id: text(n.id), name: text(n.name), on: text(n.id) === type }));
  };
  const ask = (p: number) => http.get<BoughtReply>(crmRoute('tolvane', 'Already_buy', { token: token(), supplier_type_role: type, page: p }));

  /** The first page of the current tab; a failure keeps what the list had. */
  const loadFirst = () => {
    // If view was 3, this request belongs to 4. Should another tab be picked before it answers,
    // view is 5 and the answer is dropped.
    const mine = ++view;
    page = 1;
    // A next page still on its way for the old view will not clear this flag itself, so it has to
    // be reset here or scrolling would stop loading.
    pending = false;
    void ask(1).then(
      (reply) => {
        if (mine !== view || !reply || typeof reply !== 'object') return;
        nav = list<Named>(reply.nav);
        drawTabs();
        scope.lines = list<BoughtLine>(reply.shopping_order).map(shown);
        scope.orders = list<Named>(reply.order_doing);
        scope.areas = list<Named>(reply.area);
      },
      () => {},
    );
  };
  const nextPage = () => {
    // Scroll events come in bursts; without the flag each one near the end would ask for the same
    // page.
    pending = true;
    const mine = view;
    const asked = page + 1;
    void ask(asked)
      .then(
        (reply) => {
          if (mine !== view) return;
          // The page number moves only on an answer. If page is 2 and the request for 3 fails, it
          // stays 2 and 3 is asked again.
          page = asked;
          scope.lines = [...(scope.lines as BoughtLine[]), ...list<BoughtLine>(reply?.shopping_order).map(shown)];
        },
        // The next scroll near the end asks again.
        () => {},
      )
      .finally(() => {
        // Only the current view may clear the flag, or an old request could release it while a
        // newer one is running.
        if (mine === view) pending = false;
      });
  };
  window.addEventListener('scroll', () => {
    const el = document.scrollingElement ?? document.documentElement;
    if (!pending && nearEnd(el.scrollTop, window.innerHeight, el.scrollHeight)) nextPage();
  });

  scope.back = () => shell.windows.back();
  scope.pickTab = (s: { t?: { id?: string } }) => {
    type = s.t?.id ?? '';
    // Drawn before the request, so the picked tab lights up at once and stays lit if the load
    // fails.
    drawTabs();
    loadFirst();
  };
  scope.stay = () => {};
  scope.add = (s: { l?: BoughtLine }) => {
    // A new object also forgets the order and area picked for an earlier product.
    chosen = { product: s.l?.service_product_id };
    panels.order = true;
  };
  // No product goes with it: the chain that follows posts nothing.
  scope.receive = () => {
    chosen = { product: null };
    panels.order = true;
  };
  scope.rate = () => {};
  scope.psd = async (s: { l?: BoughtLine }) => {
    const productId = text(s.l?.service_product_id);
    await shell.dialogs.alert('效果图PSD文件将以邮箱方式发送', '提示', '我知道了！');
    shell.windows.open({
      id: 'print_email_list',
      params: { service_product_id: productId, prepage: 'already_buy' },
      animation: 'slide-in-right',
      duration: 200,
      newWindow: true,
    });
  };
  scope.closeOrder = () => {
    panels.order = false;
  };
  scope.closeArea = () => {
    panels.area = false;
  };
  scope.closeSubarea = () => {
    panels.subarea = false;
  };
  scope.pickOrder = (s: { o?: Named }) => {
    // Picking again after closing a later panel simply overwrites the earlier choice.
    chosen.order = s.o;
    panels.area = true;
  };
  scope.pickArea = (s: { a?: Named }) => {
    chosen.area = s.a;
    // The subareas come with the picked area, so this step needs no request.
    scope.subareas = list<Named>(s.a?.subarea);
    panels.subarea = true;
  };
  let adding = false;
  scope.pickSubarea = async () => {
    const { product, order, area } = chosen;
    // Stops a second tap during a post, an incomplete choice and an area that takesDesign rejects.
    // The null product set by receive also ends here.
    if (adding || !order || !area || !takesDesign(area.id) || product === null || product === undefined) return;
    adding = true;
    try {
      await send(shell, {
        url: apiUrl('add_show_img_to_order'),
        body: { token: token(), img_id: 0, service_product_id: product, order_id: order.id },
        timeout: 3000,
      });
      shell.dialogs.toast('添加成功！');
      // The panels close only on success; after a failure they stay open and the subarea can be
      // picked again.
      panels.order = panels.area = panels.subarea = false;
      redraw();
    } catch {
      shell.dialogs.toast('网络状态不佳！');
    } finally {
      adding = false;
    }
  };

  drawTabs();
  loadFirst();
});

ready((shell) => {
  const [bound] = bootstrap(shell, document.body, lanxu);
  // Until this line redraw does nothing, so it has to be set before a post can finish.
  redraw = bound.render;
});
