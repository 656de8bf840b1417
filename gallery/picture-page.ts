/*
 * Draws one container's pictures and videos in a grid and runs what surrounds it: viewer, panels,
 * deletion, upload and the step on leaving. `KINDS` supplies the rules of the container's kind.
 * `loadFirst` fills the grid, the panels and `areas`; for paged kinds the pager calls `loadPage`,
 * which waits for that first page before drawing. A tap on the grid opens the viewer, and the
 * viewer's bar opens the panels. They share `items`, kept in reply order, and `chosen`, the id of
 * the shown picture that the panels send.
 */
import PLACEHOLDER from '../assets/images/d_img.jpg';
import WATERMARK from '../assets/images/sy.png';
import type { ContainerArea, FolderImg, PictureListReply, StoreCaseReply } from '../domain/containers';
import { isFolderKind } from '../domain/containers';
import type { Shell } from '../platform/page';
import { ShowIcon } from '../shell/common/services';
import { createCarousel, type Carousel } from '../platform/widgets/carousel';
import { createLazyImages } from '../platform/widgets/lazy';
import { createPager } from '../platform/widgets/pager';
import { ORDER_EDIT_RIGHT } from '../shell/common/vocabulary';
import { parseReply, send } from '../shell/common/api';
import { createPanels, type PanelRow } from '../shell/common/panel';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { stepDrawer } from '../shell/common/steps';
import { ORDER_AREA } from '../workspace/utility/lines';
import { createUploader } from '../workspace/upload/uploader';
import { folderCollect } from './collect';
import { boughtOf, type ContainerParams, KINDS, pageRules, STORE_CASE_MARK_FROM, viewerMarked } from './kinds';
import { $ } from '../shell/common/dom';
import { read } from '../shell/common/read';

/** One grid item as the viewer and the panels know it. */
interface Item {
  /** Built when the grid first draws it. */
  el?: HTMLElement;
  /**
   * Called through `elOf`, which keeps the result in `el`; a direct call would build a second
   * element that taps and ticks cannot be matched to.
   */
  make(): HTMLElement;
  id: string;
  crType: string;
  /** Pictures only. */
  index?: number;
  /**
   * The large picture for a picture, the video's own address for a video.
   */
  src?: string;
  /** The earlier viewer lays its watermark over this item's slide. */
  slideMark?: boolean;
}

/**
 * The number conversion lets both 1 and '1' count as a picture.
 */
const isPicture = (crType: unknown) => Number(crType) === 1;

/**
 * The picture page of one container. `older` is the earlier script, kept beside the live
 * one: a carousel viewer over all items, looser panel and opening rules.
 */
export function picturePage(shell: Shell, older = false): void {
  const params = shell.win.params;
  // A missing or unknown type is treated as a plain folder, so `KINDS[kind]` finds a rule.
  const kind = isFolderKind(params.type) ? params.type : 'folder';
  const rule = KINDS[kind];
  // The earlier script reads neither the opener nor the order's edit right.
  const prepage = older ? '' : String(params.prepage ?? '');
  const token = entry(shell, '$token');
  // The open order and area are read once, so the page works with the same pair until it is left,
  // even if the stored values change meanwhile.
  const openOrder = entry(shell, '$orderId');
  const openArea = entry(shell, ORDER_AREA);
  const p: ContainerParams = {
    dataId: String(params.data_id ?? ''),
    orderId: String(params.orderId ?? ''),
    storeCaseId: String(params.store_case_id ?? ''),
    token,
  };
  const rules = pageRules(kind, prepage, older ? '' : String(shell.store.get(ORDER_EDIT_RIGHT) ?? ''));
  const grid = $<HTMLUListElement>('image-list');
  // A second switch beside `older`: it comes from the body's class and changes the grid's look and
  // the reply field read for store cases, while `older` changes behaviour.
  const oldLayout = document.body.classList.contains('older_layout');
  const editBtn = $<HTMLButtonElement>('edit');
  if (!rules.edit) editBtn.remove();
  if (!rules.upload && !(older && kind === 'share_folder')) $('upload-area').remove();

  let loaded = false;
  // Set from the first reply by the live script, and read each time its viewer opens.
  let bought = false;
  // The last picture number given out. Videos take none, so a picture, a video and a picture get
  // 1, none and 2.
  let counter = 0;
  // The earlier script numbers no item of the first reply.
  let numbering = !older;
  let firstList: FolderImg[] = [];
  let editMode = false;
  let areas: ContainerArea[] = [];
  // In reply order across pages. The earlier viewer depends on this: its slide position is used
  // directly as a position in this array.
  const items: Item[] = [];
  const lazy = createLazyImages();

  // However the page is left, the open area goes with it.
  if (!older) {
    shell.windows.beforeBack(() => {
      shell.store.remove(ORDER_AREA);
      return undefined;
    });
  }

  // --- grid

  function selectMark(): HTMLElement {
    const mark = document.createElement('span');
    mark.className = 'select_mark';
    return mark;
  }

  // The number is taken here, when the item is listed, and not in `make`, which may run much later
  // as the scroll nears it. `numbered` is fixed here for the same reason: `numbering` turns true
  // after the first reply, and items drawn late would otherwise pick up the new value.
  function pictureItem(id: string, thumb: string, src: string, marked: boolean, withMark: boolean): Item {
    counter += 1;
    const index = counter;
    // The older layout numbers only the store case's pictures.
    const numbered = numbering && !(oldLayout && kind !== 'wedding_all');
    const make = () => {
      const li = document.createElement('li');
      li.className = 'grid_item';
      const img = document.createElement('img');
      img.className = 'thumb lazy';
      img.alt = '';
      img.src = PLACEHOLDER;
      // The real address waits here for the lazy loader, while the placeholder fills `src`.
      img.dataset.src = thumb;
      li.append(img);
      if (numbered) {
        const num = document.createElement('span');
        num.className = 'num';
        num.textContent = String(index);
        li.append(num);
      }
      if (marked && oldLayout) {
        const words = document.createElement('span');
        words.className = 'grid_words';
        words.innerHTML = '<span>购买后可得</span><span>高清无水印效果图</span>';
        li.append(words);
      } else if (marked) {
        const mark = document.createElement('img');
        mark.className = 'grid_mark';
        mark.alt = '';
        mark.src = WATERMARK;
        li.append(mark);
      }
      if (withMark) li.append(selectMark());
      li.dataset.index = String(index);
      return li;
    };
    return { make, id, crType: '1', index, src, slideMark: marked };
  }

  // Has no `index`, which is how the live viewer tells it apart: its taps are ignored there and
  // swiping passes over it.
  function videoItem(id: string, url: string, still: string, withMark: boolean, slideMark = false): Item {
    const make = () => {
      const li = document.createElement('li');
      li.className = 'grid_item video_item';
      const video = document.createElement('video');
      video.controls = true;
      video.preload = 'none';
      video.src = url;
      if (still) video.poster = still;
      li.append(video);
      if (withMark) li.append(selectMark());
      return li;
    };
    return { make, id, crType: '2', src: url, slideMark };
  }

  // A long reply's items are built as the scroll comes near them; later pages follow them all.
  const gridRows = stepDrawer(grid);
  const elOf = (item: Item) => {
    if (!item.el) {
      item.el = item.make();
      item.el.dataset.id = item.id;
      // An item built after edit mode began shows its mark from here, as the edit button reaches
      // just the marks already in the grid.
      if (editMode) item.el.querySelector('.select_mark')?.classList.add('show');
    }
    return item.el;
  };
  function append(list: Item[]) {
    // Tested before the push, after which the array would no longer be empty. An empty first list
    // leaves it empty, so the next call still counts as the first.
    const first = items.length === 0;
    items.push(...list);
    if (first) gridRows.draw(list, elOf, () => lazy.update());
    else {
      // Builds whatever is left of the first list; otherwise the new page would land in front of
      // rows not yet drawn.
      gridRows.upTo(Number.POSITIVE_INFINITY);
      grid.append(...list.map(elOf));
      lazy.update();
    }
    if (older) appendSlides(list);
  }

  // The two address fields change roles with the type: for a picture they are thumbnail and large
  // picture, for a video the file and its still. Any type other than 1 is taken as a video.
  const folderItems = (list: FolderImg[]) =>
    list.map((r) =>
      isPicture(r.CR_Type)
        ? pictureItem(String(r.Img_ID), r.local_URL, r.local_URL_lg, false, true)
        : videoItem(String(r.Img_ID), r.local_URL, r.local_URL_lg, true),
    );

  // Lists example videos, then pictures, then the case's own videos. A missing `status` becomes
  // NaN, which is not 0, so it brings neither example videos nor picture marks.
  function storeCaseItems(reply: StoreCaseReply): Item[] {
    const out: Item[] = [];
    const notBought = Number(reply.status) === 0;
    // A missing amount also becomes NaN and passes this test, leaving the list itself to decide;
    // an amount of 0 suppresses the list even if it has entries.
    if (notBought && Number(reply.example_video?.amount) !== 0) {
      for (const v of reply.example_video?.list ?? []) out.push(videoItem('', v.video_url, '', false));
    }
    // The older layout reads the case's pictures from `img`.
    const pictures = (oldLayout ? (reply as { img?: StoreCaseReply['img_list'] }).img : reply.img_list) ?? [];
    pictures.forEach((pic, i) => {
      // `i` starts at 0, hence the 1 added: with a limit of 6, the fifth picture (`i` 4) stays
      // plain and the sixth (`i` 5) is marked. Videos do not count towards it.
      out.push(pictureItem(String(pic.id), pic.img_url, pic.img_url, notBought && i + 1 >= STORE_CASE_MARK_FROM, false));
    });
    if (Number(reply.video?.amount) !== 0) for (const v of reply.video?.list ?? []) out.push(videoItem('', v.video_url, '', false, true));
    return out;
  }

  // --- first page and further pages

  let resolveFirst: (ok: boolean) => void = () => {};
  // Lets `loadPage` wait for the first page; the value tells it whether that page was drawn.
  const firstPage = new Promise<boolean>((resolve) => {
    resolveFirst = resolve;
  });
  async function loadFirst(): Promise<boolean> {
    // No page overlay: the first page, drawn or failed, closes the waiting dialog instead.
    const reply = await read<PictureListReply & StoreCaseReply>(shell, {
      url: rule.list(p, 1),
      headers: { 'Content-Type': 'application/json' },
      timeout: 10000,
      waiting: false,
      shape: 'record',
      onFailure: () => {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络状态不佳！');
      },
    });
    // `onFailure` has already closed the waiting dialog and told the user, so nothing more is
    // shown here.
    if (reply === undefined) return false;
    const list = Array.isArray(reply.img_list) ? reply.img_list : [];
    if (!older) {
      $('empty').hidden = list.length > 0;
      bought = boughtOf(kind, reply.status);
    }
    if (kind === 'wedding_all') {
      append(storeCaseItems(reply));
    } else {
      firstList = list as FolderImg[];
      append(folderItems(firstList));
      collectPanel.setRows((reply.folder ?? []).map((f) => ({ id: String(f.Folder_ID), text: String(f.Folder_Name) })));
    }
    // Must come after the first items are made, since they have taken the old value. In the
    // earlier script visible numbers thus begin with the second page: after 20 pictures, the next
    // one shows 21.
    numbering = true;
    if (oldLayout) layoutCarousel(reply);
    if (!(older && kind === 'wedding_all')) {
      orderPanel.setRows((reply.order_doing?.doing ?? []).map((o) => ({ id: String(o.id), text: o.name, aside: o.order_date })));
    }
    areas = Array.isArray(reply.area) ? reply.area : [];
    $('title').textContent = String(reply.folder_name ?? '');
    shell.dialogs.closeWaiting();
    // Taps on the grid are ignored until now, because `areas` and the order rows they lead to come
    // with this reply.
    loaded = true;
    return true;
  }

  if (rule.paged) {
    // Moves on only after a page with pictures has arrived. If page 2 fails, `next` is still 2 and
    // the same page is requested again.
    let next = 2;
    const pager = createPager(grid, {
      buffer: 600,
      load: () => void loadPage(),
    });
    // The request may go out while page 1 is still under way; it is the drawing that waits. A
    // failed request or a reply without a list is retried on a later scroll, an empty list ends
    // the paging, and a filled one is added before the pager is released.
    async function loadPage() {
      const page = next;
      let text: string;
      try {
        text = await send(shell, { url: rule.list(p, page), timeout: 3000 });
      } catch (e) {
        console.debug('分页:', e instanceof Error ? e.message : String((e as { kind?: string }).kind ?? e));
        // Asked again at the next approach to the end, so its pictures are not lost.
        pager.releaseOnScroll();
        return;
      }
      const reply = parseReply<PictureListReply>(text, 'page');
      // Keeps null apart from an empty array: null means no readable list and leads to a retry,
      // while an empty array means there are no more pages.
      const list = Array.isArray(reply?.img_list) ? reply.img_list : null;
      // Page 1 goes into the grid first.
      if (!(await firstPage)) {
        // With no first page drawn, later ones would stand in the grid without their beginning.
        pager.stop();
        return;
      }
      if (list === null) {
        pager.releaseOnScroll();
        return;
      }
      if (list.length === 0) {
        pager.stop();
        return;
      }
      next = page + 1;
      append(folderItems(list));
      pager.release();
    }
  }

  // --- viewer

  const viewer = $('viewer');
  const stage = $('viewer-stage');
  let carousel: Carousel | null = null;
  let current = 0;
  // The id the panels send. Swiping changes it too, so an add concerns the picture now shown and
  // not necessarily the one tapped.
  let chosen = '0';
  let chosenType = '1';
  const pictures = () => items.filter((i) => i.index !== undefined);
  // Worked out at each swipe, so pictures from pages loaded while the viewer is open can be
  // reached.
  const lastNumber = () => pictures().reduce((n, i) => Math.max(n, i.index ?? 0), 0);
  const byNumber = (n: number) => items.find((i) => i.index === n);

  function showPicture(item: Item) {
    chosen = item.id;
    current = item.index ?? current;
    // The same picture goes into all the copies, so it does not matter which slide the carousel
    // has come to rest on.
    for (const img of stage.querySelectorAll<HTMLImageElement>('img.big')) img.src = item.src ?? '';
    viewer.dataset.index = String(current);
  }

  function openViewer(item: Item) {
    carousel?.destroy();
    carousel = null;
    chosen = item.id;
    current = item.index ?? 0;
    // Decided once per opening; swiping changes the picture and leaves the mark in place.
    const marked = viewerMarked(bought, prepage);
    const height = window.innerHeight - 50;
    const slide = () =>
      `<div class="swiper-slide"><div class="viewer_frame swiper-zoom-container" style="height:${height}px"><img class="big" alt="">${
        marked ? `<img class="mark" alt="" src="${WATERMARK}">` : ''
      }</div></div>`;
    // Three copies of the one slide, so that the loop has a slide on either side.
    stage.innerHTML = `<div class="viewer_swiper"><div class="swiper-wrapper">${slide()}${slide()}${slide()}</div></div>`;
    showPicture(item);
    const width = `${document.body.clientWidth}px`;
    // Looked up afresh at each call, because the timeout below runs after the carousel has been
    // built and its slides may differ by then.
    const bigs = () => stage.querySelectorAll<HTMLImageElement>('img.big');
    for (const img of bigs()) img.style.width = width;
    // Once the picture has its size: a tall one takes the frame's height, and every one the
    // page's width again; the sheet's object-fit keeps a tall one's shape inside that box.
    window.setTimeout(() => {
      for (const img of bigs()) {
        img.style.height = img.naturalHeight > img.naturalWidth ? `${height}px` : 'auto';
        img.style.width = width;
      }
    }, 200);
    viewer.hidden = false;
    let start = true;
    let at = 0;
    carousel = createCarousel(stage.querySelector<HTMLElement>('.viewer_swiper') as HTMLElement, { loop: true, zoom: true });
    at = carousel.index();
    // The carousel's own moves while it builds its loop are not the user's.
    start = false;
    carousel.onChange((index) => {
      if (start) return;
      // Turns two positions out of three into a direction. From 2 to 0 gives (0 - 2 + 3) % 3 = 1,
      // forward; from 0 to 2 gives 5 % 3 = 2, backward; 0 means no move. This holds only with
      // exactly three slides.
      const step = (index - at + 3) % 3;
      // Updated even at either end of the list, where the slide moves but the picture stays; the
      // next direction is measured from the slide now in front.
      at = index;
      if (step === 1) {
        const n = current + 1;
        // With 5 as the last number, a swipe from 4 shows 5, and one from 5 asks for 6, finds none
        // and brings the message.
        const nextItem = n <= lastNumber() ? byNumber(n) : undefined;
        if (nextItem) showPicture(nextItem);
        else shell.dialogs.toast('当前已经是最后一张了！');
      } else if (step === 2) {
        const prevItem = current > 1 ? byNumber(current - 1) : undefined;
        if (prevItem) showPicture(prevItem);
        else shell.dialogs.toast('当前已经是第一张了！');
      }
    });
  }

  // The earlier viewer: one slide per grid item, from the tapped one, with page dots.
  const frameHeight = () => window.innerHeight - 50;
  // A video slide has no `img.big` and is left as it is. A 400 by 600 picture takes the frame's
  // height with automatic width, a 600 by 400 one the full width with automatic height; equal
  // sides count as wide.
  function sizeSlide(slide: Element | undefined) {
    const img = slide?.querySelector<HTMLImageElement>('img.big');
    if (!img) return;
    const tall = img.naturalHeight > img.naturalWidth;
    img.style.height = tall ? `${frameHeight()}px` : 'auto';
    img.style.width = tall ? 'auto' : '100%';
  }
  function slideOf(item: Item): HTMLElement {
    const slide = document.createElement('div');
    slide.className = 'swiper-slide';
    const frame = document.createElement('div');
    frame.className = 'viewer_frame swiper-zoom-container';
    frame.style.height = `${frameHeight()}px`;
    if (item.crType === '2') {
      const video = document.createElement('video');
      video.className = 'big_video';
      video.controls = true;
      video.preload = 'none';
      video.src = item.src ?? '';
      frame.append(video);
    } else {
      const img = document.createElement('img');
      img.className = 'big';
      img.alt = '';
      img.src = item.src ?? '';
      frame.append(img);
    }
    // `slideMark` comes from `storeCaseItems`, which sets it for pictures from the mark limit on
    // and for the case's own videos.
    if (kind === 'wedding_all' && item.slideMark) {
      const mark = document.createElement('div');
      mark.className = 'slide_mark';
      mark.innerHTML = `<img alt="" src="${WATERMARK}"><span>岚序效果图</span><span>购买后可得高清效果图</span>`;
      frame.append(mark);
    }
    slide.dataset.id = item.id;
    slide.append(frame);
    return slide;
  }
  function openOlderViewer(item: Item) {
    carousel?.destroy();
    stage.innerHTML = '<div class="viewer_swiper"><div class="swiper-wrapper"></div><div class="swiper-pagination"></div></div>';
    const wrapper = stage.querySelector('.swiper-wrapper') as HTMLElement;
    // One slide per item in the same order, videos included, so that the carousel's position can
    // be looked up in `items`.
    for (const i of items) wrapper.append(slideOf(i));
    viewer.hidden = false;
    const swiperEl = stage.querySelector<HTMLElement>('.viewer_swiper') as HTMLElement;
    const slides = () => Array.from(swiperEl.querySelectorAll<HTMLElement>('.swiper-slide'));
    // Falls back to the first slide while the carousel has not marked an active one.
    const active = () => swiperEl.querySelector<HTMLElement>('.swiper-slide-active') ?? slides()[0];
    // Carries the carousel's position over to what the panels send. If no item is found there, the
    // previous choice stays. The number written to the viewer counts videos too, unlike the live
    // viewer's.
    const follow = () => {
      const at = carousel?.index() ?? 0;
      chosen = items[at]?.id ?? chosen;
      chosenType = items[at]?.crType ?? chosenType;
      viewer.dataset.index = String(at + 1);
    };
    // An item not found gives -1, which is raised to 0 so that the viewer starts at the first
    // slide.
    carousel = createCarousel(swiperEl, { loop: true, dots: true, zoom: true, first: Math.max(0, items.indexOf(item)) });
    // Called by hand for the opening slide, since the change handler is attached afterwards.
    follow();
    // The active slide is looked up when the timer fires, so a swipe made in the meantime is
    // respected.
    window.setTimeout(() => sizeSlide(active()), 200);
    carousel.onChange(() => {
      follow();
      sizeSlide(active());
    });
  }
  // Extends the viewer only while it is open. When it is closed nothing is lost, as the next
  // opening builds its slides from `items`, to which `append` has already added the new ones.
  function appendSlides(list: Item[]) {
    const wrapper = viewer.hidden ? null : stage.querySelector('.swiper-wrapper');
    if (!wrapper || !carousel) return;
    for (const i of list) wrapper.append(slideOf(i));
    carousel.update();
  }

  // The older layout's own carousel; the live script shows nothing of it.
  function layoutCarousel(reply: PictureListReply & StoreCaseReply) {
    const host = document.getElementById('older-carousel');
    if (!host) return;
    const wrapper = document.createElement('div');
    wrapper.className = 'swiper-wrapper';
    const add = (tag: 'img' | 'video', src: string) => {
      const slide = document.createElement('div');
      slide.className = 'swiper-slide';
      const el = document.createElement(tag);
      el.src = src;
      if (el instanceof HTMLVideoElement) el.preload = 'none';
      else el.alt = '';
      slide.append(el);
      wrapper.append(slide);
    };
    if (kind === 'wedding_all') {
      if (Number(reply.status) === 0) for (const v of reply.example_video?.list ?? []) add('video', v.video_url);
      for (const pic of (reply as { img?: StoreCaseReply['img_list'] }).img ?? []) add('img', pic.img_url);
      for (const v of reply.video?.list ?? []) add('video', v.video_url);
    } else {
      for (const r of (Array.isArray(reply.img_list) ? reply.img_list : []) as FolderImg[]) add('img', r.local_URL);
    }
    // The slides are gathered outside the document and put in together, replacing whatever the
    // host held.
    host.replaceChildren(wrapper);
  }

  // Only hides the viewer; the carousel stays until the next opening destroys it.
  const closeViewer = () => {
    viewer.hidden = true;
  };
  $('viewer-backdrop').addEventListener('click', closeViewer);
  stage.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('.viewer_frame')) closeViewer();
  });

  // --- panels

  const panels = createPanels();
  // Which bar button led to the order panel. Both use the same panel, and its row handler reads
  // this to decide what the tap means.
  let mode: 'order' | 'preference' = 'order';
  let chosenOrder = '0';
  // Null means the area is unknown, an empty array that it has no subareas. Grid taps leave the
  // panel's rows alone on null, while the area panel clears them. Ids are compared as text because
  // the reply may hold numbers.
  const subareaRows = (areaId: string): PanelRow[] | null => {
    const area = areas.find((a) => String(a.id) === areaId);
    return area ? (area.subarea ?? []).map((s) => ({ id: String(s.id), text: s.name })) : null;
  };

  // Closes the panels before sending, so after a failure the user starts again from the viewer's
  // bar.
  async function addPreference(orderId: string) {
    panels.closeAll();
    try {
      await send(shell, {
        url: apiUrl('OrderFolderImgInsert'),
        body: { order_id: orderId, cr_id: chosen, source: kind, cr_type: chosenType, token },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.toast('网络原因，添加失败！');
      return;
    }
    shell.dialogs.toast('添加成功！');
    panels.closeAll();
  }

  // The order open in the app takes precedence over `chosenOrder`, which counts when none is open.
  // On failure the panels stay up, so the row can be tapped again.
  async function addLine(subarea: string) {
    // Fired before the insert is sent, so it does not depend on the result.
    if (shell.windows.find('arrangement')) shell.windows.fire('arrangement', 'select', {});
    try {
      await send(shell, {
        url: apiUrl('No_supplier_product_insert'),
        body: { img_id: chosen, img_type: kind, order_id: openOrder || chosenOrder, subarea, token },
        timeout: 5000,
      });
    } catch {
      shell.dialogs.toast('添加失败！');
      return;
    }
    shell.dialogs.toast('添加成功！');
    panels.closeAll();
  }

  const orderPanel = panels.add({
    title: '选择订单',
    onRow: (row) => {
      if (mode === 'preference') {
        void addPreference(row.id);
        return;
      }
      chosenOrder = row.id;
      // Filled at the tap, as `areas` is still empty when the panels are created.
      areaPanel.setRows(areas.map((a) => ({ id: String(a.id), text: a.name })));
      areaPanel.open();
    },
  });
  const areaPanel = panels.add({
    title: '选择区域',
    back: true,
    onRow: (row) => {
      subareaPanel.setRows(subareaRows(row.id) ?? []);
      subareaPanel.open();
    },
  });
  const subareaPanel = panels.add({ title: '选择分类', back: true, onRow: (row) => void addLine(row.id) });

  // This and `collectPanel` refer to each other: `made` adds the new folder to the panel's rows,
  // and the panel's handlers call back here. Neither may be used before both constants are set.
  const collecting = folderCollect({
    shell,
    token: () => token,
    // Passed as a function so that the picture shown at the moment of saving is read, not the one
    // from setup.
    picture: () => chosen,
    done: () => panels.closeAll(),
    made: (folder) => collectPanel.prepend({ id: folder.id, text: folder.name }),
  });
  const collectPanel = panels.add({ title: '选择收藏夹', onPlus: () => void collecting.intoNew(), onRow: (row) => void collecting.into(row.id) });

  // The viewer's bar, drawn once.
  const bar = $('viewer-bar');
  const button = (text: string, go: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.addEventListener('click', go);
    bar.append(b);
  };
  if (rule.buttons.order) {
    // Skips the steps already answered. An open order with an open area goes straight to the
    // subareas, whose rows the grid tap has filled; an open order alone starts with the areas;
    // without one, the order is asked for first.
    button('加入订单', () => {
      mode = 'order';
      if (older) {
        if (openOrder) subareaPanel.open();
        else orderPanel.open();
      } else if (openOrder && openArea) subareaPanel.open();
      else if (openOrder) {
        areaPanel.setRows(areas.map((a) => ({ id: String(a.id), text: a.name })));
        areaPanel.open();
      } else orderPanel.open();
    });
  }
  if (rule.buttons.preference) {
    button('加入偏好', () => {
      // Set before the panel opens, otherwise a row tap would continue with the areas instead of
      // adding a preference.
      mode = 'preference';
      if (openOrder) void addPreference(openOrder);
      else orderPanel.open();
    });
  }
  if (rule.buttons.collect) button('收藏', () => collectPanel.open());

  // --- taps on the grid

  grid.addEventListener('click', (ev) => {
    const li = (ev.target as Element).closest<HTMLElement>('.grid_item');
    if (!li || !loaded) return;
    const item = items.find((i) => i.el === li);
    // Upload previews share the `grid_item` class but are not in `items`, so a tap on one ends
    // here.
    if (!item) return;
    const mark = li.querySelector<HTMLElement>('.select_mark');
    // In edit mode a tap ticks or unticks the item and opens nothing.
    if (mark?.classList.contains('show')) {
      mark.classList.toggle('checked');
      return;
    }
    if (older) {
      if (openOrder) {
        const rows = subareaRows(openArea);
        if (rows) subareaPanel.setRows(rows);
      } else {
        chosen = item.id;
        areaPanel.setRows(areas.map((a) => ({ id: String(a.id), text: a.name })));
      }
      openOlderViewer(item);
      return;
    }
    // Videos have no number and play in the grid itself; the earlier script, handled above, opens
    // them in its viewer too.
    if (item.index === undefined) return;
    chosenType = item.crType;
    if (openOrder && openArea) {
      const rows = subareaRows(openArea);
      if (rows) subareaPanel.setRows(rows);
    } else {
      chosen = item.id;
    }
    openViewer(item);
  });

  // --- edit and delete

  editBtn.addEventListener('click', async () => {
    if (!editMode) {
      editMode = true;
      for (const m of grid.querySelectorAll('.select_mark')) m.classList.add('show');
      editBtn.textContent = '删除';
      return;
    }
    // An item not yet drawn has no element and cannot have been ticked, so it drops out.
    const ticked = items.filter((i) => i.el?.querySelector('.select_mark.checked')).map((i) => i.id);
    const url = rule.remove?.(p, ticked.join(','));
    // The kinds without `remove` also have `edit` false, so their button has been taken off the
    // page before this could run.
    if (!url) return;
    try {
      await send(shell, { url, timeout: 3000 });
    } catch {
      shell.dialogs.toast('咦，好像断网了！');
      return;
    }
    // The page is reloaded rather than patched, because numbers and slide positions depend on
    // `items` as a whole.
    shell.windows.reload(shell.win.id);
  });

  // --- upload

  if (rules.upload && rule.register) {
    // Built once with the order open at page start, so uploads go to that order.
    const registration = rule.register(p, openOrder);
    const uploader = createUploader({
      shell,
      addTile: $('addImg'),
      container: grid,
      tile: (preview) => {
        const li = document.createElement('li');
        li.className = 'grid_item preview_item';
        const img = document.createElement('img');
        img.className = 'upload_preview';
        img.alt = '';
        img.src = preview.src;
        const close = document.createElement('button');
        close.type = 'button';
        close.className = 'upload_close';
        close.dataset.fileId = preview.id;
        // The earlier script shows the mark until the bucket has the file.
        close.hidden = !older;
        li.append(img, selectMark(), close);
        return li;
      },
      onFilesAdded: (files) => {
        // With no files the waiting dialog must not open, since no upload would follow to close
        // it.
        if (files.length === 0) return;
        shell.dialogs.showWaiting(older ? '文件上传中...' : '正在上传，请等待...');
        uploader.start();
      },
      onComplete: (list) => void register(list),
    });
    async function register(list: string) {
      // An empty list leaves nothing to register, so the request is skipped and the user is told.
      if (list === '') {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络状态不佳！');
        return;
      }
      try {
        // For kinds with a cover the earlier script waits 10 seconds, where their registration
        // allows 20.
        await send(shell, {
          url: registration.url,
          body: registration.body(list),
          headers: { 'Content-Type': 'application/json' },
          timeout: older && rule.poster ? 10000 : registration.timeout,
          mode: 'json',
        });
      } catch {
        if (!older) shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络状态不佳！');
        return;
      }
      shell.dialogs.closeWaiting();
      shell.windows.reload(shell.win.id);
    }
  }

  // --- leaving

  $('back').addEventListener('click', async () => {
    // `firstList` is also empty when the first page failed or has not arrived, so leaving is not
    // held up then.
    if (!rule.poster || firstList.length === 0) {
      shell.windows.back();
      return;
    }
    // The first picture in reply order becomes the cover; videos before it are passed over.
    const poster = firstList.find((r) => isPicture(r.CR_Type))?.local_URL_lg;
    let text: string;
    try {
      text = await send(shell, { url: apiUrl('set_case_poster'), body: { case_id: p.dataId, poster, token }, timeout: 3000 });
    } catch {
      if (older) ShowIcon(true, 'without-wifi.png', '', '', true);
      else shell.dialogs.toast('网络不佳！');
      // The page stays open, and another tap on the back button tries again.
      return;
    }
    const reply = parseReply<{ result?: unknown }>(text, 'set_case_poster');
    // The arrangement page is reloaded only when the reply confirms the cover with 1; the page is
    // left either way.
    if (Number(reply?.result) === 1 && shell.windows.find('arrangement')) shell.windows.reload('arrangement');
    shell.windows.back();
  });

  // Started last, once the panels it fills exist. Its result lets a waiting `loadPage` go on, or
  // stops the paging.
  void loadFirst().then(resolveFirst);
}
