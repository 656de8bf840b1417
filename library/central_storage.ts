/*
 * Shows one area of the store in a form chosen by its area id: products or persons by category,
 * packages by type, or render pictures by style. The opening request at the end fills the lists
 * kept as page state, the paint functions turn them into rows, and a tap finds its entry again by
 * the row's index in the list now shown. Where there is a search, it and the filter both go
 * through applyFilter, which replaces the categories. Additions go to the shared adder, which gets
 * the orders and folders through functions.
 */
import { ready, type Shell } from '../platform/page';
import type { ParamValue, Params } from '../platform/types';
import { parseReply, send } from '../shell/common/api';
import { showNoNetwork } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { stepDrawer } from '../shell/common/steps';
import { isEmpty, safeUrl, sameId } from '../shell/common/util';
import placeholder from '../assets/images/waiting.svg';
import type { OrderDoing } from '../domain/orders';
import type {
  AreaProductListReply,
  CommonShowImgReply,
  FolderEntry,
  Model,
  ModelListReply,
  ModelType,
  Quote,
  SearchWord,
  ServicePerson,
  ServiceProduct,
  ShowImgStyle,
  StoreCategory,
  StoreCity,
} from '../domain/store';
import { type Category, createAdder } from './store-add';
import { currentAfter, type FilterState, filterQuery, listedStorages, openingFilter, tapCity, tapStorage } from './store-filter';
import { askNumber, backRule, hasOrder, modeOf, priceLine } from './store-view';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * Anything but an array becomes an empty list, so a reply without a field draws nothing instead of
 * throwing. The entries themselves are not checked; their type is the caller's claim.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const JSON_HEADER = { 'Content-Type': 'application/json' };

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const areaId = paramText(params.areaId);
  const orderId = hasOrder(params.orderId) ? String(params.orderId) : '';
  const sort: ParamValue = isEmpty(params.sort) ? -1 : params.sort;
  const prepage = paramText(params.prepage);
  // A city id is passed on only when the opener is share_store; from elsewhere the opening request
  // carries 0.
  const cityId = prepage === 'share_store' && !isEmpty(params.city_id) ? String(params.city_id) : 0;
  const openAt = isEmpty(params.subarea) ? null : String(params.subarea);
  const info = modeOf(areaId);
  const persons = info.mode === 'persons';
  const token = () => entry(shell, '$token');
  const render = (id: string, data: unknown) => shell.templates.render(id, data);
  shell.windows.setSwipeBack(false);

  // ---- header ----
  $('title').textContent = info.title;
  if (!info.title) $('title').remove();
  // Removing these elements goes with the info.search guard further down: without search their
  // listeners are not attached, and the lookup of the search field may find nothing.
  if (!info.search) for (const id of ['search-box', 'filter-btn', 'search-btn', 'search-cancel', 'search-panel', 'filter-panel']) $(id).remove();
  if (!info.newPerson) $('new-person').remove();

  $('back').addEventListener('click', () => {
    // The rule is either 'back' or the window to reload; that reload is asked for before this page
    // closes.
    const rule = backRule(areaId, prepage);
    if (rule !== 'back') shell.windows.reload(rule);
    shell.windows.back();
  });
  $('new-person')?.addEventListener('click', () =>
    shell.windows.open({
      id: 'op_new',
      params: { orderId: params.orderId ?? '', areaId, sort },
      animation: 'slide-in-right',
      duration: 200,
      waiting: '正在加载...',
      newWindow: true,
    }),
  );
  if (prepage === 'product_area_list') shell.windows.close('product_area_list');

  // ---- state ----
  const categoriesEl = $('categories');
  const itemsEl = $('items');
  // Products are drawn in steps; packages and pictures, drawn whole, drop the steps still to come.
  const itemRows = stepDrawer(itemsEl);
  let categories: StoreCategory[] = [];
  // An index into the list the mode uses: categories, packageTypes or styles. Null means nothing
  // is marked, which draws no products or pictures but, in set mode, draws all packages.
  let current: number | null = null;
  let orders: OrderDoing[] = [];
  let folders: FolderEntry[] = [];
  let cities: StoreCity[] = [];
  let history: SearchWord[] = [];
  let packages: Model[] = [];
  let packageTypes: ModelType[] = [];
  let styles: ShowImgStyle[] = [];

  const currentCategory = (): Category | null => {
    const c = current === null ? undefined : categories[current];
    return c ? { id: text(c.id), name: text(c.name) } : null;
  };
  const adder = createAdder({
    shell,
    orderId,
    sort,
    // Handed over as functions because the arrays are replaced when a reply comes; an array passed
    // here would stay the empty first one.
    orders: () => orders,
    folders: () => folders,
    prepage: 'central_storage',
    failure: '网络欠佳，添加失败！',
  });
  // Turns a tapped item into what the adder takes: a person with quotes, or a product with stock,
  // unit and price. The marked category goes along as the subarea; with none marked, a person gets
  // an empty id and a product gets null.
  const fillOf = (item: ServiceProduct | ServicePerson) => {
    const category = currentCategory();
    if (persons) {
      const p = item as ServicePerson;
      return {
        person: {
          pic: text(p.ref_pic_url),
          name: text(p.name),
          quotes: list<Quote>(p.product),
          subareaId: category?.id ?? '',
          priceByPrompt: false,
        },
      };
    }
    const p = item as ServiceProduct;
    return {
      product: {
        productId: p.service_product_id,
        pic: text(p.ref_pic_url),
        name: text(p.name),
        stock: `库存:${text(p.inventory)}`,
        unit: text(p.unit),
        price: text(p.price),
        subarea: category,
        fixed: info.mode === 'goods',
        own: null,
      },
    };
  };

  const paintCategories = (names: { name: unknown }[]) => {
    categoriesEl.innerHTML = names.map((c, index) => render('tpl-category', { index, name: text(c.name), current: index === current })).join('');
  };

  // ---- products and persons ----
  const itemsOf = () => (current === null ? [] : list<ServiceProduct | ServicePerson>(categories[current]?.product_list));
  // A row is given its index in itemsOf(), and the click handler looks the item up by that index,
  // so the marked category and the painted rows must change together.
  const paintItems = () => {
    itemRows.draw(itemsOf(), (item, index) =>
      render('tpl-item', {
        index,
        pic: safeUrl(item.ref_pic_url),
        name: text(item.name),
        stock: persons ? null : text((item as ServiceProduct).inventory),
        price: priceLine(item, persons),
      }),
    );
  };
  // State first, paint second: both painters read categories and current, so setting them later
  // would draw the old rows.
  const showCategories = (next: StoreCategory[], at: number | null) => {
    categories = next;
    current = at;
    paintCategories(categories);
    paintItems();
  };

  itemsEl.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.item');
    if (row) {
      const item = itemsOf()[Number(row.dataset.index)];
      if (!item) return;
      // The cart button is tested before the picture; a tap elsewhere on the row does nothing.
      if (target.closest('.item_cart')) return adder.addItem(fillOf(item));
      if (target.closest('.item_pic')) return openDetail(item);
      return;
    }
    const pkg = target.closest<HTMLElement>('.package');
    if (pkg) return openPackage(shownPackages()[Number(pkg.dataset.index)]);
    const pic = target.closest<HTMLElement>('.picture');
    if (pic) {
      const img = picturesOf()[Number(pic.dataset.index)];
      if (img) void adder.addPicture(img);
    }
  });

  // One page serves both kinds: a person goes as person_id with product_id 0, a product the other
  // way round and with its subarea's name. The current orders go along as JSON text.
  function openDetail(item: ServiceProduct | ServicePerson): void {
    const c = currentCategory();
    const common: Params = {
      order_id: params.orderId ?? 0,
      subarea_id: c?.id ?? '',
      sort,
      order_doing: JSON.stringify(orders),
      area_id: areaId,
    };
    const own: Params = persons
      ? { product_id: 0, person_id: item.service_product_id }
      : { product_id: item.service_product_id, person_id: 0, subarea_name: c?.name ?? '' };
    shell.windows.open({ id: 'product_detail', params: { ...own, ...common }, animation: 'slide-in-right', newWindow: true });
  }

  // ---- packages ----
  const shownPackages = () => {
    // With no type marked the whole list is returned, so the same package can have another index
    // once a type is marked. The click handler reads through this function too, which keeps its
    // index in line with the painted rows.
    const type = current === null ? null : packageTypes[current];
    return type ? packages.filter((m) => sameId(m.type_id, type.id)) : packages;
  };
  const lazyPosters = () => {
    const load = (img: HTMLImageElement) => {
      const src = img.dataset.src;
      if (!src) return;
      const real = new Image();
      // The poster is fetched by a detached image and put in place once loaded, so the placeholder
      // stays while it loads and also when it fails.
      real.onload = () => {
        img.src = src;
      };
      real.src = src;
      // Removing the attribute marks the poster as taken; a second call for the same image stops
      // at the src test.
      delete img.dataset.src;
    };
    const imgs = Array.from(itemsEl.querySelectorAll<HTMLImageElement>('img[data-src]'));
    if (typeof IntersectionObserver === 'undefined') return imgs.forEach(load);
    const seen = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        seen.unobserve(e.target);
        load(e.target as HTMLImageElement);
      }
    });
    for (const img of imgs) seen.observe(img);
  };
  const paintPackages = () => {
    itemRows.stop();
    itemsEl.innerHTML = shownPackages()
      .map((m, index) => render('tpl-package', { index, name: text(m.model_name), poster: safeUrl(m.model_poster_img), placeholder }))
      .join('');
    lazyPosters();
  };
  function openPackage(m: Model | undefined): void {
    if (!m) return;
    shell.windows.open({
      id: 'print',
      params: {
        orderId: m.model_order,
        cur_order_id: isEmpty(params.orderId) ? 0 : params.orderId,
        model_id: m.model_id,
        view_only: true,
        type: sameId(m.is_menu, 1) ? 'menu' : 'wed_set',
      },
      animation: 'slide-in-right',
      waiting: '正在加载...',
      newWindow: true,
    });
  }

  // ---- render pictures ----
  const picturesOf = () => (current === null ? [] : list<ShowImgStyle['img_list'][number]>(styles[current]?.img_list));
  const paintPictures = () => {
    itemRows.stop();
    itemsEl.innerHTML = picturesOf()
      .map((img, index) => render('tpl-picture', { index, img_url: safeUrl(img.img_url) }))
      .join('');
  };

  // Switching category sends no request: the last reply already holds the entries of its
  // categories, so a tap moves the mark and paints again.
  categoriesEl.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.category');
    if (!row) return;
    const index = Number(row.dataset.index);
    if (info.mode === 'set') {
      // A second tap on the marked category shows every package again.
      current = current === index ? null : index;
      paintCategories(packageTypes);
      return paintPackages();
    }
    current = index;
    if (info.mode === 'pictures') {
      paintCategories(styles);
      return paintPictures();
    }
    paintCategories(categories);
    paintItems();
  });

  // ---- filter and search (product areas) ----
  let filter: FilterState = openingFilter([]);
  let lastLow = '0';
  let lastHigh = '0';
  // Numbers the list requests, the opening one included; a reply's products are shown if its
  // number is still the latest. A search sent during the opening request moves 1 to 2, so the
  // opening's products are left out, though its history, cities and orders are still taken.
  let listSeq = 0;
  const searchField = $<HTMLInputElement>('search');

  async function applyFilter(): Promise<void> {
    // Kept from before the request, so currentAfter can work out the next marked category from it
    // and the new list's length.
    const remembered = current;
    const seq = ++listSeq;
    const reply = await read<unknown>(shell, {
      url: apiUrl('Area_product_filter', {
        area_id: areaId,
        token: token(),
        order_id: orderId,
        ...filterQuery(filter, searchField?.value ?? ''),
      }),
      headers: JSON_HEADER,
      timeout: 10000,
      waiting: false,
      failText: '网络欠佳！',
      // A reply for a filter that has changed since is not shown.
      current: () => seq === listSeq,
    });
    if (reply === undefined) return;
    const next = list<StoreCategory>(reply);
    showCategories(next, currentAfter(remembered, next.length));
  }

  if (info.search) {
    const filterPanel = $('filter-panel');
    // Draws the panel's marks and prices from the filter state alone, so they match what
    // applyFilter sends. It also runs when the panel opens, which picks up cities that came in
    // meanwhile.
    const paintFilter = () => {
      $('cities').innerHTML = cities.map((c) => render('tpl-filter-row', { id: text(c.id), name: text(c.name), checked: sameId(c.id, filter.city) })).join('');
      $('storages').innerHTML = listedStorages(filter, cities)
        .map((s) => render('tpl-filter-row', { id: text(s.id), name: text(s.name), checked: filter.storages.some((id) => sameId(id, s.id)) }))
        .join('');
      $('low-price').textContent = filter.low;
      $('high-price').textContent = filter.high;
    };
    // How a choice in the panel takes effect: new state, new marks, then a request at once. The
    // done button therefore just hides the panel.
    const change = (next: FilterState) => {
      filter = next;
      paintFilter();
      void applyFilter();
    };
    $('filter-btn').addEventListener('click', () => {
      paintFilter();
      filterPanel.hidden = false;
    });
    $('filter-done').addEventListener('click', () => {
      filterPanel.hidden = true;
    });
    filterPanel.addEventListener('click', (ev) => {
      if (ev.target === filterPanel) filterPanel.hidden = true;
    });
    for (const head of Array.from(filterPanel.querySelectorAll<HTMLElement>('[data-fold]'))) {
      head.addEventListener('click', () => head.parentElement?.classList.toggle('folded'));
    }
    $('cities').addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest<HTMLElement>('.filter_row');
      if (row) change(tapCity(filter, cities, row.dataset.id ?? ''));
    });
    $('storages').addEventListener('click', (ev) => {
      const row = (ev.target as Element).closest<HTMLElement>('.filter_row');
      if (row) change(tapStorage(filter, row.dataset.id ?? ''));
    });
    $('low-price').addEventListener('click', async () => {
      const value = await askNumber(shell, '最低价', lastLow, '价格区间');
      // Null leaves both the remembered value and the filter as they were, and no request is sent.
      if (value === null) return;
      lastLow = value;
      change({ ...filter, low: value });
    });
    $('high-price').addEventListener('click', async () => {
      const value = await askNumber(shell, '最高价', lastHigh, '价格区间');
      if (value === null) return;
      lastHigh = value;
      change({ ...filter, high: value });
    });
    $('filter-reset').addEventListener('click', () => change(openingFilter(cities)));

    // Search.
    const panel = $('search-panel');
    const historyBox = $('history-box');
    const suggestions = $('suggestions');
    // Separate from listSeq, so typing does not discard a list reply and a list request does not
    // discard suggestions.
    let suggestSeq = 0;
    const paintHistory = () => {
      $('history').innerHTML = history.map((w) => render('tpl-word', { keyword: text(w.keyword) })).join('');
    };
    const setHeader = (searching: boolean) => {
      $('back').hidden = searching;
      $('filter-btn').hidden = searching;
      $('search-cancel').hidden = !searching;
      $('search-btn').hidden = !searching;
      panel.hidden = !searching;
    };
    const suggest = async (word: string) => {
      const seq = ++suggestSeq;
      const reply = await read<unknown>(shell, {
        url: apiUrl('Keyword_associate', { keyword: word, token: token() }),
        headers: JSON_HEADER,
        timeout: 10000,
        waiting: false,
        failText: '网络欠佳！',
        current: () => seq === suggestSeq,
      });
      if (reply === undefined) return;
      suggestions.innerHTML = list<SearchWord>(reply)
        .map((w) => render('tpl-word', { keyword: text(w.keyword) }))
        .join('');
    };
    // An empty field shows the history, anything else the suggestions. It runs on focus as well,
    // so coming back to a field with text asks for its suggestions again.
    const showWords = () => {
      const word = searchField.value;
      historyBox.hidden = word !== '';
      suggestions.hidden = word === '';
      if (word === '') {
        // Replies still on their way are for a text no longer there.
        suggestSeq++;
        paintHistory();
      } else {
        void suggest(word);
      }
    };
    const finish = () => {
      setHeader(false);
      searchField.blur();
    };
    searchField.addEventListener('focus', () => {
      setHeader(true);
      showWords();
    });
    searchField.addEventListener('input', showWords);
    searchField.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.keyCode !== 13) return;
      ev.preventDefault();
      finish();
      void applyFilter();
    });
    $('search-btn').addEventListener('click', async () => {
      const word = searchField.value;
      finish();
      // Not awaited: a slow or failed save of the word does not hold back the filtered list.
      void applyFilter();
      try {
        const reply = await send<string>(shell, { url: apiUrl('save_search'), body: { token: token(), keyword: word }, timeout: 3000 });
        const saved = parseReply<{ status?: unknown; id?: unknown }>(reply, 'save_search');
        // String makes 1 and '1' alike. On this status the word joins the history at the front,
        // with the id from the reply; on another status the history is left alone.
        if (saved && String(saved.status) === '1') {
          history.unshift({ id: text(saved.id), keyword: word });
          paintHistory();
        }
      } catch {
        // The filter was applied already; the history stays as it was.
      }
    });
    // Shared by history and suggestions: a tapped word fills the field and is searched at once,
    // without being sent to save_search.
    const takeWord = (ev: Event) => {
      const row = (ev.target as Element).closest<HTMLElement>('.word_row');
      if (!row) return;
      searchField.value = row.dataset.word ?? '';
      finish();
      void applyFilter();
    };
    $('history').addEventListener('click', takeWord);
    suggestions.addEventListener('click', takeWord);
    $('search-cancel').addEventListener('click', () => {
      searchField.value = '';
      historyBox.hidden = false;
      suggestions.hidden = true;
      // Suggestions still on their way would otherwise refill the list just hidden.
      suggestSeq++;
      finish();
    });
    const deleteButton = $<HTMLButtonElement>('history-delete');
    deleteButton.addEventListener('click', async () => {
      deleteButton.disabled = true;
      try {
        await send(shell, { url: apiUrl('del_staff_keyword'), body: { token: token() }, timeout: 3000 });
        // Cleared after the request has succeeded; on a failure the words stay and a message
        // shows. The button is usable again either way.
        history = [];
        paintHistory();
      } catch {
        showNoNetwork();
      } finally {
        deleteButton.disabled = false;
      }
    });
  }

  // ---- opening ----
  if (!info.request) return;

  if (info.mode === 'set') {
    // The request leaves type_id empty and asks for page 1; marking a type later filters this one
    // reply through shownPackages.
    const reply = await read<ModelListReply>(shell, {
      url: apiUrl('GetModelList', { type_id: '', page: 1, token: token() }),
      timeout: 30000,
      failText: '网络状态不佳',
    });
    if (reply === undefined) return;
    packageTypes = list<ModelType>(reply?.model_type).filter((t) => !t.empty);
    packages = list<Model>(reply?.model);
    current = null;
    paintCategories(packageTypes);
    paintPackages();
    return;
  }

  if (info.mode === 'pictures') {
    // No message on a failure: the lists stay empty.
    const reply = await read<CommonShowImgReply>(shell, { url: apiUrl('Get_common_show_img', { token: token() }), timeout: 3000 });
    if (reply === undefined) return;
    styles = list<ShowImgStyle>(reply?.all_img);
    folders = list<FolderEntry>(reply?.folder);
    orders = list<OrderDoing>(reply?.order_doing);
    current = styles.length ? 0 : null;
    paintCategories(styles);
    paintPictures();
    return;
  }

  const seq = ++listSeq;
  const reply = await read<AreaProductListReply>(shell, {
    url: apiUrl('area_product_list', { area_id: areaId, token: token(), order_id: orderId, city_id: cityId }),
    headers: JSON_HEADER,
    timeout: 10000,
    failText: '网络欠佳！',
  });
  if (reply === undefined) return;
  history = list<SearchWord>(reply?.keyword);
  cities = list<StoreCity>(reply?.city?.selected);
  orders = list<OrderDoing>(reply?.order_doing);
  filter = openingFilter(cities);
  // A search sent before this reply came is newer than it.
  if (seq === listSeq) {
    const next = list<StoreCategory>(reply?.product);
    // With openAt the category of that id is marked: id 7 in a list of 3, 7, 9 gives index 1. An
    // id not in the list gives -1, which becomes null below, so the names show with no mark and no
    // items.
    const at = openAt === null ? currentAfter(null, next.length) : next.findIndex((c) => sameId(c.id, openAt));
    showCategories(next, at === null || at < 0 ? null : at);
  }
});
