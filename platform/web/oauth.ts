import { showSheet } from './dialogs';
import type { OAuth, OAuthResult, OAuthService } from '../types';

/** A WeChat user the emulated WeChat app can confirm as. */
export interface WechatUserCard {
  unionid: string;
  nickname: string;
  headimgurl: string;
}

export interface OAuthDeps {
  /** Where the WeChat stand-in answers. */
  base?: string;
  /**
   * The WeChat user who confirms the authorisation, as the WeChat app on the phone
   * would; null when the user cancels.
   */
  pickUser(listUsers: () => Promise<WechatUserCard[]>): Promise<string | null>;
  fetch?: typeof fetch;
}

async function json<T>(res: Response, step: string): Promise<T> {
  if (!res.ok) throw new Error(`${step} failed (${res.status})`);
  return (await res.json()) as T;
}

// The shell's OAuth service with one provider, WeChat. The web shell stands in for the
// WeChat app through the stand-in server: the chosen user confirms, the code is
// exchanged for an access token bound to that user, and the result is held until logout.
export function createOAuth(deps: OAuthDeps): OAuth {
  const base = deps.base ?? '/wechat/';
  const fetchImpl = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let held: OAuthResult | null = null;
  let pending: Promise<OAuthResult> | null = null;

  const listUsers = async () => json<WechatUserCard[]>(await fetchImpl(`${base}connect/users`, { cache: 'no-store' }), 'user list');

  async function run(): Promise<OAuthResult> {
    const unionid = await deps.pickUser(listUsers);
    if (!unionid) throw new Error('authorisation cancelled');
    const { code } = await json<{ code: string }>(
      await fetchImpl(`${base}connect/authorize`, { method: 'POST', body: JSON.stringify({ unionid }), cache: 'no-store' }),
      'authorisation',
    );
    const q = new URLSearchParams({ code, grant_type: 'authorization_code' });
    const token = await json<OAuthResult>(await fetchImpl(`${base}sns/oauth2/access_token?${q}`, { cache: 'no-store' }), 'code exchange');
    held = { unionid: token.unionid, openid: token.openid, access_token: token.access_token };
    return { ...held };
  }

  const weixin: OAuthService = {
    id: 'weixin',
    description: '微信',
    result: () => (held ? { ...held } : null),
    authorize() {
      if (held) return Promise.resolve({ ...held });
      // One authorisation at a time: a second ask joins the running one.
      pending ??= run().finally(() => {
        pending = null;
      });
      return pending;
    },
    async logout() {
      held = null;
    },
  };

  return {
    services: async () => [weixin],
  };
}

/**
 * The demo's stand-in for the WeChat app's confirm screen: a list of the stand-in's
 * WeChat users to authorise as, and 取消.
 */
export function createUserChooser(root: HTMLElement): OAuthDeps['pickUser'] {
  return async (listUsers) => {
    let users: WechatUserCard[];
    try {
      users = await listUsers();
    } catch {
      return null;
    }
    const choice = await showSheet(root, {
      cls: 'shell-oauth',
      title: '微信授权登录',
      message: users.length ? '选择授权登录的微信账号' : '没有可用的微信账号',
      buttons: [...users.map((u) => u.nickname), '取消'],
      stacked: true,
    });
    return users[choice]?.unionid ?? null;
  };
}
