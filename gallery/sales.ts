/*
 * Builds the showcase tab in order: banner, header and footer, the fixed row, then the sections
 * read from the server. The fixed row is wired before the read, so it does not depend on the
 * answer. The drawn sections stay in memory, and a tap finds its section and entry again through
 * data-position and data-entry.
 */
import { ready } from '../platform/page';
import { Footer, Header } from '../shell/common/common';
import { read } from '../shell/common/read';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeSlide } from '../shell/common/swipe';
import { type DrawnSection, drawnSections, entryTarget, FIXED_ENTRIES, headerTarget } from './sales-sections';

ready(async (shell) => {
  shell.windows.setSwipeBack(false);
  (document.getElementById('banner') as HTMLImageElement).src = '../images/3_sales_banner.png';
  Header(shell, document.body, { current_page: 'sales' });
  Footer(shell, document.body, { cur_page: 1, place: 'home' });

  document.getElementById('fixed')!.addEventListener('click', (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>('[data-fixed]');
    // The data-fixed value has to equal a key of FIXED_ENTRIES; a tap elsewhere gives no target.
    const target = b && FIXED_ENTRIES[b.dataset.fixed ?? ''];
    if (target) shell.windows.open(target);
  });

  const reply = await read(shell, {
    url: apiUrl('My_collection', { token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络不稳定，再试试！',
  });
  // Without a reply the sections area keeps its markup and gets no tap listener.
  if (reply === undefined) return;

  const sections = drawnSections(reply);
  const area = document.getElementById('sections')!;
  area.innerHTML = sections
    .map((s) =>
      shell.templates.render('tpl-section', {
        ...s,
        kind: s.kind ?? '',
        entries: s.entries.map((e, index) => ({ index, name: e.name, picture: e.picture })),
      }),
    )
    .join('');
  // The strips exist only once innerHTML is set, so swiping has to be attached after it.
  for (const strip of Array.from(area.querySelectorAll<HTMLElement>('.sales_strip'))) {
    swipeSlide(strip, { visibleSlides: 2, loop: false, autoPlay: false, bulletNavigation: false });
  }

  // Bound once: the sections are not asked again while the tab is open.
  const byPosition = new Map<string, DrawnSection>(sections.map((s) => [String(s.position), s]));
  area.addEventListener('click', (ev) => {
    const el = ev.target as Element;
    // Dataset values are text, which is why the map is keyed by '3' and not 3.
    const section = byPosition.get(el.closest<HTMLElement>('[data-position]')?.dataset.position ?? '');
    if (!section) return;
    const head = el.closest('[data-head]');
    const item = el.closest<HTMLElement>('[data-entry]');
    // A header match wins over an entry. The entry number counts within the drawn entries, which
    // for people are at most four.
    const target = head ? headerTarget(section.kind) : item ? entryTarget(section.kind, section.entries[Number(item.dataset.entry)]?.entry ?? {}) : null;
    if (target) shell.windows.open(target);
  });
});
