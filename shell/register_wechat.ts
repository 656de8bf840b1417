/*
 * Registers a user who comes from WeChat: a phone number and its code are posted with the profile
 * and proof found in the window params. A good reply carries the credentials for the sign-in,
 * after which the landing page opens and the two earlier windows close. `refresh` sets both
 * buttons from the fields, the countdown and the flags `sending` and `registering`.
 */
import { ready } from '../platform/page';
import { parseReply, send } from './common/api';
import { codeCountdown } from './common/countdown';
import { $, paramText } from './common/dom';
import { apiUrl } from './common/route';
import { openLanding, type SignInReply, StaffLogin } from './common/staff';
import type { WechatProfile, WechatProof } from './common/wechat';

interface RegistReply extends SignInReply {
  code_correct?: boolean | string;
}

ready((shell) => {
  shell.windows.setSwipeBack(false);
  const phone = $<HTMLInputElement>('telephone');
  const code = $<HTMLInputElement>('code');
  const button = $<HTMLButtonElement>('countdown');
  const commit = $<HTMLButtonElement>('commit');
  let sending = false;
  let registering = false;

  const countdown = codeCountdown(shell, button);

  const refresh = () => {
    const filled = phone.value !== '' && code.value !== '';
    commit.disabled = registering || !filled;
    commit.classList.toggle('active', filled);
    // The rest concerns the code button alone. It is left as it is while the countdown runs, so
    // typing in a field can't turn it on early.
    if (countdown.running()) return;
    const on = phone.value !== '' && !sending;
    button.disabled = !on;
    button.classList.toggle('active', on);
  };
  phone.addEventListener('input', refresh);
  code.addEventListener('input', refresh);

  // The click is taken on `countdown_box` and not on the button, so the button's disabled state is
  // not the guard here; the checks inside are.
  $('countdown_box').addEventListener('click', async () => {
    if (phone.value === '') {
      shell.dialogs.toast('请输入手机号！');
      return;
    }
    if (countdown.running() || sending) return;
    sending = true;
    button.disabled = true;
    try {
      await send(shell, { url: apiUrl('sendcode', { telephone: phone.value }), timeout: 3000 });
    } catch {
      sending = false;
      shell.dialogs.toast('网络断开，验证码发送失败');
      // `sending` has to be false by now, because `refresh` keeps the code button off while it is
      // set.
      refresh();
      return;
    }
    sending = false;
    shell.dialogs.toast('验证码已发送');
    button.classList.remove('active');
    button.classList.add('counting');
    countdown.start();
  });

  commit.addEventListener('click', async () => {
    if (registering) return;
    // Where parsing yields nothing, an empty object stands in, so the reads for the body give
    // `undefined` and don't throw.
    const profile = parseReply<WechatProfile>(paramText(shell.win.params.jsonStr), 'jsonStr') ?? {};
    const auth = parseReply<Partial<WechatProof>>(paramText(shell.win.params.auth), 'auth') ?? {};
    const telephone = phone.value;
    // Only the two failure paths clear this flag. After success the button stays off while the
    // sign-in and the change of page run.
    registering = true;
    refresh();
    // A registration, not a read: "确定" stays off until it has answered, and a wrong code has its own words.
    shell.dialogs.showWaiting();
    let text: string;
    try {
      text = await send<string>(shell, {
        url: apiUrl('Wechat_regist'),
        body: {
          code: code.value,
          telephone,
          weixin_openid: profile.openid,
          weixin_unionid: profile.unionid,
          weixin_name: profile.nickname,
          weixin_avatar: profile.headimgurl,
          weixin_country: profile.country,
          weixin_province: profile.province,
          weixin_city: profile.city,
          weixin_gender: profile.sex,
          access_token: auth.access_token,
          openid: auth.openid,
        },
        timeout: 50000,
      });
    } catch {
      shell.dialogs.toast('网络状态欠佳，注册失败！');
      shell.dialogs.closeWaiting();
      registering = false;
      refresh();
      return;
    }
    shell.dialogs.closeWaiting();
    const reply = parseReply<RegistReply>(text, 'Wechat_regist');
    // The flag counts as a boolean or as the text 'true'. Anything else, a reply that could not be
    // parsed included, is reported as a wrong code.
    if (!reply || !(reply.code_correct === true || reply.code_correct === 'true')) {
      shell.dialogs.toast('验证码输入错误！');
      registering = false;
      refresh();
      return;
    }
    // The sign-in takes the phone and password from the reply, not the number typed on the page.
    await StaffLogin(shell, reply, { phone: String(reply.telephone ?? ''), password: String(reply.password ?? '') });
    shell.store.set('$unionid', String(profile.unionid ?? ''));
    openLanding(shell, 'guangguang', 'register_wechat');
    // Closing waits until 100 ms after the landing page was asked for, so neither window goes
    // before that request is made.
    setTimeout(() => {
      shell.windows.close('login_wechat');
      shell.windows.close('register_wechat');
    }, 100);
  });

  $('back').addEventListener('click', async () => {
    const choice = await shell.dialogs.confirm('完善手机,即可随时享受智能策划与上万灵感图!', '提示', ['继续完善', '仍要返回']);
    // 1 is the position of the second label, '仍要返回'; with any other answer the page stays.
    if (choice === 1) shell.windows.back();
  });
});
