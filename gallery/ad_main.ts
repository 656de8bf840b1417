/*
 * Builds a page of category tiles and recommended folders from one Get_share_folder reply. Once
 * the page is ready it wires the back button and starts the load, which turns the reply's rows
 * into elements with their own click handlers. A tile opens arrangement with the type's id and
 * name; a recommended folder opens arrangement_detail. Both hand over prepage ad_main.
 */
import EMPTY_FOLDER from '../assets/images/0_empty_folder.jpg';
import { safeUrl } from '../platform/address';
import { ready, type Shell } from '../platform/page';
import { createCarousel } from '../platform/widgets/carousel';
import { apiUrl } from '../shell/common/route';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/** Category tiles on the first slide; every later one goes on the second. */
export const FIRST_SLIDE = 8;
const slideIn = (id: string, params: Record<string, string>) => ({ id, params, animation: 'slide-in-right' as const, newWindow: true });

interface Reply {
  type_data?: { id: unknown; name: unknown; img_url: unknown }[];
  recommend?: { id: unknown; name: unknown; poster: unknown; owner_name: unknown }[];
}

ready((shell: Shell) => {
  $('back').addEventListener('click', () => shell.windows.back());

  function tile(c: { id: unknown; name: unknown; img_url: unknown }): HTMLElement {
    const li = document.createElement('li');
    li.className = 'tile';
    const img = document.createElement('img');
    img.alt = '';
    img.src = safeUrl(c.img_url);
    const name = document.createElement('span');
    name.textContent = text(c.name);
    li.append(img, name);
    li.addEventListener('click', () =>
      shell.windows.open(slideIn('arrangement', { type: 'share_folder', type_id: text(c.id), title_name: text(c.name), prepage: 'ad_main' })),
    );
    return li;
  }

  function recommended(f: { id: unknown; name: unknown; poster: unknown; owner_name: unknown }): HTMLElement {
    const li = document.createElement('li');
    li.className = 'rec';
    const img = document.createElement('img');
    img.alt = '';
    // When safeUrl yields nothing usable for the poster, the bundled empty-folder picture stands
    // in; category tiles have no such substitute.
    img.src = safeUrl(f.poster) || EMPTY_FOLDER;
    const name = document.createElement('p');
    name.className = 'name';
    name.textContent = text(f.name);
    const owner = document.createElement('p');
    owner.className = 'owner';
    owner.textContent = text(f.owner_name);
    li.append(img, name, owner);
    li.addEventListener('click', () => shell.windows.open(slideIn('arrangement_detail', { data_id: text(f.id), type: 'share_folder', prepage: 'ad_main' })));
    return li;
  }

  async function load() {
    // The page's waiting picture is its own markup, gone whatever the answer; a failure leaves both lists empty.
    const reply = await read<Reply>(shell, { url: apiUrl('Get_share_folder'), timeout: 10000, waiting: false, failText: '网络不太好哦！' });
    $('waiting').remove();
    const types = Array.isArray(reply?.type_data) ? reply.type_data : [];
    // n is the position in the reply: with FIRST_SLIDE at 8, rows 0 to 7 go on slide-1 and row 8
    // onwards on slide-2, which has no limit of its own.
    types.forEach((c, n) => {
      $(n < FIRST_SLIDE ? 'slide-1' : 'slide-2').append(tile(c));
    });
    // Created after the tiles are in their slides, and also when there were none to add.
    createCarousel($('categories'), { dots: true, loop: false });
    for (const f of Array.isArray(reply?.recommend) ? reply.recommend : []) $('recommend').append(recommended(f));
  }

  void load();
});
