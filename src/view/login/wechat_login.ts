// The login screen's WeChat side, which it fetches on first need: nothing here is on the screen's first road.
import { WechatPlatformError } from '@/platform/wechat';
import { WechatService } from '@/services/wechat_service';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { exchangeWechatCode, WechatEmptyAnswerError, WechatNoOpenidError } from '@/core/network/wechat_dio';

/** The toast of a WeChat platform error: its minus signs and digits read as WeChat's error code. */
export function wechatErrorText(message: string | null | undefined): string {
  if (message === null || message === undefined || message === '') return '微信登录失败';
  const digits = message.replace(/[^0-9-]/g, '');
  const code = /^-?\d+$/.test(digits) ? Number(digits) : null;
  if (code === -4) return '用户拒绝授权';
  if (code === -2) return '用户取消授权';
  return message;
}

/** Registration with WeChat, which every login screen runs; its answer is not used. */
export function registerWechat(): void {
  void WechatService.registerApp().catch(() => false);
}

export interface WechatLogin {
  /** Logs in with the openid WeChat's code was exchanged for; answers the back end's code. */
  logIn(openid: string): Promise<number | null>;
  /** The account is not bound yet: the screen that binds it opens. */
  bind(openid: string): void;
}

/** WeChat's authorisation, the code's exchange and the login with its openid, each failure told. */
export async function loginWithWechat(screen: WechatLogin): Promise<void> {
  // A platform that cannot tell counts as one without WeChat.
  const installed = await WechatService.isInstalled().catch(() => false);
  if (!installed) {
    new TipsDialog().show('你未安装微信，请先安装微信客户端', { title: '', confirmText: '确定' });
    return;
  }
  const loading = new LoadingDialog();
  loading.show();
  let code: string | null;
  try {
    code = await WechatService.login();
  } catch (error) {
    loading.hide();
    Toast.makeTextFail(error instanceof WechatPlatformError ? wechatErrorText(error.message) : '微信登录失败');
    return;
  }
  if (code === null || code === '') {
    loading.hide();
    Toast.makeTextFail('微信登录失败');
    return;
  }
  try {
    const openid = await exchangeWechatCode(code);
    const result = await screen.logIn(openid);
    loading.hide();
    if (result === 5001) screen.bind(openid);
  } catch (error) {
    loading.hide();
    if (error instanceof WechatEmptyAnswerError) Toast.makeTextFail('微信登录响应数据异常');
    else if (error instanceof WechatNoOpenidError) Toast.makeTextFail('获取微信信息失败');
    else Toast.makeTextFail(`微信登录请求失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
