import { ready, type Shell } from '../platform/page';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { safeUrl } from '../shell/common/util';
import { casePictures } from './cases';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

const urls = (v: unknown): string[] => (Array.isArray(v) ? v.map((e) => safeUrl((e as { img_url?: unknown } | null)?.img_url)).filter((u) => u !== '') : []);

interface Media {
  list?: unknown;
  amount?: unknown;
  total_amount?: unknown;
}
interface Detail {
  case_detail?: unknown;
  img?: Media;
  video?: Media;
  status?: unknown;
}

ready(async (shell: Shell) => {
  const id = text(shell.win.params.store_case_id);
  $('back').addEventListener('click', () => shell.windows.back());
  const d = await read<Detail>(shell, { url: apiUrl('wedding_all_detail', { store_case_id: id, token: entry(shell, '$token') }), timeout: 3000, shape: 'record' });
  if (!d) return;
  const info = (Array.isArray(d.case_detail) ? d.case_detail[0] : undefined) as Record<string, unknown> | undefined;
  const pictures = urls(d.img?.list);
  const withVideo = Number(d.video?.amount ?? 0) !== 0;
  const slides = [...pictures, ...(withVideo ? urls(d.video?.list) : [])];

  $('slides').innerHTML = slides.map((src, index) => shell.templates.render('tpl-slide', { src, index })).join('');
  $('budget').textContent = text(info?.wedding_price);
  $('case-name').textContent = text(info?.case_name);
  $('supplier').textContent = text(info?.supplier_name);
  $('img-total').textContent = text(d.img?.total_amount ?? 0);
  const videoTotal = Number(d.video?.total_amount ?? 0);
  $('video-line').hidden = !(videoTotal !== 0 && Number.isFinite(videoTotal));
  $('video-total').textContent = String(videoTotal);
  $('price').textContent = text(info?.price);
  $('page').hidden = false;
  $('foot').hidden = false;

  const openPictures = () => shell.windows.open(casePictures(id));
  $('more').addEventListener('click', openPictures);
  // Reaching the last slide opens the case's pictures; one slide never changes.
  swipeSlide($('deck'), {
    visibleSlides: 1,
    loop: false,
    afterChange: (index: number) => {
      if (slides.length < 2 || index !== slides.length - 1) return;
      shell.dialogs.showWaiting('请稍等...');
      openPictures();
      shell.dialogs.closeWaiting();
    },
  });
  $('slides').addEventListener('click', async (ev) => {
    const slide = (ev.target as Element).closest<HTMLElement>('[data-index]');
    const index = Number(slide?.dataset.index);
    if (!slide || !(index < pictures.length)) return;
    const { openZoom } = await import('../platform/widgets/zoom');
    void openZoom(
      pictures.map((src) => ({ src })),
      { index, loop: true },
    );
  });

  const buy = $<HTMLButtonElement>('buy');
  if (Number(d.status ?? 0) !== 0) {
    buy.textContent = '已购买';
    buy.classList.add('grey');
    return;
  }
  buy.addEventListener('click', () =>
    shell.windows.open({ id: 'confirm_order', params: { store_case_id: id, type: 'wedding_all' }, animation: 'slide-in-right', newWindow: true }),
  );
});
