/*
 * Lets the user tick staff members and hands the ticked ones to the `hotel_new` page. Managers and
 * staff are joined into one array and drawn in that order, and from then on the checkboxes hold
 * the selection. Back is also the confirm: it pairs each box with the member at the same position,
 * so boxes and `members` must keep the same order.
 */
import type { Member } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { listOf, memberRow, readStaffGroups } from './common/company';
import { $ } from './common/dom';
import { sameId } from './common/util';

/** The ticked members in list order, each with its position in the list. */
export const tickedMembers = (members: Member[], ticked: boolean[]) => members.flatMap((m, index) => (ticked[index] ? [{ ...memberRow(m), index }] : []));

// No control of the app opens this picker; its entry would be a member row on the store form.
ready((shell: Shell) => {
  const chosen = listOf<{ id?: unknown }>(shell.win.params.choosen_list, 'choosen_list');
  const list = $<HTMLUListElement>('list');
  const all = $<HTMLInputElement>('all');
  let members: Member[] = [];
  const boxes = () => Array.from(list.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));

  const allTicked = () => {
    // The length test is needed because `every` is true for an empty list.
    all.checked = boxes().length > 0 && boxes().every((b) => b.checked);
  };
  list.addEventListener('change', allTicked);
  all.addEventListener('change', () => {
    for (const b of boxes()) b.checked = all.checked;
  });
  $('back').addEventListener('click', () => {
    const choosen_list = tickedMembers(
      members,
      boxes().map((b) => b.checked),
    );
    shell.windows.fire('hotel_new', 'get_hotel_staff', { choosen_list });
    shell.windows.back();
  });

  void (async () => {
    const groups = await readStaffGroups(shell, { failText: '网络状态欠佳，获取员工信息失败！', waiting: false });
    if (!groups) return;
    members = [...groups.manage, ...groups.staff];
    list.innerHTML = members
      .map((m, index) => shell.templates.render('tpl-member', { ...memberRow(m), index, checked: chosen.some((c) => sameId(c.id, m.id)) }))
      .join('');
    // Boxes drawn as ticked fire no `change` event, so the box for all is set by hand.
    allTicked();
  })();
});
