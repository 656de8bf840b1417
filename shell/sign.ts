/*
 * Signs a staff member in or out at the device's position and lets an earlier record be signed
 * again. The position and the attendance info are requested side by side; the info brings the
 * allowed places, the range and the rows. Both kinds of sign pass through `decide`, which settles
 * the type, and `post`, which sends it and reloads the page. `refresh` holds the rule for the
 * buttons and must follow a change of position or `busy` and the drawing of new buttons.
 */
import calendarIcon from '../assets/images/company/calendar.svg';
import pin from '../assets/images/company/position.svg';
import { isFieldWork, type SignInInfo, type SignType, signLabel, signTypeOf, typeFor } from '../domain/attendance';
import { inRange, type LngLat, parsePlaces } from '../domain/geo';
import { messageOf } from '../platform/errors';
import { ready, type Shell } from '../platform/page';
import type { DevicePosition } from '../platform/types';
import { parseReply, send } from './common/api';
import { $ } from './common/dom';
import { read } from './common/read';
import { crmRoute } from './common/route';
import { entry } from './common/staff';

/**
 * Indexed by `getDay()`, which gives 0 for Sunday, so 日 has to come first.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** "2027年1月5日 星期二": no leading zeros, months from 1, weeks from Sunday. */
export function dateLine(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 星期${WEEKDAYS[d.getDay()]}`;
}

const NETWORK = '出错啦！貌似网络连接有问题！';

ready(async (shell: Shell) => {
  ($('calendar_icon') as HTMLImageElement).src = calendarIcon;
  $('today').textContent = dateLine(new Date(shell.clock.now()));
  $('back').addEventListener('click', () => shell.windows.back());
  const list = $('list');
  const bar = $('bar');

  let position: DevicePosition | null = null;
  // After a failed position the signs stay off until the page opens again.
  let positionFailed = false;
  let points: LngLat[] = [];
  let range: unknown = 0;
  let busy = false;

  // Looked up afresh on each call, because the list and the bar get their content only after the
  // info has arrived.
  const controls = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#sign_button, .sign_again'));
  const refresh = () => {
    const address = document.getElementById('address');
    if (address) address.textContent = position?.address ?? '';
    for (const b of controls()) b.disabled = !position || positionFailed || busy;
  };

  /** The type to send: in range as asked, else field work once the user agrees; null: nothing to send. */
  const decide = async (type: SignType): Promise<SignType | null> => {
    if (!position) return null;
    // In range there is no question to ask. Outside it, only the second label, at position 1,
    // gives a type; cancelling sends nothing.
    if (inRange([position.longitude, position.latitude], points, range)) return typeFor(type, true);
    const choice = await shell.dialogs.confirm('超出打卡范围，确认打外勤', '打卡', ['取消', '打外勤']);
    return choice === 1 ? typeFor(type, false) : null;
  };

  const post = async (action: 'SignIn' | 'reSign', body: Record<string, unknown>, failure: string) => {
    // Set and shown before the request, so no other sign can start while this one is out.
    busy = true;
    refresh();
    let reply: { status?: unknown } | undefined;
    try {
      reply = parseReply(await send<string>(shell, { url: crmRoute('Tolvane', action), body, timeout: 6000 }), action);
    } catch {
      shell.dialogs.toast(NETWORK);
      return;
    } finally {
      busy = false;
      refresh();
    }
    // `String` lets the number 1 and the text '1' both count as success. A reply without a status
    // becomes 'undefined' and shows the caller's failure text.
    if (String(reply?.status) === '1') shell.windows.reload(shell.win.id);
    else shell.dialogs.toast(failure);
  };

  // Called after `decide` has answered, so it carries the position known at the moment of sending.
  const where = () => ({ addresses: position?.address ?? '', longitude: position?.longitude, latitude: position?.latitude, token: entry(shell, '$token') });

  bar.addEventListener('click', async (ev) => {
    // Listening on the bar works before the button is drawn, and `closest` also catches a click on
    // something inside it.
    const button = (ev.target as Element).closest<HTMLButtonElement>('#sign_button');
    if (!button || button.disabled) return;
    const asked = signTypeOf(button.dataset.type);
    if (asked === null) return;
    const type = await decide(asked);
    if (type !== null) await post('SignIn', { type, ...where() }, '签到失败');
  });

  list.addEventListener('click', async (ev) => {
    const link = (ev.target as Element).closest<HTMLButtonElement>('.sign_again');
    if (!link || link.disabled) return;
    const row = link.closest<HTMLElement>('.sign_row')!;
    // Signing again starts from the type on the row, but `decide` judges it by where the user is
    // now.
    const current = signTypeOf(row.dataset.type);
    if (current === null) return;
    const type = await decide(current);
    if (type !== null) await post('reSign', { sign_id: row.dataset.id ?? '', type, ...where() }, '重签失败');
  });

  // Started before the info is awaited, so neither waits for the other. Both outcomes are handled
  // right here.
  const asking = shell.position.current().then(
    (p) => {
      position = p;
      refresh();
    },
    (e: unknown) => {
      positionFailed = true;
      refresh();
      void shell.dialogs.alert(`获取定位位置信息失败：${messageOf(e)}`);
    },
  );

  const info = await read<SignInInfo | null>(shell, {
    url: crmRoute('Tolvane', 'GetSignInInfo', { token: entry(shell, '$token') }),
    timeout: 3000,
    failText: NETWORK,
  });
  if (info) {
    points = parsePlaces(info.sign_place);
    range = info.sign_range;
    const rows = (Array.isArray(info.list) ? info.list : []).map((r) => {
      const t = signTypeOf(r.type);
      // A type `signTypeOf` doesn't know gives null and is not marked as field work.
      return { ...r, label: signLabel(r.type), field: t !== null && isFieldWork(t), pin };
    });
    list.innerHTML = shell.templates.render('tpl-list', { rows });
    const enable = String(info.enable);
    // 1 offers signing in and 2 signing out; 3 draws the bar as done with no action. With any
    // other value the bar is not drawn.
    const action = enable === '1' ? { type: 1, text: '签到' } : enable === '2' ? { type: 2, text: '签退' } : null;
    if (action || enable === '3') {
      bar.innerHTML = shell.templates.render('tpl-bar', { pin, action, done: enable === '3' });
      bar.hidden = false;
    }
    // The position may have arrived before these buttons existed, so their state is set once more.
    refresh();
  }
  void asking;
});
