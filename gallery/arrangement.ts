/*
 * Lists the folders of one kind and lets the user open, add or edit them. LIST_RULES for the kind
 * decides the request and which controls the page keeps; controls that don't apply are removed
 * from the markup at the start. load then fetches the list and renders a row for each folder.
 * Where the rule has search, the search and the tab panel only hide or show rows already rendered,
 * using the ids kept in their data attributes.
 */
import EMPTY_FOLDER from '../assets/images/0_empty_folder.jpg';
import { ready, type Shell } from '../platform/page';
import { safeUrl } from '../platform/address';
import { apiUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { foldersOf, isListKind, LIST_RULES, type ListedFolder, shownBySearch } from './folders';
import { $, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

const slideIn = (id: string, params: Record<string, string>) => ({ id, params, animation: 'slide-in-right' as const, newWindow: true });

ready((shell: Shell) => {
  const params = shell.win.params;
  // A type that isListKind doesn't accept is treated as folder, so rule is looked up with a known
  // kind.
  const kind = isListKind(params.type) ? params.type : 'folder';
  const rule = LIST_RULES[kind];
  const prepage = paramText(params.prepage);
  const token = entry(shell, '$token');
  const list = $<HTMLUListElement>('folder-list');
  const searchInput = $<HTMLInputElement>('search-input');
  const searchBtn = $<HTMLButtonElement>('search-btn');
  const filterBtn = $<HTMLButtonElement>('filter-btn');
  const panel = $('tab-panel');
  const mask = $('tab-mask');
  let added = false;

  // Callers from class_set get no add tile, whatever the rule says.
  if (!rule.plus || prepage === 'class_set') $('add-tile').remove();
  if (rule.search) {
    $('title').remove();
  } else {
    searchInput.remove();
    searchBtn.remove();
    filterBtn.remove();
    // A shared folder list is titled by the caller through title_name; other kinds use the rule's
    // own title.
    $('title').textContent = kind === 'share_folder' ? String(params.title_name ?? '') : rule.title;
  }

  // Remembers that a select event came; the back button reads it to decide whether class_set must
  // be reloaded before this window goes.
  shell.windows.on('select', () => {
    added = true;
  });
  $('back').addEventListener('click', () => {
    if (prepage === 'class_set' && added) shell.windows.reload('class_set');
    shell.windows.back();
  });
  // The tile may have been removed above, hence the optional chaining.
  $('add-tile')?.addEventListener('click', () => shell.windows.open(slideIn('arrangement_edit', { type: 'new', page_type: kind })));

  const rows = (): HTMLElement[] => Array.from(list.querySelectorAll<HTMLElement>('.folder_row[data-id]'));
  // Judges every row afresh, so the latest call replaces the effect of the one before: search and
  // tab filter do not add up.
  const showOnly = (keep: (row: HTMLElement) => boolean) => {
    for (const row of rows()) row.hidden = !keep(row);
  };

  function row(f: ListedFolder): HTMLElement {
    const li = document.createElement('li');
    li.className = 'folder_row';
    li.dataset.id = f.id;
    if (kind !== 'share_folder') li.dataset.tabId = f.tab_id;
    const cover = document.createElement('img');
    cover.className = 'cover open';
    cover.alt = '';
    cover.src = safeUrl(f.poster) || EMPTY_FOLDER;
    const name = document.createElement('p');
    name.className = 'name open';
    name.textContent = f.name;
    li.append(cover, name);
    if (rule.editStrip) {
      const strip = document.createElement('div');
      strip.className = 'edit_strip';
      const tab = document.createElement('span');
      tab.className = 'tab_name';
      tab.textContent = f.tab_name;
      const edit = document.createElement('span');
      edit.className = 'edit';
      edit.textContent = '编辑';
      strip.append(tab, edit);
      li.append(strip);
    }
    return li;
  }

  // One listener on the list serves all rows, including those load appends later. The cover and
  // name carry the class open; a click on neither these nor the edit strip does nothing.
  list.addEventListener('click', (e) => {
    const target = e.target as HTMLElement;
    const li = target.closest<HTMLElement>('.folder_row[data-id]');
    if (!li) return;
    const id = li.dataset.id ?? '';
    if (target.closest('.open')) shell.windows.open(slideIn('arrangement_detail', { data_id: id, type: kind, prepage }));
    else if (target.closest('.edit_strip')) shell.windows.open(slideIn('arrangement_edit', { type: 'edit', folder_id: id, page_type: kind }));
  });

  function fillTabs(tabs: unknown) {
    const ul = $('tab-list');
    // The entry with id 0 comes first and stands for all tabs. Ids become strings because they are
    // compared with data attributes.
    const entries = [{ id: '0', name: '全部' }, ...(Array.isArray(tabs) ? tabs : []).map((t) => ({ id: String(t?.id), name: String(t?.name ?? '') }))];
    for (const t of entries) {
      const li = document.createElement('li');
      li.dataset.tab = t.id;
      li.textContent = t.name;
      ul.append(li);
    }
  }

  async function load() {
    const reply = await read<{ folder_tab?: unknown }>(shell, {
      url: apiUrl(rule.action, rule.query({ token, typeId: String(params.type_id ?? '') })),
      timeout: 5000,
      waiting: false,
      failText: '网络不佳！',
    });
    // An undefined reply ends the load before any tab or row is drawn.
    if (reply === undefined) return;
    if (rule.search) fillTabs(reply?.folder_tab);
    for (const f of foldersOf(reply, rule.wrapped)) list.append(row(f));
  }

  // --- search and tab filter (own folders only): both show and hide the rendered rows
  if (rule.search) {
    // The search and filter buttons take turns: focus on the input brings the search button, and
    // pressing that brings the filter button back.
    searchInput.addEventListener('focus', () => {
      filterBtn.hidden = true;
      searchBtn.hidden = false;
    });
    async function search() {
      const keyword = searchInput.value;
      if (!keyword.trim()) {
        // A blank keyword sends no request and shows all rows again.
        showOnly(() => true);
        return;
      }
      const reply = await read(shell, { url: apiUrl('Search_folder'), body: { keyword, token }, timeout: 5000, waiting: false, onFailure: showNoNetwork });
      if (reply === undefined) return;
      const ids = shownBySearch(reply);
      // Rows are matched by id, so a found folder that was not rendered is not added here.
      showOnly((r) => ids.has(r.dataset.id ?? ''));
    }
    searchBtn.addEventListener('click', () => {
      searchBtn.hidden = true;
      filterBtn.hidden = false;
      void search();
    });
    searchInput.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        void search();
      }
    });
    const closePanel = () => {
      panel.classList.remove('open');
      panel.setAttribute('aria-hidden', 'true');
      mask.hidden = true;
    };
    filterBtn.addEventListener('click', () => {
      panel.classList.add('open');
      panel.setAttribute('aria-hidden', 'false');
      mask.hidden = false;
    });
    mask.addEventListener('click', closePanel);
    $('tab-list').addEventListener('click', (e) => {
      const li = (e.target as HTMLElement).closest<HTMLElement>('li[data-tab]');
      if (!li) return;
      const tab = li.dataset.tab;
      // Tab 0 keeps every row; tab 12 keeps just the rows whose tabId is the string 12.
      showOnly((r) => tab === '0' || r.dataset.tabId === tab);
      closePanel();
    });
  }

  void load();
});
