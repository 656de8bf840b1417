/*
 * Runs the form page that adds a person in the areas listed in PERSON_AREAS, and shows the product
 * form for other areas. The kinds are read from the server, filtered to the page's area and drawn
 * as radio buttons whose values index the kept array. A tap on the done button checks the fields,
 * sends the new person, then reloads the storage window and goes back. The tap handler is bound
 * before the kinds are read, so saving does not depend on that read.
 */
import { isFigure } from '../domain/figures';
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * The fields are unknown because they come straight from the reply. A kind without an area_id is
 * kept for every area.
 */
export interface PersonKind {
  id: unknown;
  name: unknown;
  supplier_type: unknown;
  area_id?: unknown;
}

/** The areas whose form adds a person. */
export const PERSON_AREAS = ['6', '11'];

/** The alert a filled-in form gets, or null when it may be sent. `price` is the number field's value ("" when not a number). */
export function personFault(name: string, phone: string, price: string): string | null {
  if (name.trim() === '' || phone.trim() === '') return '请填写完整信息！';
  // A number input reports "" for text it cannot parse, so such an entry ends here as a price
  // fault.
  if (price.trim() === '' || !isFigure(price, { nonNegative: true })) return '报价填写有误！';
  return null;
}

/** The kinds of the form's own area. */
export const kindsOf = (reply: unknown, areaId: string): PersonKind[] =>
  Array.isArray(reply) ? (reply as PersonKind[]).filter((k) => k.area_id === undefined || sameId(k.area_id, areaId)) : [];

ready(async (shell: Shell) => {
  const areaId = paramText(shell.win.params.areaId);
  const persons = PERSON_AREAS.includes(areaId);
  $('back').addEventListener('click', () => shell.windows.back());
  $(persons ? 'person-form' : 'product-form').hidden = false;
  // Pressing Enter in a field would otherwise submit the form and navigate the page away.
  for (const form of ['person-form', 'product-form']) $(form).addEventListener('submit', (ev) => ev.preventDefault());
  const done = $<HTMLButtonElement>('done');
  if (!persons) return;

  let kinds: PersonKind[] = [];
  // The checked radio's value is an index into kinds; the result is undefined while none is drawn
  // or checked.
  const chosen = () => {
    const input = document.querySelector<HTMLInputElement>('input[name="kind"]:checked');
    return input ? kinds[Number(input.value)] : undefined;
  };

  done.addEventListener('click', async () => {
    const name = $<HTMLInputElement>('name').value;
    const phone = $<HTMLInputElement>('phone').value;
    const price = $<HTMLInputElement>('price').value;
    const fault = personFault(name, phone, price);
    if (fault) {
      await shell.dialogs.alert(fault);
      return;
    }
    // Held disabled during the request so that a second tap cannot add the person twice; the
    // finally block hands it back on either outcome.
    done.disabled = true;
    try {
      await send(shell, {
        url: apiUrl('New_person'),
        body: { supplier_type: chosen()?.supplier_type, name, price, ref_pic_url: 'images/avatar.png', phone, token: entry(shell, '$token') },
        timeout: 3000,
      });
      shell.dialogs.toast('添加成功！');
      shell.windows.reload('central_storage');
      shell.windows.back();
    } catch {
      shell.dialogs.toast('网络状态欠佳！');
    } finally {
      done.disabled = false;
    }
  });

  // No kinds on a failure: the form still saves, and the server refuses a person without one.
  const reply = await read<unknown>(shell, { url: apiUrl('Get_person_subarea', { token: entry(shell, '$token') }), timeout: 3000, waiting: false });
  if (reply === undefined) return;
  kinds = kindsOf(reply, areaId);
  // The index must come from this same filtered array, since chosen() looks the kind up by it. The
  // first kind starts checked.
  $('kinds').innerHTML = kinds.map((k, index) => shell.templates.render('tpl-kind', { index, name: text(k.name), checked: index === 0 })).join('');
});
