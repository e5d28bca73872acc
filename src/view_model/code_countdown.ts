import { BaseTimeUtils } from '@/utils/format/base_time_utils';

export const SEND_CODE_TEXT = '发送验证码';
const COUNTDOWN_SECONDS = 60;

/**
 * The one-second countdown of a send-code button, shared by the login's SMS codes and the
 * e-signature codes of the application forms: "60秒" at once, then 59 down to 01, then the
 * send text again. The owner is told after every change and disposes it with itself.
 */
export class CodeCountdown {
  counting = false;
  text = SEND_CODE_TEXT;
  seconds = COUNTDOWN_SECONDS;
  timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  start(): void {
    if (this.disposed) return;
    this.stop();
    this.seconds = COUNTDOWN_SECONDS;
    this.counting = true;
    this.text = `${COUNTDOWN_SECONDS}秒`;
    this.onChange();
    this.timer = setInterval(() => {
      this.seconds -= 1;
      this.text = `${BaseTimeUtils.zeroFill(this.seconds)}秒`;
      if (this.seconds < 1) {
        this.text = SEND_CODE_TEXT;
        this.seconds = COUNTDOWN_SECONDS;
        this.counting = false;
        this.stop();
      }
      this.onChange();
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
