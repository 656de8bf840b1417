import defaultHead from '../assets/images/7_head_img.svg';
import { ready } from '../platform/page';
import type { OpenOptions } from '../platform/types';
import { service_phone } from './common/services';
import { entry, signOut } from './common/staff';
import { safeUrl, telHref } from './common/util';

const TARGETS: Record<string, OpenOptions> = {
  my_info: { id: 'my_info', params: { prepage: 'my_set' } },
  staff_management: { id: 'staff_management', params: { prepage: 'my_set' } },
  hotel_management: { id: 'hotel_management', params: { prepage: 'my_set' } },
  set_profit: { id: 'set_profit', params: { prepage: 'my_set' } },
  attendance_settings: { id: 'hotel_management', params: { prepage: 'my_set', type: 'attence' } },
};

/** What a menu entry opens: always a new window sliding in from the right. */
export function menuTarget(name: string): OpenOptions | null {
  const t = TARGETS[name];
  return t ? { ...t, animation: 'slide-in-right', newWindow: true } : null;
}

export { telHref };

ready((shell) => {
  shell.windows.setSwipeBack(false);
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  const avatar = safeUrl(entry(shell, '$avatar'));
  (document.getElementById('avatar') as HTMLImageElement).src = avatar || defaultHead;
  document.getElementById('staff_name')!.textContent = entry(shell, '$staff_name');

  const manager = shell.store.get('$manage') === 'true';
  for (const group of Array.from(document.querySelectorAll<HTMLElement>('[data-manager]'))) group.hidden = !manager;

  const phone = document.getElementById('service_phone') as HTMLAnchorElement;
  const href = telHref(service_phone);
  if (href) phone.href = href;
  else phone.removeAttribute('href');
  document.getElementById('service_number')!.textContent = href ? service_phone : '';

  document.querySelector('main')!.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-open]');
    const target = button && menuTarget(button.dataset.open!);
    if (target) shell.windows.open(target);
  });

  const signOutButton = document.getElementById('sign_out') as HTMLButtonElement;
  signOutButton.addEventListener('click', async () => {
    if (signOutButton.disabled) return;
    signOutButton.disabled = true;
    try {
      const choice = await shell.dialogs.confirm('确认退出当前账号？', '', ['取消', '确认']);
      if (choice === 1) await signOut(shell);
    } finally {
      signOutButton.disabled = false;
    }
  });
});
