import { ready, type Shell } from '../platform/page';
import { createCarousel } from '../platform/widgets/carousel';
import { parseReply, send } from './common/api';
import { saveCid as pushCid } from './common/push';
import { apiUrl } from './common/route';
import { hasToken, land, landing, type SignInReply, StaffLogin, storedCredentials } from './common/staff';
import { checkUpdate } from './common/update';
import { isEmpty } from './common/util';
import { bindWechatSignIn } from './common/wechat';

const openWechatLogin = (shell: Shell, params = {}) => shell.windows.open({ id: 'login_wechat', params, animation: 'slide-in-right', newWindow: true });

/** The silent sign-in with the stored WeChat union id and the stored secret. */
export async function silentSignIn(shell: Shell, unionid: string): Promise<void> {
  const creds = await storedCredentials(shell);
  let text: string;
  try {
    text = await send<string>(shell, {
      url: apiUrl('Wechat_login'),
      body: { weixin_unionid: unionid, secret: creds?.password ?? '' },
      timeout: 3000,
    });
  } catch {
    // Nothing to sign in with: hand over to the WeChat sign-in page.
    openWechatLogin(shell);
    return;
  }
  const reply = parseReply<SignInReply>(text, 'Wechat_login');
  // An unreadable reply fails like an unanswered one, rather than leave an empty page.
  if (!reply || !hasToken(reply)) {
    openWechatLogin(shell);
    return;
  }
  await StaffLogin(shell, reply, { phone: String(reply.telephone ?? ''), password: String(reply.password ?? '') });
  land(shell, landing(reply, 'wechat'));
  // The launch window stays beneath the landing page, so its update check can finish.
}

function showGuide(shell: Shell): void {
  const guide = document.getElementById('guide')!;
  guide.hidden = false;
  createCarousel(guide, { loop: false, dots: true });
  bindWechatSignIn(shell);
}

/** Sends the push client id to the server; again 1000 ms later while the reply is not 1. Not called. */
export const saveCid = (shell: Shell) => pushCid(shell, { withVersion: true, retry: true });

/** Where a closing guide slide would lead. No slide of the guide calls it. */
export const closingSlide = (shell: Shell) => openWechatLogin(shell, { prepage: 'start' });

ready((shell) => {
  void checkUpdate(shell);
  const firstOpen = shell.store.get('firstOpen');
  const unionid = shell.store.get('$unionid');
  if (firstOpen === null) {
    showGuide(shell);
    shell.store.set('firstOpen', 'false');
    return;
  }
  if (!isEmpty(unionid)) void silentSignIn(shell, unionid as string);
  else openWechatLogin(shell);
});
