// The WeChat sign-in services of the WeChat sign-in page and of the guide's last slide.
import type { OAuthResult, OAuthService, Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { apiUrl, wechatUrl } from './route';
import { hasToken, land, landing, type SignInReply, StaffLogin } from './staff';
import { isEmpty } from './util';

/** The reply of `sns/userinfo`; the registration gets it whole as `jsonStr`. */
export interface WechatProfile {
  unionid?: string;
  openid?: string;
  nickname?: string;
  headimgurl?: string;
  country?: string;
  province?: string;
  city?: string;
  sex?: number | string;
}

/** The OAuth proof that travels with the WeChat sign-in and, as `auth`, to the registration. */
export interface WechatProof {
  access_token: string;
  openid: string;
}

/** Binds `weixin` and `login_other_way` of this page. */
export function bindWechatSignIn(shell: Shell, doc: Document = document): void {
  const services = shell.oauth.services();
  let busy = false;

  const authorise = async (id: string) => {
    const service = (await services).find((s) => s.id === id);
    if (!service) {
      console.debug(`no OAuth service ${id}`);
      return;
    }
    if (service.result()) {
      shell.dialogs.toast('已经登录认证！');
      return;
    }
    // One road at a time: a tap while one runs (and holds nothing) does nothing.
    if (busy) return;
    busy = true;
    try {
      await wechatRoad(shell, service);
    } finally {
      busy = false;
    }
  };

  doc.getElementById('weixin')?.addEventListener('click', () => void authorise('weixin'));
  doc.getElementById('login_other_way')?.addEventListener('click', () => {
    shell.windows.open({ id: 'login', animation: 'slide-in-right', newWindow: true });
  });
}

/** Authorise, fetch the profile, sign in on the server. */
export async function wechatRoad(shell: Shell, service: OAuthService): Promise<void> {
  let auth: OAuthResult;
  try {
    auth = await service.authorize();
  } catch {
    shell.dialogs.toast('登录认证失败！');
    return;
  }
  shell.dialogs.toast('登录认证成功！');
  shell.store.set('$unionid', auth.unionid);
  let text: string | undefined;
  try {
    text = await send<string>(shell, {
      url: wechatUrl('sns/userinfo', { access_token: auth.access_token, openid: auth.openid, lang: 'zh_CN' }),
      timeout: 3000,
    });
  } catch {
    // Logged by send; nothing is shown.
  } finally {
    // The hold goes on every end of the road, so the next tap authorises afresh.
    await service.logout();
  }
  if (text === undefined) return;
  const profile = parseReply<WechatProfile>(text, 'sns/userinfo');
  if (!profile || isEmpty(profile.unionid)) return;
  await wechatSignIn(shell, String(profile.unionid), text, { access_token: auth.access_token, openid: auth.openid });
}

/** `Wechat_login` with the OAuth proof: land, or hand over to the registration. */
export async function wechatSignIn(shell: Shell, unionid: string, profileText: string, proof: WechatProof): Promise<void> {
  let text: string;
  try {
    text = await send<string>(shell, {
      url: apiUrl('Wechat_login'),
      body: { weixin_unionid: unionid, access_token: proof.access_token, openid: proof.openid },
      timeout: 3000,
    });
  } catch {
    return;
  }
  const reply = parseReply<SignInReply>(text, 'Wechat_login');
  if (!reply) return;
  if (String(reply.token) === '0') {
    shell.windows.open({
      id: 'register_wechat',
      params: { jsonStr: profileText, auth: JSON.stringify(proof) },
      animation: 'slide-in-right',
      newWindow: true,
    });
    return;
  }
  if (!hasToken(reply)) return;
  shell.store.set('$unionid', unionid);
  await StaffLogin(shell, reply, { phone: String(reply.telephone ?? ''), password: String(reply.password ?? '') });
  land(shell, landing(reply, 'wechat'));
  // On the guide's last slide there is no such window, and nothing closes.
  setTimeout(() => shell.windows.close('login_wechat'), 500);
}
