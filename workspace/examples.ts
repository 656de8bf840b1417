/*
 * Plays an order's full proposal as a landscape carousel, with divider slides between sections,
 * music and a typed-out profile remark. The orderdetail reply is turned into a list of slides,
 * render picks a template for each, and the carousel is built over the result. The entrance
 * handler then runs for the first slide and on each change. Deleting takes the slide out of the
 * page, and a deleted product also sets changed, so that going back reloads the opener.
 */
import 'animate.css';
import Typed from 'typed.js';
import coverBg from '../assets/images/banner_1.svg';
import spacePic from '../assets/images/banner_2.svg';
import peoplePic from '../assets/images/banner_3.svg';
import stagePic from '../assets/images/guide-1.svg';
import viPic from '../assets/images/guide-2.svg';
import trackUrl from '../assets/audio/proposal.wav';
import goodsPic from '../assets/images/guide-3.svg';
import { ORDER_EDIT_RIGHT } from '../shell/common/vocabulary';
import { ready, type Shell } from '../platform/page';
import { type Carousel, createCarousel } from '../platform/widgets/carousel';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { landscapeWhileOpen, newTrack, playTrack, slideHeights, toggleTrack, zoomOnTap } from './utility/proposal-page';
import { proposalSlides, type Section, type ShowReply, type Slide } from './utility/proposal';

/**
 * The picture and title of each section's divider slide. The Record type makes the compiler demand
 * an entry for every Section, so a new section cannot be left out here.
 */
const DIVIDERS: Record<Section, [string, string]> = {
  space: [spacePic, '空间设计'],
  people: [peoplePic, '人员配置'],
  stage: [stagePic, '舞美设备'],
  vi: [viPic, '视觉识别'],
  goods: [goodsPic, '婚车婚品'],
};

/**
 * Product, person and goods share one template and are told apart by flags: a person slide gets
 * isPerson true and the other two false. Kinds without a case use their own name, so profile is
 * drawn with tpl-profile.
 */
function render(shell: Shell, s: Slide): string {
  switch (s.kind) {
    case 'cover':
      return shell.templates.render('tpl-cover', { ...s, bg: coverBg });
    case 'divider':
      return shell.templates.render('tpl-divider', { section: s.section, pic: DIVIDERS[s.section][0], title: DIVIDERS[s.section][1] });
    case 'product':
    case 'person':
    case 'goods':
      return shell.templates.render('tpl-product', { ...s, isProduct: s.kind === 'product', isPerson: s.kind === 'person', isGoods: s.kind === 'goods' });
    default:
      return shell.templates.render(`tpl-${s.kind}`, s);
  }
}

ready(async (shell: Shell) => {
  const { params } = shell.win;
  const orderId = String(params.orderId ?? '');
  const type = String(params.type ?? '');
  const prepage = String(params.prepage ?? '');
  const token = entry(shell, '$token');
  const slidesEl = document.getElementById('slides') as HTMLElement;
  const track = newTrack(trackUrl);
  const music = document.getElementById('music') as HTMLButtonElement;
  let changed = false;
  let carousel: Carousel | null = null;

  shell.windows.setSwipeBack(false);
  landscapeWhileOpen(shell, () => {
    shell.device.unlockOrientation();
    shell.device.lockOrientation('portrait-primary');
  });
  document.getElementById('back')?.addEventListener('click', () => {
    shell.windows.back();
    // An empty prepage means the opener did not name itself, so there is nothing to reload.
    if (changed && prepage !== '') shell.windows.reload(prepage);
  });
  music.addEventListener('click', () => toggleTrack(track, music));
  zoomOnTap(slidesEl);
  slideHeights(shell, slidesEl, false);

  // The waiting dialog names what loads, which the plain overlay of the shared read cannot.
  shell.dialogs.showWaiting('策划案加载中...');
  let reply: ShowReply;
  try {
    reply = await send<ShowReply>(shell, { url: ipadUrl('orderdetail', { token, order_id: orderId }), timeout: 10000, mode: 'json' });
  } catch {
    // The early return skips the close further down, so the waiting dialog has to be closed here
    // too or it would stay over the page.
    shell.dialogs.closeWaiting();
    shell.dialogs.toast('网络状态不佳！');
    return;
  }
  const slides = proposalSlides(reply ?? {}, type);
  slidesEl.innerHTML = slides.map((s) => render(shell, s)).join('');
  shell.dialogs.closeWaiting();
  // Just the stored value "false" removes the delete buttons; a missing right leaves them in
  // place.
  if (shell.store.get(ORDER_EDIT_RIGHT) === 'false') for (const b of Array.from(slidesEl.querySelectorAll('.del_btn'))) b.remove();

  // The profile counts only in second place, because entrance starts the typing when index 1 is
  // shown.
  const profile = slides[1]?.kind === 'profile' ? slides[1] : null;
  let typed: Typed | null = null;
  const entrance = (index: number) => {
    const slide = slidesEl.children[index];
    if (!slide) return;
    const marked = Array.from(slide.querySelectorAll('.ani'));
    for (const el of marked) el.classList.add('animate__animated', 'animate__fadeInUp');
    // The mark goes after the entrance, so it plays again on the next visit.
    setTimeout(() => {
      for (const el of marked) el.classList.remove('animate__animated', 'animate__fadeInUp');
    }, 2000);
    // Typing waits until the slide is first shown, so the user sees it from the start. The kept
    // instance stops it from running again on later visits.
    if (index === 1 && profile && !typed) {
      const target = document.getElementById('remark');
      if (target)
        // Typed as text, never as markup.
        typed = new Typed(target, { strings: [profile.remark], typeSpeed: 50, contentType: 'text', showCursor: false });
    }
  };
  carousel = createCarousel(document.getElementById('show') as HTMLElement, { perView: 'auto', loop: false, interval: 0 });
  carousel.onChange(entrance);
  entrance(0);

  slidesEl.addEventListener('click', async (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('.del_btn');
    if (!button || button.disabled) return;
    const choice = await shell.dialogs.confirm('确认删除产品？', '提示', ['取消', '确认']);
    if (choice !== 1) return;
    // A product is an order line and is deleted by op_id. The other kinds are deleted as order
    // pictures, which takes draw_id and the order id, at a different address.
    const product = button.dataset.kind === 'product';
    button.disabled = true;
    try {
      await send(shell, {
        url: product ? ipadUrl('del_op') : apiUrl('del_order_show_img'),
        body: product ? { op_id: button.dataset.id, token } : { draw_id: button.dataset.id, order_id: orderId, token },
        timeout: 3000,
      });
    } catch {
      button.disabled = false;
      if (product) shell.dialogs.toast('网络状态不佳！');
      else showNoNetwork();
      return;
    }
    // Slides behind the removed one move up a place, so the one at index 4 becomes index 3. The
    // carousel must be updated after the removal to work with the new set.
    button.closest('.slide')?.remove();
    carousel?.update();
    // A deleted render picture leaves the opener as it was.
    if (product) changed = true;
  });

  // Reached only when the slides were loaded, so a failed read leaves the music silent until the
  // button is tapped.
  slideHeights(shell, slidesEl, true);
  playTrack(track, music);
});
