/*
 * Shows a stream of pictures that grows on pull-up and can be narrowed by tags. The store's pages
 * also bring the tag groups and the rows of the folder and order panels, while the areas are kept
 * from the first such reply. Tapping a picture notes its id in a shared record and opens it large;
 * from there it is collected into a folder, or added to an order by choosing order, area and
 * subarea in turn. Each of those steps reads what the earlier ones left in the record.
 */
import PLACEHOLDER from '../assets/images/d_img.jpg';
import { ready, type Shell } from '../platform/page';
import { createLazyImages } from '../platform/widgets/lazy';
import { createPullUp } from '../platform/widgets/pullup';
import { openZoom } from '../platform/widgets/zoom';
import { send } from '../shell/common/api';
import { chips } from '../shell/common/filter';
import { createPanels } from '../shell/common/panel';
import { apiUrl } from '../shell/common/route';
import { app } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { folderCollect } from './collect';
import { sameView, type StreamView, streamImgs } from './stream';
import { $, text } from '../shell/common/dom';

const PULL_WAIT = 1000;

interface Area {
  id: unknown;
  name: unknown;
  subarea?: { id: unknown; name: unknown }[];
}

interface StoreReply {
  img?: unknown;
  tab_data?: { name?: unknown; tab_list?: { id: unknown; name: unknown }[] }[];
  folder?: { id: unknown; name: unknown; img_amount: unknown }[];
  order_doing?: { id: unknown; name: unknown; order_date: unknown }[];
  area?: Area[];
}

ready((shell: Shell) => {
  const token = entry(shell, '$token');
  const stream = $<HTMLUListElement>('stream');
  const lazy = createLazyImages();
  // Mode 0 is the store, mode 1 a tag filter. `filter` goes up with each confirmed filter, so two
  // filter requests can be told apart: the first runs as 1/1, the next as 1/2.
  const view: StreamView = { mode: 0, filter: 0 };
  let page = 1;
  // Null means no store reply has been read yet. The first one sets it, if only to an empty list,
  // and later pages leave it alone.
  let firstAreas: Area[] | null = null;
  const record = {
    Folder_ID: '0' as string,
    Img_ID: '0' as string,
    order_id: '0' as string,
    order_name: '',
    area_name: '',
    subarea_name: '',
    token,
  } as Record<string, unknown>;
  // The plainer layout runs framed inside another page: no top bar, no filter panel.
  const plain = document.body.classList.contains('inspiration-plain');

  shell.windows.setSwipeBack(true);
  $('back')?.addEventListener('click', () => shell.windows.back());

  const area = createPullUp($('stream-wrap'), {
    deceleration: shell.device.systemName() === 'iOS' ? 0.003 : 0.0009,
    // `done` is called once the request has started, not when its reply comes.
    onPullUp: () => {
      $('pull-tip').textContent = '加载中...';
      setTimeout(() => {
        page += 1;
        void ask(page);
        area.done();
      }, PULL_WAIT);
    },
  });

  // --- the stream

  function append(list: ReturnType<typeof streamImgs>, replace: boolean) {
    if (replace) stream.replaceChildren();
    for (const i of list) {
      const li = document.createElement('li');
      li.dataset.id = i.id;
      li.dataset.large = i.large;
      const img = document.createElement('img');
      img.className = 'lazy';
      img.alt = '';
      img.src = PLACEHOLDER;
      img.dataset.src = i.cover;
      li.append(img);
      stream.append(li);
    }
    $('pull-tip').textContent = '上拉加载更多';
    // Both calls need the new rows in the document already: one looks for pictures to load, the
    // other takes in the longer list.
    lazy.update();
    area.refresh();
    // A new filter's first page starts at the top.
    if (replace) area.scrollTo(0);
  }

  // Rebuilds the groups on every store page. An option is known by its group's position and its
  // id, so one in the second group carries 'group1'.
  function fillTags(groups: StoreReply['tab_data']) {
    const box = $('tag-groups');
    if (!box) return;
    box.replaceChildren();
    (Array.isArray(groups) ? groups : []).forEach((g, n) => {
      const title = document.createElement('div');
      title.className = 'tit_box';
      const name = document.createElement('span');
      name.textContent = text(g?.name);
      const arrow = document.createElement('i');
      arrow.className = 'arrow';
      title.append(name, arrow);
      const ul = document.createElement('ul');
      for (const t of Array.isArray(g?.tab_list) ? g.tab_list : []) {
        const li = document.createElement('li');
        li.className = 'sel';
        li.dataset.id = text(t.id);
        li.dataset.fz = `group${n}`;
        li.textContent = text(t.name);
        // An option already chosen stays marked when the groups come again.
        if (chips().some((c) => c.fz === li.dataset.fz && c.id === li.dataset.id)) li.classList.add('checked');
        ul.append(li);
      }
      box.append(title, ul);
    });
  }

  // A paged stream: only the store's first page is read under the overlay, and a failure resets the pull tip.
  async function ask(n: number) {
    // A copy, because the filter button changes `view` in place. With the object itself, the
    // comparison after the reply would set it against itself and no late reply would be dropped.
    const asked: StreamView = { ...view };
    const url =
      asked.mode === 0
        ? apiUrl('imgStore', { page: n, token, web_id: 0 })
        : apiUrl('Img_filter', {
            page: n,
            tab_list: chips()
              .map((c) => c.id)
              .join(','),
          });
    let reply: StoreReply;
    try {
      reply = await send(shell, { url, headers: { 'Content-Type': 'application/json' }, timeout: 10000, mode: 'json' });
    } catch {
      if (n === 1 && asked.mode === 0) app.ShowWaiting(false);
      $('pull-tip').textContent = '上拉加载更多';
      shell.dialogs.toast('网络状态不佳！');
      return;
    }
    // Comes before the check for a stale reply. Otherwise a filter confirmed while the first page
    // was loading would leave the waiting picture up.
    if (asked.mode === 0 && n === 1) app.ShowWaiting(false);
    // A reply of the other mode or of an earlier filter is dropped.
    if (!sameView(asked, view)) return;
    // Only a filter's first page clears the stream. The store's pages, the first included, are
    // added to what is there.
    append(streamImgs(reply), asked.mode === 1 && n === 1);
    if (asked.mode === 0) {
      fillTags(reply.tab_data);
      // The panels are declared further down. That works because this point is reached only after
      // an await, when the page's set-up has run to its end.
      collectPanel.setRows((Array.isArray(reply.folder) ? reply.folder : []).map((f) => ({ id: text(f.id), text: text(f.name), aside: text(f.img_amount) })));
      orderPanel.setRows(
        (Array.isArray(reply.order_doing) ? reply.order_doing : []).map((o) => ({ id: text(o.id), text: text(o.name), aside: text(o.order_date) })),
      );
      if (firstAreas === null) firstAreas = Array.isArray(reply.area) ? reply.area : [];
    }
  }

  shell.windows.on('scroll_top', () => area.scrollTo(0, 100));

  $('filter-sure')?.addEventListener('click', () => {
    // The view and page change before the call, since `ask` copies the view as it starts. With the
    // page back at 1, the next pull asks for page 2 of the new filter.
    view.mode = 1;
    view.filter += 1;
    page = 1;
    void ask(1);
  });

  // --- zoom layer, collect and add: one handler each, however many pages came

  const panels = createPanels();
  const footer = document.createElement('div');
  footer.className = 'zoom_bar';
  const bar = (label: string, act: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', act);
    footer.append(b);
  };
  bar('加入订单', () => orderPanel.open());
  bar('收藏', () => collectPanel.open());

  // Edit mode (its button stays hidden): marks on the thumbnails, then the marked ones
  // leave the screen; nothing is sent.
  let marking = false;
  const edit = $<HTMLButtonElement>('edit');
  edit?.addEventListener('click', () => {
    // The first tap puts a mark on each thumbnail. The second removes the pictures whose mark is
    // checked and takes the marks off the rest.
    marking = !marking;
    edit.textContent = marking ? '删除' : '编辑';
    if (marking) {
      for (const li of Array.from(stream.children)) {
        const mark = document.createElement('span');
        mark.className = 'mark';
        li.append(mark);
      }
      return;
    }
    for (const mark of Array.from(stream.querySelectorAll('.mark'))) {
      if (mark.classList.contains('checked')) mark.parentElement?.remove();
      else mark.remove();
    }
    area.refresh();
  });

  stream.addEventListener('click', (e) => {
    const li = (e.target as HTMLElement).closest<HTMLElement>('li[data-id]');
    if (!li) return;
    if (marking) {
      li.querySelector('.mark')?.classList.toggle('checked');
      return;
    }
    // Set before the zoom opens, because its two buttons carry no picture of their own: collecting
    // and adding both read the id from here.
    record.Img_ID = li.dataset.id ?? '0';
    areaPanel.setRows((firstAreas ?? []).map((a) => ({ id: text(a.id), text: text(a.name) })));
    void openZoom([{ src: li.dataset.large ?? '' }], { footer });
  });

  const collecting = folderCollect({
    shell,
    token: () => token,
    picture: () => record.Img_ID,
    // The stream sends its whole record, as it stands, with the folder.
    bindBody: (folderId) => {
      // Hands over the record itself, not a copy, so whatever the order panels wrote into it
      // earlier goes along as well.
      record.Folder_ID = folderId;
      return record;
    },
    done: () => panels.closeAll(),
    // The new folder is listed with a count of 1, for the picture just collected into it.
    made: (folder) => collectPanel.prepend({ id: folder.id, text: folder.name, aside: '1' }),
  });

  // The last step of adding to an order. It relies on the picture, order and area already being in
  // the record. Only the subarea's id is sent; the area's name serves the toast.
  async function addToOrder(subarea: { id: string; text: string }) {
    record.subarea_name = subarea.text;
    try {
      await send(shell, {
        url: apiUrl('No_supplier_product_insert'),
        body: { img_id: record.Img_ID, img_type: 'folder', order_id: record.order_id, subarea: subarea.id, token },
        timeout: 5000,
      });
    } catch {
      shell.dialogs.toast('网络不佳，添加失败！');
      panels.closeAll();
      return;
    }
    shell.dialogs.toast(`成功添加到[${text(record.area_name)}-${subarea.text}]`);
    panels.closeAll();
  }

  const orderPanel = panels.add({
    title: '选择订单',
    onRow: (row) => {
      record.order_id = row.id;
      record.order_name = row.text;
      areaPanel.open();
    },
  });
  const areaPanel = panels.add({
    title: '选择区域',
    back: true,
    onRow: (row) => {
      // Compared as text, since a row's id is text while the reply's may be a number.
      const chosen = (firstAreas ?? []).find((a) => text(a.id) === row.id);
      record.area = row.id;
      record.area_name = row.text;
      // Filled before the panel opens, so it shows this area's subareas. An area without any gives
      // an empty panel.
      subareaPanel.setRows((chosen?.subarea ?? []).map((s) => ({ id: text(s.id), text: text(s.name) })));
      subareaPanel.open();
    },
  });
  const subareaPanel = panels.add({ title: '选择分类', back: true, onRow: (row) => void addToOrder(row) });
  const collectPanel = panels.add({ title: '收藏', closeMark: true, onPlus: () => void collecting.intoNew(), onRow: (row) => void collecting.into(row.id) });

  // The stream in a frame of another page shows no waiting picture.
  if (!plain) app.ShowWaiting(true);
  // Either outcome of this request takes the waiting picture down again.
  void ask(1);
});
