/*
 * Fetches the collection sections when the page is ready, renders one `tpl-keep` block for each
 * and then turns their strips into sliders showing three at a time. The back button, footer and
 * folder tap are wired before the request, so they don't depend on its outcome.
 */
import { ready } from '../platform/page';
import { Footer } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { safeUrl } from '../shell/common/util';
import type { CollectionSection } from './sales-sections';
import { scalarText } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
  Footer(shell, document.body, { cur_page: 2, place: 'tools' });
  const area = document.getElementById('sections')!;
  // The listener sits on the container because the sections are drawn later through `innerHTML`,
  // and listeners on the blocks themselves would have to be added after that.
  area.addEventListener('click', (ev) => {
    if ((ev.target as Element).closest('[data-folders]')) shell.windows.open({ id: 'arrangement', animation: 'slide-in-right', newWindow: true });
  });

  const reply = await read(shell, {
    url: apiUrl('My_collection', { token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    waiting: false,
    failText: '网络不稳定，再试试！',
  });
  if (reply === undefined) return;
  const sections = (Array.isArray(reply) ? reply : []) as CollectionSection[];
  area.innerHTML = sections
    .map((s) =>
      shell.templates.render('tpl-keep', {
        name: scalarText(s?.name),
        comment: scalarText(s?.comment),
        folders: s?.name === '我的图片',
        data: (Array.isArray(s?.data) ? (s.data as { poster?: unknown; name?: unknown }[]) : []).map((e) => ({
          poster: safeUrl(e?.poster),
          name: scalarText(e?.name),
        })),
      }),
    )
    .join('');
  // Must follow the `innerHTML` assignment, since the strips do not exist until then.
  for (const strip of Array.from(area.querySelectorAll<HTMLElement>('.keep_strip'))) {
    swipeSlide(strip, { visibleSlides: 3, loop: false, autoPlay: false, bulletNavigation: true });
  }
});
