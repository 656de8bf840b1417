import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { crmRoute } from '../shell/common/route';
import { service_phone, share_url } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl, telHref } from '../shell/common/util';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);
/** The promotion shown when a poster names no supplier. */
const DEFAULT_SUPPLIER = '167';

interface Block {
  data_type?: unknown;
  data?: unknown;
}
interface Promotion {
  poster?: unknown;
  name?: unknown;
  city?: unknown;
  service_type?: unknown;
  description?: unknown;
  product?: unknown;
  video?: unknown;
}

ready(async (shell: Shell) => {
  const asked = shell.win.params.service_person_id;
  const id = isEmpty(asked) ? DEFAULT_SUPPLIER : text(asked);
  $('back').addEventListener('click', () => shell.windows.back());
  const tel = telHref(service_phone);
  const call = $<HTMLAnchorElement>('call');
  if (tel) call.href = tel;
  else call.removeAttribute('href');

  const sheet = $('sheet');
  for (const b of Array.from(document.querySelectorAll('.share_btn'))) b.addEventListener('click', () => (sheet.hidden = false));
  sheet.addEventListener('click', (ev) => {
    if (ev.target === sheet) sheet.hidden = true;
  });

  let p: Promotion;
  try {
    p = await send<Promotion>(shell, { url: crmRoute('tolvane', 'Get_service_person_ad', { service_person_id: id, token: entry(shell, '$token') }), mode: 'json', timeout: 0 });
    if (!p || typeof p !== 'object') return;
  } catch {
    return;
  }
  const picture = safeUrl(p.poster);
  $<HTMLImageElement>('poster').src = picture;
  $('name').textContent = text(p.name);
  $('city').textContent = text(p.city);
  $('service-type').textContent = text(p.service_type);

  const blocks = list<Block>(p.description);
  const blockHtml = (b: Block) =>
    Number(b.data_type) === 1 ? shell.templates.render('tpl-picture', { data: safeUrl(b.data) }) : shell.templates.render('tpl-text', { data: text(b.data) });
  $('intro').innerHTML = blocks.length > 0 ? blockHtml(blocks[0]) : '';
  const more = $('more');
  more.hidden = blocks.length === 0;
  more.addEventListener('click', () => {
    $('intro').innerHTML = blocks.map(blockHtml).join('');
    $('intro').classList.add('all');
    more.remove();
  });
  $('products').innerHTML = list<Record<string, unknown>>(p.product)
    .map((x) => shell.templates.render('tpl-product', { ...x, img_url: safeUrl(x.img_url) }))
    .join('');
  $('videos').innerHTML = list<Record<string, unknown>>(p.video)
    .map((v) => shell.templates.render('tpl-video', { ...v, data: safeUrl(v.data) }))
    .join('');
  $('page').hidden = false;

  sheet.querySelector('.choices')?.addEventListener('click', async (ev) => {
    if (!(ev.target as Element).closest('[data-scene]')) return;
    sheet.hidden = true;
    try {
      const name = text(p.name);
      await shell.share.send({ text: name, title: name, description: text(p.service_type), thumb: picture, picture, href: share_url });
    } catch {
      // Cancelled: nothing to say.
    }
  });
});
