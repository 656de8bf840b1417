/*
 * Shows the areas with their subareas and lets one subarea be picked. The pick lives in choice;
 * done sends it as a get_subarea event to the page named by prepage and then goes back. Without a
 * prepage no event is sent and the page just closes.
 */
import { ready, type Shell } from '../platform/page';
import { ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import type { AreaTreeNode } from '../domain/store';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const given = shell.win.params.subarea_id;
  const answerTo = paramText(shell.win.params.prepage);
  // Stays null until a row is tapped. The row drawn as checked from the given id does not set it,
  // so done without a tap sends an empty object.
  let choice: { id: string; name: string } | null = null;

  $('back').addEventListener('click', () => shell.windows.back());
  $('done').addEventListener('click', () => {
    if (answerTo) shell.windows.fire(answerTo, 'get_subarea', choice ? { id: choice.id, name: choice.name } : {});
    shell.windows.back();
  });
  const tree = $('tree');
  tree.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.subarea_row');
    if (!row) return;
    // Clears the earlier mark first, which also covers the row checked by the template, so one row
    // at most stays checked.
    for (const r of Array.from(tree.querySelectorAll('.subarea_row.checked'))) r.classList.remove('checked');
    row.classList.add('checked');
    choice = { id: row.dataset.id ?? '', name: row.dataset.name ?? '' };
  });

  const reply = await read<unknown>(shell, {
    url: ipadUrl('Get_area', { token: entry(shell, '$token'), area_type: 1 }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  // A reply that is no array draws nothing; below, an area without a subarea array still gets its
  // section, with no rows.
  const areas = Array.isArray(reply) ? (reply as AreaTreeNode[]) : [];
  tree.innerHTML = areas
    .map((a) =>
      shell.templates.render('tpl-section', {
        name: text(a.name),
        subarea: (Array.isArray(a.subarea) ? a.subarea : []).map((s) => ({
          subarea_id: text(s.subarea_id),
          name: text(s.name),
          checked: sameId(s.subarea_id, given),
        })),
      }),
    )
    .join('');
});
