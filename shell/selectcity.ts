/*
 * Collects a name, a company and, where there is a choice, a provider, posts them and opens the
 * management page. The providers are read while the form can already be filled in: with none the
 * row goes, a single one is chosen without asking, and two or more show the row that opens the
 * picker. The picker answers through an event, and both ways of choosing end in `choose`.
 */
import type { CityPartner } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { send } from './common/api';
import { listOf } from './common/company';
import { $, text } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry, signOut } from './common/staff';
import { isEmpty } from './common/util';

/** "确定" is on while both fields hold text and, with the provider row shown, a provider is chosen. */
export const canConfirm = (s: { nickname: string; company: string; rowShown: boolean; partnerId: string }) =>
  s.nickname !== '' && s.company !== '' && (!s.rowShown || s.partnerId !== '0');

/** A provider id as the registration sends it; 0 for none. */
export const providerId = (v: unknown): string => (isEmpty(v) || !/^\d+$/.test(String(v)) ? '0' : String(Number(v)));

/** The reply of `company_regist` counts only as a positive whole account id. */
export const accountIdOf = (reply: string): string | null => (/^\s*[1-9]\d*\s*$/.test(reply) ? reply.trim() : null);

ready((shell: Shell) => {
  shell.windows.setSwipeBack(false);
  const nickname = $<HTMLInputElement>('nickname');
  const company = $<HTMLInputElement>('company');
  const row = $<HTMLButtonElement>('partner_row');
  const rowName = $('partner_name');
  const confirm = $<HTMLButtonElement>('confirm');
  let providers: CityPartner[] = [];
  let rowShown = false;
  let choice = { id: '0', name: '' };
  let posting = false;

  const refresh = () => {
    confirm.disabled = posting || !canConfirm({ nickname: nickname.value, company: company.value, rowShown, partnerId: choice.id });
  };
  const choose = (id: unknown, name: unknown) => {
    // Id and name change together, so a rejected id never keeps a name: '007' becomes '7' with its
    // name, 'abc' becomes '0' with an empty one.
    choice = { id: providerId(id), name: providerId(id) === '0' ? '' : text(name) };
    rowName.textContent = choice.id === '0' ? '选择服务商' : choice.name;
    rowName.classList.toggle('chosen', choice.id !== '0');
    refresh();
  };

  nickname.value = entry(shell, '$staff_name');
  nickname.addEventListener('input', refresh);
  company.addEventListener('input', refresh);
  refresh();

  // A picker left with no provider selected sends back the 0 it was given, which `choose` reads as
  // none again.
  shell.windows.on('get_city_partner', (d) => choose(d.id, d.name));

  row.addEventListener('click', () => {
    shell.windows.open({
      id: 'selectcity2',
      params: {
        type: 'city_partner',
        city_partner_id: choice.id === '0' ? 0 : choice.id,
        ...(choice.id === '0' ? {} : { city_partner_name: choice.name }),
        city_partner_list: JSON.stringify(providers),
      },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  confirm.addEventListener('click', async () => {
    if (confirm.disabled) return;
    // Held before the wait, so the name stored afterwards is the one that was posted, even if the
    // field is edited meanwhile.
    const staffName = nickname.value;
    posting = true;
    refresh();
    let reply: string;
    try {
      reply = await send<string>(shell, {
        url: apiUrl('company_regist'),
        body: { staff_name: staffName, company_name: company.value, partner_id: Number(choice.id), token: entry(shell, '$token') },
        timeout: 6000,
      });
    } catch {
      // An empty reply yields no account id, so a failed request shares the message of an unusable
      // answer.
      reply = '';
    } finally {
      posting = false;
      refresh();
    }
    // ' 42 ' gives '42', while '0' and '12abc' give null and leave the store untouched.
    const account = accountIdOf(reply);
    if (account === null) {
      shell.dialogs.toast('网络状态欠佳，信息保存失败！');
      return;
    }
    shell.store.set('$cur_account_id', account);
    shell.store.set('$staff_name', staffName);
    shell.windows.open({ id: 'hotel_management', params: { prepage: 'selectcity' }, animation: 'slide-in-right' });
  });

  $('back').addEventListener('click', async () => {
    const answer = await shell.dialogs.confirm('将退出当前账户，建议您先完善信息', '', ['完善信息', '仍要退出']);
    // 1 stands for '仍要退出'. Leaving this page means signing out, not just closing the window.
    if (answer === 1) await signOut(shell);
  });

  void (async () => {
    const parsed = await read<unknown[]>(shell, {
      url: apiUrl('get_bind_city_partner', { token: entry(shell, '$token') }),
      timeout: 10000,
      shape: 'list',
      waiting: false,
    });
    // Without a list `rowShown` stays false, so the form can still be sent, with provider 0.
    if (!parsed) return;
    const list = listOf<CityPartner>(parsed, 'get_bind_city_partner');
    // `rowShown` stays false here and the row is removed below, as there is nothing left to pick.
    if (list.length === 1) choose(list[0].id, list[0].name);
    if (list.length >= 2) {
      providers = list;
      rowShown = true;
      row.hidden = false;
    } else row.remove();
    // Showing the row makes a provider required, so a button that was already on goes off until
    // one is picked.
    refresh();
  })();
});
