/*
 * Edits one order line or one order picture, with op_id deciding which. The elements of the other
 * mode are removed first, then the record is read into the form, and saving is enabled as the last
 * step. Saves and deletes both run through posting, which lets one request through at a time.
 * After a success the page reloads the screen it affects and goes back; after a failure the form
 * stays as it is.
 */
import { ready, type Shell } from '../platform/page';
import { showPictures } from '../platform/widgets/zoom';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { ORDER_ID } from '../shell/common/vocabulary';
import type { LineDetailReply, Picture, ShowImgDetailReply, Video } from '../domain/lines';
import { readsAsLineFigure, saveReloads } from './utility/lines';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

const input = (id: string) => $<HTMLInputElement | HTMLTextAreaElement>(id);

// The line's fields: body name, input, reply field.
const LINE_FIELDS = [
  ['product_name', 'name', 'name'],
  ['description', 'description', 'description'],
  ['unit', 'unit', 'unit'],
  ['actual_price', 'price', 'price'],
  ['amount', 'amount', 'amount'],
  ['remark', 'remark', 'remark'],
] as const;

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const opId = text(params.op_id);
  const showImgId = text(params.show_img_id);
  const prepage = text(params.prepage);
  // An op_id of "0" means a picture and "15" a line. The blank test is needed because Number('')
  // is also 0, which would turn a missing op_id into a picture.
  const picture = opId.trim() !== '' && Number(opId) === 0;
  const token = entry(shell, '$token');
  // From here on, code may touch the elements of its own mode only, since the others are gone from
  // the page.
  for (const el of Array.from(document.querySelectorAll(picture ? '.line_only' : '.img_only'))) el.remove();

  const save = $<HTMLButtonElement>('save');
  const del = $<HTMLButtonElement>('delete');
  let busy = false;
  // Saves and deletes one at a time; both controls rest while one is posted.
  const posting = async (work: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    // Save may be disabled because the record is not loaded. Restoring the earlier state keeps it
    // so: after a failed read and a failed delete, delete is usable again but save is not.
    const saveWas = save.disabled;
    save.disabled = true;
    del.disabled = true;
    try {
      await work();
    } finally {
      busy = false;
      save.disabled = saveWas;
      del.disabled = false;
    }
  };

  $('back').addEventListener('click', () => shell.windows.back());
  del.addEventListener('click', () => {
    // Spares the user the question while something is being posted. posting checks again, because
    // another request may have started while the dialog was open.
    if (busy) return;
    void (async () => {
      const choice = await shell.dialogs.confirm('确认删除？', '提示', ['取消', '确认']);
      if (choice !== 1) return;
      await posting(async () => {
        try {
          // A picture is deleted by draw_id together with the stored order id, a line by op_id
          // alone.
          await send(shell, {
            url: picture ? apiUrl('del_order_show_img') : ipadUrl('del_op'),
            body: picture ? { draw_id: showImgId, order_id: entry(shell, ORDER_ID), token } : { op_id: opId, token },
            timeout: 3000,
          });
        } catch {
          shell.dialogs.toast('网络不佳，删除失败！');
          return;
        }
        shell.dialogs.toast('删除成功！');
        if (prepage !== '') shell.windows.reload(prepage);
        shell.windows.back();
      });
    })();
  });

  const reply = await read<LineDetailReply | ShowImgDetailReply | null>(shell, {
    url: picture
      ? rootUrl('Tolvane', 'Get_order_show_img_detail', { order_show_img_id: showImgId, token })
      : rootUrl('Tolvane', 'product_detail', { order_product_id: opId, token }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络状态欠佳！',
  });
  // Nothing was loaded: 完成 stays disabled, so no empty form can overwrite the line.
  if (reply === undefined) return;
  // A null reply becomes an empty object, so the fields start blank and had answers false for each
  // name.
  const loaded = (reply ?? {}) as Partial<LineDetailReply & ShowImgDetailReply>;

  // Thumbnails and the big pictures behind them, place by place.
  let thumbs: string[];
  let slides: string[];
  if (picture) {
    const one = safeUrl(loaded.ref_pic_url);
    thumbs = one ? [one] : [];
    slides = thumbs;
  } else {
    // The xs addresses are the thumbnails and the sm ones the big pictures. Neither list is
    // filtered, so place 2 in one is still place 2 in the other even if an earlier address is
    // unusable.
    const pics: Picture[] = Array.isArray(loaded.ref_pic_url) ? (loaded.ref_pic_url as Picture[]) : [];
    thumbs = pics.map((p) => safeUrl(p?.xs));
    slides = pics.map((p) => safeUrl(p?.sm));
  }
  $('thumbs').innerHTML = thumbs.map((src, place) => shell.templates.render('tpl-thumb', { src, place })).join('');
  const video = loaded.video as Video | undefined;
  // The strict test shows the video only when empty is exactly false; a missing flag hides it.
  if (video && video.empty === false) {
    $('video').innerHTML = shell.templates.render('tpl-video', { src: thumbs[0] ?? '', url: safeUrl(video.url) });
    $('video-row').hidden = false;
  }
  for (const box of [$('thumbs'), $('video')]) {
    box.addEventListener('click', (ev) => {
      const thumb = (ev.target as Element).closest<HTMLElement>('.thumb');
      // A thumbnail without a readable place gives NaN, which falls back to 0, the first picture.
      if (thumb && slides.length > 0) showPictures(slides, Number(thumb.dataset.place) || 0);
    });
  }

  // What the form loaded: only these, and fields the user filled, are sent.
  const had = (field: string) => field in loaded;
  if (picture) {
    input('img_description').value = text(loaded.description);
  } else {
    $('subarea_name').textContent = text(loaded.subarea_name);
    for (const [, id, field] of LINE_FIELDS) input(id).value = text(loaded[field]);
    $('amount-unit').textContent = text(loaded.unit);
    input('cost').value = text(loaded.cost);
    if (prepage === 'dispatch') $('cost-row').hidden = false;
  }

  // Gives null when the price or amount does not read as a figure, and the save handler then shows
  // an alert and posts nothing.
  const lineBody = (): Record<string, unknown> | null => {
    const price = input('price').value;
    const amount = input('amount').value;
    if (!readsAsLineFigure(price) || !readsAsLineFigure(amount)) return null;
    const body: Record<string, unknown> = { op_id: opId, token };
    for (const [key, id, field] of LINE_FIELDS) {
      const value = input(id).value;
      // A remark that came with the reply and was then cleared is sent as an empty string, so the
      // clearing is saved. A remark that was absent from the reply and left blank is not sent.
      if (had(field) || value !== '') body[key] = value;
    }
    // A hidden floor price goes back as it was read.
    const cost = prepage === 'dispatch' ? input('cost').value : text(loaded.cost);
    if (had('cost') || cost !== '') body.actual_unit_cost = cost;
    return body;
  };

  save.addEventListener('click', () => {
    if (busy) return;
    let url: string;
    let body: Record<string, unknown>;
    if (picture) {
      url = apiUrl('Edit_order_show_img');
      body = { order_show_img_id: showImgId, description: input('img_description').value, token };
    } else {
      const line = lineBody();
      if (!line) {
        void shell.dialogs.alert('您输入的信息有误！');
        return;
      }
      url = ipadUrl('update_op');
      body = line;
    }
    // The url and body are fixed before posting starts, so edits made while the request runs do
    // not change it.
    void posting(async () => {
      try {
        await send(shell, { url, body, timeout: 3000 });
      } catch {
        shell.dialogs.toast('网络状态欠佳！');
        return;
      }
      shell.dialogs.toast('保存成功');
      shell.windows.reload(saveReloads(prepage));
      shell.windows.back();
    });
  });
  // Comes last, when the inputs hold the loaded values and the save handler is in place.
  save.disabled = false;
});
