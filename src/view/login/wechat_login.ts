/** The toast of a WeChat platform error: its minus signs and digits read as WeChat's error code. */
export function wechatErrorText(message: string | null | undefined): string {
  if (message === null || message === undefined || message === '') return '微信登录失败';
  const digits = message.replace(/[^0-9-]/g, '');
  const code = /^-?\d+$/.test(digits) ? Number(digits) : null;
  if (code === -4) return '用户拒绝授权';
  if (code === -2) return '用户取消授权';
  return message;
}
