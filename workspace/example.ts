/*
 * Plays an order's proposal as a landscape carousel with music, entrance animations and delete
 * buttons. One orderdetail read supplies the slides, and the carousel is created after their
 * markup is in the page. Back, music and zoom are wired before that read, so they work even when
 * it fails and the rest of the setup is skipped. The changed flag links a delete to the back
 * button, which then reloads order_detail.
 */
import 'animate.css';
import trackUrl from '../assets/audio/proposal.wav';
import coverBg from '../assets/images/banner_1.svg';
import { ready, type Shell } from '../platform/page';
import { createCarousel } from '../platform/widgets/carousel';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { exampleSlides, type ShowReply } from './utility/proposal';
import { landscapeWhileOpen, newTrack, playTrack, slideHeights, toggleTrack, zoomOnTap } from './utility/proposal-page';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const { params } = shell.win;
  const orderId = String(params.orderId ?? '');
  const type = String(params.type ?? '');
  const token = entry(shell, '$token');
  const slidesEl = document.getElementById('slides') as HTMLElement;
  const music = document.getElementById('music') as HTMLButtonElement;
  const quote = document.getElementById('quote') as HTMLButtonElement;
  const track = newTrack(trackUrl);
  let changed = false;

  // The returned function has to run on each way out, which here means the back button and the
  // quote button.
  const leave = landscapeWhileOpen(shell, () => shell.device.lockOrientation('portrait-primary'));
  shell.windows.setSwipeBack(false);
  document.getElementById('back')?.addEventListener('click', () => {
    leave();
    if (changed) shell.windows.reload('order_detail');
    shell.windows.back();
  });
  music.addEventListener('click', () => toggleTrack(track, music));
  // The music starts with the first touch on the page.
  document.addEventListener('pointerdown', (ev) => ev.target !== music && playTrack(track, music), { once: true });
  zoomOnTap(slidesEl);

  if (params.prepage === 'tools') {
    quote.hidden = false;
    // The request is not awaited, so the slides load meanwhile. The quote button is enabled once
    // the reply is in, because print needs its model_id.
    send<{ model_id?: unknown }>(shell, { url: apiUrl('get_model_id', { order_id: orderId, token }), timeout: 3000, mode: 'json' }).then(
      (reply) => {
        quote.disabled = false;
        quote.addEventListener('click', () => {
          leave();
          shell.windows.open({
            id: 'print',
            params: { orderId, cur_order_id: 0, model_id: String(reply?.model_id ?? '') },
            animation: 'slide-in-right',
          });
          setTimeout(() => shell.windows.close('example'), 1000);
        });
      },
      () => showNoNetwork(),
    );
  }

  const reply = await read<ShowReply | null>(shell, { url: ipadUrl('orderdetail', { token, order_id: orderId }), timeout: 3000, failText: '网络状态不佳！' });
  // Undefined ends the setup, while a null reply goes on as an empty object.
  if (reply === undefined) return;
  slidesEl.innerHTML = exampleSlides(reply ?? {}, type)
    .map((s) => shell.templates.render(`tpl-${s.kind}`, s.kind === 'cover' ? { ...s, bg: coverBg } : s))
    .join('');
  if (type === 'set') for (const b of Array.from(slidesEl.querySelectorAll<HTMLElement>('.del_btn'))) b.hidden = true;
  slideHeights(shell, slidesEl, false);

  // The classes come off after two seconds so that adding them again on the next visit restarts
  // the animation. An index without a slide gives an empty list and does nothing.
  const entrance = (index: number) => {
    const marked = Array.from(slidesEl.children[index]?.querySelectorAll('.ani') ?? []);
    for (const el of marked) el.classList.add('animate__animated', 'animate__fadeInUp');
    setTimeout(() => {
      for (const el of marked) el.classList.remove('animate__animated', 'animate__fadeInUp');
    }, 2000);
  };
  const carousel = createCarousel(document.getElementById('show') as HTMLElement, { perView: 'auto', loop: false, interval: 0 });
  carousel.onChange(entrance);
  // The first slide is shown without a change event, so its entrance is started by hand.
  entrance(0);

  slidesEl.addEventListener('click', async (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('.del_btn');
    if (!button || button.disabled) return;
    if ((await shell.dialogs.confirm('确认删除本产品？', '', ['取消', '确认'])) !== 1) return;
    // Set before the request, so going back reloads order_detail even after a timeout, when the
    // server may still have done the delete.
    changed = true;
    button.disabled = true;
    try {
      await send(shell, { url: ipadUrl('del_show'), body: { order_id: orderId, show_id: button.dataset.showId, token }, timeout: 3000 });
    } catch {
      button.disabled = false;
      shell.dialogs.toast('网络欠佳，删除失败！');
      return;
    }
    // The slide stays in the carousel with its button disabled and relabelled, so the positions of
    // the other slides do not move.
    shell.dialogs.toast('删除成功！');
    button.textContent = '已删除';
    button.classList.add('deleted');
  });
});
