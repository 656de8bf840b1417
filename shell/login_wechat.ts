import { ready } from '../platform/page';
import { bindWechatSignIn } from './common/wechat';

ready((shell) => {
  bindWechatSignIn(shell);
});
