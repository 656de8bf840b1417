// Edits or deletes one of the supplier's products, design works or store cases. New
// pictures go one by one to the file host; kept ones are sent back as stored paths.
import { isDesignSubarea } from '../domain/goods';
import { ready } from '../platform/page';
import { showPictures } from '../platform/widgets/zoom';
import { send } from '../shell/common/api';
import { twoDecimals } from '../shell/common/money';
import { createUploader } from '../workspace/upload/uploader';
import { errorToast, file_url, sRootUrl, sUrl, token } from './common';
import { editProblem, keptPath, OPTION_KINDS, type OptionKind } from './goods';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * Reads the input's raw string at the moment of the call.
 */
const typed = (id: string) => $<HTMLInputElement>(id).value;

/**
 * Ties a stored picture to its tile, so a click on the tile finds the address to drop from the
 * next save.
 */
interface Kept {
  url: string;
  tile: HTMLElement;
}

ready(async (shell) => {
  const params = shell.win.params;
  // The presence of area_type decides, not its value. A case is never treated as a design work,
  // whatever its subarea.
  const caseMode = params.area_type !== undefined;
  const design = !caseMode && isDesignSubarea(params.subarea_id);
  const productId = text(params.product_id);
  const submit = $<HTMLButtonElement>('submit');
  const grid = $('image-list');
  $('back').addEventListener('click', () => shell.windows.back());

  // Pictures already stored with the record: filled by the load, shortened by the close buttons,
  // and read by count() and save().
  const kept: Kept[] = [];
  // Not editable here; the loaded addresses are kept so that saving a case sends them back.
  let videos: string[] = [];
  const chosen: Record<OptionKind, string> = { case: '', color: '', style: '' };
  // Built in code because the uploader needs it at once, while its place in the grid comes after
  // the loaded pictures.
  const add = document.createElement('button');
  add.type = 'button';
  add.className = 'upload_add';
  add.setAttribute('aria-label', '添加图片');
  add.textContent = '+';
  // Used here only to pick and hold files. Its own upload is never started, which is why
  // onComplete does nothing; save() posts the files itself.
  const uploader = createUploader({
    shell,
    addTile: add,
    container: grid,
    onFilesAdded: () => {
      // Appending a node that is already in the grid moves it, so the "+" goes back to the end
      // after each pick.
      grid.append(add);
      showCount();
    },
    onRemove: () => showCount(),
    onComplete: () => undefined,
  });
  // Both the counter and save() go through this filter, so a picked file that is not an image is
  // neither counted nor posted.
  const newFiles = () => uploader.files.filter((f) => f.file.type.startsWith('image/'));
  // Computed afresh on each call: 3 kept and 2 new pictures give 5, and removing a kept one gives
  // 4.
  const count = () => kept.length + newFiles().length;
  function showCount() {
    for (const el of Array.from(document.querySelectorAll('.pic_count'))) el.textContent = String(count());
  }

  if (caseMode) {
    $('title').textContent = '编辑案例';
    for (const id of ['goods-label', 'goods-rows', 'design-rows']) $(id).remove();
  } else {
    for (const id of ['case-label', 'case-rows', 'video-block']) $(id).remove();
    if (design) {
      // Hidden, not removed: the load below writes total_inventory and unit for design works as
      // well.
      $('goods-rows').hidden = true;
      $('design-rows').hidden = false;
    }
  }

  // Pickers and their events, as on the add form.
  document.getElementById('case_style')?.addEventListener('click', () =>
    shell.windows.open({
      id: 'S_App/select_type',
      params: { type: 'al_style', prepage: 'editGoods', chosen_type: $('case_style').dataset.id ?? '' },
      animation: 'pop-in',
      duration: 300,
    }),
  );
  // Gives null in case mode, where design-rows has been removed; setChoice allows for that.
  const choiceOf = (kind: OptionKind) => document.querySelector(`#design-rows [data-kind="${kind}"] .g_choice`);
  for (const row of Array.from(document.querySelectorAll<HTMLElement>('#design-rows [data-kind]'))) {
    row.addEventListener('click', () => {
      const kind = row.dataset.kind as OptionKind;
      shell.windows.open({
        id: 'S_App/select_type',
        params: { prepage: 'editGoods', type: kind, chosen_type: chosen[kind] },
        animation: 'slide-in-right',
        newWindow: true,
      });
    });
  }
  // Shared by the picker event and the load, so the id to be sent and the label shown change
  // together.
  const setChoice = (kind: OptionKind, id: string, name: string) => {
    chosen[kind] = id;
    const el = choiceOf(kind);
    if (el) el.textContent = id === '' ? '' : name;
  };
  shell.windows.on('addSelect', (detail) => {
    const d = (detail ?? {}) as { type?: unknown; name?: unknown; id?: unknown };
    const kind = OPTION_KINDS.find((k) => k === d.type);
    if (kind) setChoice(kind, text(d.id), text(d.name));
  });
  const setStyle = (id: unknown, name: unknown) => {
    const field = document.getElementById('case_style') as HTMLInputElement | null;
    if (!field) return;
    // A missing or null id clears both the name and the stored id, so a style can be unset.
    const has = id !== undefined && id !== null;
    field.value = has ? text(name) : '';
    field.dataset.id = has ? text(id) : '';
  };
  shell.windows.on('selectStyle', (detail) => {
    const d = (detail ?? {}) as { id?: unknown; name?: unknown };
    setStyle(d.id, d.name);
  });

  const reloadList = () => shell.windows.reload('S_App/mySecondGoods');
  $('delete').addEventListener('click', async () => {
    // The answer is a button index: 1 is "确认", the second label, and any other answer cancels.
    // Reordering the labels would change what gets deleted.
    if ((await shell.dialogs.confirm('确认删除？', '提示', ['取消', '确认'])) !== 1) return;
    try {
      await send(shell, {
        url: caseMode ? sRootUrl('tolvane', 'store_case_del') : sUrl('del_service_product'),
        body: caseMode ? { token: token(shell), case_id: productId } : { token: token(shell), service_product_id: productId },
        timeout: 3000,
      });
    } catch {
      shell.dialogs.toast('网络不佳，删除失败');
      return;
    }
    // Reached only after the delete request went through; a failure returns above and leaves the
    // form open.
    reloadList();
    shell.dialogs.toast('删除成功！');
    shell.windows.back();
  });

  // The load.
  const url = caseMode
    ? sRootUrl('tolvane', 'store_case_detail', { case_id: productId, token: token(shell) })
    : sUrl('Get_product_detail', { service_product_id: text(params.href).split('=')[1] ?? '', token: token(shell) });
  const reply = await read<Record<string, unknown> | null>(shell, {
    url,
    timeout: 0,
    onFailure: (e) => {
      errorToast(shell)(e);
      shell.dialogs.toast('网络不佳！');
    },
  });
  // Leaving here also skips the submit listener at the end, so a form that failed to load cannot
  // be saved over the record. Back and delete are already wired and keep working.
  if (!reply || typeof reply !== 'object') return;
  const detail = reply;
  // Anything but an array counts as an empty list, so a record without pictures or videos still
  // loads.
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v as T[]) : []);
  let tiles: { url: string; small: string; large: string }[];
  if (caseMode) {
    // A case picture comes in three addresses: the small one for the tile, the large one for the
    // viewer, and the plain one to be sent back on save.
    tiles = list<Record<string, unknown>>(detail.img).map((i) => ({ url: text(i.img_url), small: text(i.img_url_sm), large: text(i.img_url_lg) }));
    videos = list<Record<string, unknown>>(detail.video).map((v) => text(v.video_url));
    $<HTMLInputElement>('name').value = text(detail.name);
    $<HTMLInputElement>('price').value = text(detail.price);
    $<HTMLTextAreaElement>('description').value = text(detail.description);
    $<HTMLInputElement>('wedding_price').value = text(detail.wedding_price);
    setStyle(detail.type_name_id, detail.type_name);
  } else {
    // Products and design works have one address per picture, used for all three purposes.
    tiles = list<unknown>(detail.img_list).map((u) => ({ url: text(u), small: text(u), large: text(u) }));
    const p = (detail.product ?? {}) as Record<string, unknown>;
    $<HTMLInputElement>('name').value = text(p.name);
    $<HTMLInputElement>('price').value = text(p.price);
    $<HTMLTextAreaElement>('description').value = text(p.description);
    $<HTMLInputElement>('total_inventory').value = text(p.total_inventory);
    $<HTMLInputElement>('unit').value = text(p.unit);
    for (const kind of OPTION_KINDS) {
      const o = p[kind];
      // An option fills its row only when it arrives as an object; null, plain values and arrays
      // leave it unchosen.
      if (o && typeof o === 'object' && !Array.isArray(o)) setChoice(kind, text((o as { id?: unknown }).id), text((o as { name?: unknown }).name));
    }
  }
  const viewer = tiles.map((t) => t.large);
  for (const t of tiles) {
    const tile = document.createElement('div');
    tile.className = 'g_pic';
    // encodeURI turns a double quote into %22, so an address cannot end the quoted url("...")
    // early.
    tile.style.backgroundImage = `url("${encodeURI(t.small)}")`;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'g_close';
    close.setAttribute('aria-label', '移除');
    close.textContent = '×';
    tile.append(close);
    grid.append(tile);
    // Pushed in display order, which is also the order of the addresses in the saved list.
    kept.push({ url: t.url, tile });
  }
  // One listener serves all loaded tiles. Clicks on the "+" or on newly picked pictures match no
  // kept entry and are ignored here.
  grid.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const tile = target.closest<HTMLElement>('.g_pic');
    const at = kept.findIndex((k) => k.tile === tile);
    if (!tile || at < 0) return;
    // Tested first because the close button lies inside the tile, and the click would otherwise
    // open the viewer.
    if (target.closest('.g_close')) {
      // The entry must go together with its tile; left in kept, the picture would be counted and
      // sent back on save.
      kept.splice(at, 1);
      tile.remove();
      showCount();
      return;
    }
    showPictures(viewer, Array.from(grid.children).indexOf(tile), { loop: true });
  });
  // Decided once from the loaded pictures: 5 bring up the fold button, 4 do not, and later picks
  // or removals do not change that.
  if (tiles.length > 4) {
    const fold = $('fold');
    fold.hidden = false;
    fold.addEventListener('click', () => {
      // toggle returns true when the class is now set, so the label names the opposite action:
      // "展开" while folded.
      const folded = grid.classList.toggle('g_folded');
      fold.textContent = folded ? '展开' : '收缩';
    });
  }
  // The "+" tile comes after the loaded pictures, and stays after what it picks.
  grid.append(add);
  showCount();

  // Posts the new pictures, checks the form, then sends the update. The waiting overlay opened
  // here has to be closed on each way out, so a new early return needs its own closeWaiting.
  async function save() {
    shell.dialogs.showWaiting('保存中...');
    // Kept pictures come first and new ones are added behind them: 2 kept and 1 new give a list of
    // three with the new one last.
    const paths = kept.map((k) => keptPath(k.url, file_url));
    // Posted one after another, so the paths keep the order of the picks. The first failure stops
    // the save before the record is touched.
    for (const f of newFiles()) {
      let answer: { status: number; text: string };
      try {
        answer = await shell.files.post({ url: `${file_url}upload.ashx`, fields: [['string_key', 'string_value']], file: f.file, fileField: 'testpic' });
      } catch {
        // A thrown error becomes status 0, so one check below handles both a broken connection and
        // a refusing server.
        answer = { status: 0, text: '' };
      }
      if (answer.status !== 200) {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络不佳，上传失败');
        return;
      }
      // The reply's text is itself the path to store and goes into the list unchanged.
      paths.push(answer.text);
    }
    // Fields of other modes are passed as undefined, so a design work's hidden inventory and unit
    // inputs are not read.
    const problem = editProblem(caseMode ? 'case' : design ? 'design' : 'product', {
      count: count(),
      name: typed('name'),
      price: typed('price'),
      budget: caseMode ? typed('wedding_price') : undefined,
      caseStyle: caseMode ? ($('case_style').dataset.id ?? '') : undefined,
      inventory: caseMode || design ? undefined : typed('total_inventory'),
      unit: caseMode || design ? undefined : typed('unit'),
      caseId: design ? chosen.case : undefined,
      colorId: design ? chosen.color : undefined,
    });
    if (problem) {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast(problem);
      return;
    }
    const img_list = paths.join(',');
    const price = twoDecimals(typed('price'));
    if (caseMode) {
      // The request is started before the overlay closes and awaited inside the try below, so its
      // failure still reaches the catch.
      const request = send(shell, {
        url: sRootUrl('tolvane', 'store_case_edit'),
        body: {
          token: token(shell),
          case_id: productId,
          case_name: typed('name'),
          description: typed('description'),
          price,
          wedding_price: twoDecimals(typed('wedding_price')),
          type_id: $('case_style').dataset.id ?? '',
          img_list,
          video_list: videos.join(','),
        },
        timeout: 3000,
      });
      shell.dialogs.closeWaiting();
      try {
        await request;
      } catch {
        shell.dialogs.toast('网络不佳，上传失败');
        return;
      }
      reloadList();
      shell.windows.back();
      shell.dialogs.toast('更新成功！');
      return;
    }
    // A design work sends the same fixed stock of 1000000 and unit "个" as on the add form, in
    // place of the hidden inputs, plus the three option ids.
    const body = design
      ? {
          token: token(shell),
          service_product_id: productId,
          name: typed('name'),
          price,
          total_inventory: 1000000,
          unit: '个',
          case_id: chosen.case,
          color_id: chosen.color,
          style_id: chosen.style,
          description: typed('description'),
          img_list,
        }
      : {
          token: token(shell),
          service_product_id: productId,
          name: typed('name'),
          price,
          total_inventory: typed('total_inventory'),
          unit: typed('unit'),
          description: typed('description'),
          img_list,
        };
    try {
      await send(shell, { url: sUrl('Update_service_product'), body, timeout: 3000 });
    } catch {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络不佳，更新失败');
      return;
    }
    // The list is told to reload only after the update succeeded; on failure the form stays open
    // with its input.
    reloadList();
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('更新成功！');
    shell.windows.back();
  }

  // Attached last, after the load, so saving always starts from a filled form.
  submit.addEventListener('click', async () => {
    if (submit.disabled) return;
    submit.disabled = true;
    try {
      await save();
    } finally {
      // In finally, so the button comes back however save() ends, by an early return or by an
      // error.
      submit.disabled = false;
    }
  });
});
