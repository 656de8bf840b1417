/*
 * Edits the sign-in and sign-out times of one hotel and leads to the page for its attendance
 * place. The listeners are set before the stored times are read, so the pickers and the way back
 * work during that request, while saving waits for `loaded`. A save posts both fields as they
 * stand and closes the page on success.
 */
import { ready } from '../platform/page';
import { pickTime } from '../platform/widgets/pickers';
import { parseReply, send } from './common/api';
import { $ } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

ready(async (shell) => {
  const hotelId = String(shell.win.params.hotel_id ?? '');
  const start = $<HTMLInputElement>('sign_time');
  const end = $<HTMLInputElement>('sign_out_time');
  const done = $<HTMLButtonElement>('done');
  let loaded = false;
  $('back').addEventListener('click', () => shell.windows.back());
  $('place').addEventListener('click', () =>
    shell.windows.open({ id: 'setSignPoint', params: { hotel_id: hotelId }, animation: 'slide-in-right', newWindow: true }),
  );
  for (const field of [start, end]) {
    field.addEventListener('click', async () => {
      const picked = await pickTime(document, { value: field.value, now: shell.clock.now() });
      // `null` means no time was picked, and the field keeps its old one.
      if (picked !== null) field.value = picked;
    });
  }

  done.addEventListener('click', async () => {
    // `loaded` is tested besides the button, so the guard doesn't depend on how the markup sets
    // the button at first.
    if (done.disabled || !loaded) return;
    done.disabled = true;
    let text: string;
    try {
      text = await send<string>(shell, {
        url: apiUrl('Update_sign_time'),
        body: { hotel_id: hotelId, sign_time: start.value, sign_out_time: end.value, token: entry(shell, '$token') },
        headers: { 'Content-Type': 'application/json' },
        timeout: 5000,
      });
    } catch {
      done.disabled = false;
      return;
    }
    // An empty or JSON answer means saved; anything else leaves the page as it is.
    if (text.trim() !== '' && parseReply(text, 'Update_sign_time') === undefined) {
      done.disabled = false;
      return;
    }
    // The button is not turned on again on this path, as the page closes.
    shell.dialogs.toast('考勤时间保存成功！');
    shell.windows.back();
  });

  const reply = await read<{ sign_time?: unknown; sign_out_time?: unknown } | null>(shell, {
    url: apiUrl('Get_sign_time', { hotel_id: hotelId, token: entry(shell, '$token') }),
    timeout: 3000,
    waiting: false,
    failText: '网络状态欠佳！',
  });
  // `loaded` stays false here, so this visit can't overwrite stored times it never received.
  if (!reply || typeof reply !== 'object') return;
  // A stored time that is not text shows as an empty field.
  const asText = (v: unknown) => (typeof v === 'string' ? v : '');
  start.value = asText(reply.sign_time);
  end.value = asText(reply.sign_out_time);
  // Saving is possible only once the stored times are known.
  loaded = true;
  done.disabled = false;
});
