/*
 * Shows a bottom sheet with its own keypad for typing a fee rate as a percentage, and hands the
 * confirmed rate back in basis points (0.38 % is 38). On opening it settles the lowest allowed
 * rate, from the server when a channel is given and otherwise from a fixed default, and raises an
 * empty or lower start value to it. Key presses then run through pure text rules, and every render
 * derives the basis points, the warnings and the state of the confirm button from the resulting
 * text. Cancelling yields undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { textForm } from '@/model/json_read';
import { BaseDio } from '@/core/network/base_dio';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { UserManager } from '@/core/manager/user_manager';
import { haptic } from '@/tools/widget/amount_keypad_widget';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';
import { Icon } from '@/tools/widget/icons';
import { MyNumberTextInputFormatter } from '@/tools/widget/my_number_text_input_formatter';
import { AppColor } from '@/core/brand/app_color';
import './rate_keyboard_sheet.css';
import { MainPaths } from '@/core/network/main_paths';

/** Pay types whose minimum rate applies, with the answer key that holds it. */
export enum RatePayType {
  wechat = 'wechat',
  alipay = 'alipay',
  unionpay = 'unionpay',
}

/**
 * The `Record` type demands an entry for each pay type, so a new enum member does not compile
 * until its answer key is added here.
 */
export const ratePayTypeKey: Record<RatePayType, string> = {
  [RatePayType.wechat]: 'wxProfitRate',
  [RatePayType.alipay]: 'aliProfitRate',
  [RatePayType.unionpay]: 'uniProfitRate',
};

/**
 * In basis points, so 0.25 %. It serves as the fallback and also as a floor: a lower minimum from
 * the server is lifted to it.
 */
const DEFAULT_MIN = 25;
const MAX_BASIS_POINTS = 10000;
const RED = '#D81E06';

/**
 * `minimum` can be used even when `failed` is true; the flag only decides whether the notice
 * appears.
 */
interface _MinimumRead {
  minimum: number;
  failed: boolean;
}

/** Basis points as a percentage with two decimals: 25 → "0.25", 10000 → "100.00". */
export function formatPercentValue(bp: number): string {
  // Truncation drops any part of a basis point: 38.7 gives "0.38".
  return scaledToText(Math.trunc(bp), 2);
}

function formatBasisPoints(bp: number): string {
  return `${formatPercentValue(bp)}%`;
}

/**
 * Null, zero and negative values give an empty text, which the sheet's opening effect then fills
 * with the minimum.
 */
function inputFromBasisPoints(bp: number | null | undefined): string {
  return bp !== null && bp !== undefined && bp > 0 ? formatPercentValue(bp) : '';
}

/** The typed percentage in basis points, reckoned from its digits; null when it is no number. */
export function basisPoints(text: string): number | null {
  return decimalTextToScaled(text, 2);
}

/**
 * A rate barely begun ("", "0.", ".") counts as no value, so the sheet shows "--" without a
 * warning. A plain "0" does count and is reported as below the minimum.
 */
export function displayBasisPoints(text: string): number | null {
  if (text === '' || text === '0.' || text === '.') return null;
  return basisPoints(text);
}

/** The text after one key; the same text when the key breaks the typing rules. */
export function rateAfterKey(text: string, key: string): string {
  if (key === '.') {
    if (text.includes('.')) return text;
    return text === '' ? '0.' : `${text}.`;
  }
  const dot = text.indexOf('.');
  // At most two decimals, the precision of one basis point: "1.25" has 4 - 1 - 1 = 2 digits after
  // the dot, so another digit is refused.
  if (dot >= 0) return text.length - dot - 1 >= 2 ? text : text + key;
  // Three whole digits allow "100" but also "999", so the upper limit has to be checked
  // separately. A dot is still accepted after three digits because it is handled first.
  if (text.length >= 3) return text;
  // A leading zero is replaced, not extended: "0" then "5" gives "5".
  if (text === '0') return key === '0' ? text : key;
  return text + key;
}

const INT = /^[+-]?\d+$/;

/** One minimum of the answer: its text form parsed as an integer or else a number, rounded. */
function readRate(v: unknown): number | null {
  const t = (textForm(v) ?? '').trim();
  if (INT.test(t)) return Number(t);
  const f = MyNumberTextInputFormatter.strToFloat(t);
  if (f === null) return null;
  // Halves round away from zero on both sides: -30.5 becomes -31, where `Math.round` alone would
  // give -30.
  return Math.sign(f) * Math.round(Math.abs(f));
}

/**
 * Picks the agent to ask for: the trimmed `bdId` unless it is empty or "0", then the held user's
 * `fid`. An empty result means no agent is known, which covers a `fid` of -1, whether number or
 * text.
 */
function resolvedBdId(bdId: string): string {
  const id = bdId.trim();
  if (id !== '' && id !== '0') return id;
  const fid = UserManager.userManager.fid;
  if (fid === null || fid === undefined || Number(fid) === -1) return '';
  return String(fid);
}

/**
 * Reports a failed request as a result instead of throwing, since the caller attaches no rejection
 * handler. Without an agent no request is sent.
 */
async function readChannelMinimum(bdId: string, channelId: string, payTypes: readonly RatePayType[]): Promise<_MinimumRead> {
  const agent = resolvedBdId(bdId);
  if (agent === '') return { minimum: DEFAULT_MIN, failed: true };
  try {
    const answer = await BaseDio.instance.post(MainPaths.rateMin, { queryParameters: { bdId: agent, channelId } });
    if (Number(answer.code) !== 200) return { minimum: DEFAULT_MIN, failed: true };
    const data = answer.data;
    // An answer without data, like one without a usable rate further down, means the default
    // applies; it is not a failure, so no notice is shown.
    if (data === null || data === undefined) return { minimum: DEFAULT_MIN, failed: false };
    if (typeof data !== 'object' || Array.isArray(data)) return { minimum: DEFAULT_MIN, failed: true };
    // The set removes repeated pay types.
    const keys = [...new Set(payTypes.map((p) => ratePayTypeKey[p]))];
    const values = keys.map((k) => readRate((data as Record<string, unknown>)[k])).filter((v): v is number => v !== null);
    // Needed before the maximum is taken, as `Math.max()` without arguments is -Infinity.
    if (values.length === 0) return { minimum: DEFAULT_MIN, failed: false };
    // The strictest pay type wins: 20 and 31 become 25 and 31, so the minimum is 31.
    return { minimum: Math.max(...values.map((v) => Math.max(v, DEFAULT_MIN))), failed: false };
  } catch {
    // The client has already told the user about the transport failure.
    return { minimum: DEFAULT_MIN, failed: true };
  }
}

export interface ShowRateKeyboardSheetOptions {
  title: string;
  subtitle?: string;
  /**
   * Raised to the minimum when lower. A value above 10000 is shown as it is and blocks confirm
   * until edited.
   */
  initialBasisPoints?: number | null;
  /** The agent or business manager; empty or "0" = the logged-in user. */
  bdId?: string;
  /** None or blank: no request, the minimum is 0.25 %. */
  channelId?: string | null;
  /**
   * WeChat alone when left out; without a channel the list has no effect.
   */
  payTypes?: readonly RatePayType[];
}

function RateKeyboardSheet(props: ShowRateKeyboardSheetOptions) {
  const route = useRoute();
  // Created once per opening. It holds the current text for the effect below, whose closure would
  // otherwise see only the first render's `text`.
  const [controller] = useState(() => new TextEditingController(inputFromBasisPoints(props.initialBasisPoints)));
  const [text, setText] = useState(controller.text);
  // Starts true even without a channel; the effect clears it in both cases once the minimum is
  // set.
  const [loading, setLoading] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const [minimum, setMinimum] = useState(DEFAULT_MIN);
  const mounted = useRef(true);
  const primary = AppColor.css.orangeFF7300;

  // Controller and state must change together: the effect reads the first, rendering the second.
  const setInput = (t: string) => {
    controller.text = t;
    setText(t);
  };

  useEffect(() => {
    // Set again because the cleanup clears it, and React's StrictMode runs setup, cleanup and
    // setup in development.
    mounted.current = true;
    // Also replaces a value below the minimum: with 25 typed and a minimum of 38 the text becomes
    // "0.38". It takes `min` as an argument because the state set just before is not yet visible
    // in this closure.
    const applyDefaultIfEmpty = (min: number) => {
      const t = controller.text;
      const bp = basisPoints(t);
      if (t === '' || (bp !== null && bp < min)) setInput(formatPercentValue(min));
    };
    const channel = props.channelId ?? '';
    if (channel.trim() !== '') {
      void readChannelMinimum(props.bdId ?? '', channel, props.payTypes ?? [RatePayType.wechat]).then((read) => {
        // The sheet may have been closed while the request ran.
        if (!mounted.current) return;
        setMinimum(read.minimum);
        applyDefaultIfEmpty(read.minimum);
        setLoading(false);
        if (read.failed) setNotice(`未获取到最低费率，按 ${formatBasisPoints(read.minimum)} 限制`);
      });
    } else {
      setMinimum(DEFAULT_MIN);
      applyDefaultIfEmpty(DEFAULT_MIN);
      setLoading(false);
    }
    return () => {
      mounted.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With a minimum of 38, "0.25" gives 25 and is below, while "999" gives 99900 and is over. Null
  // is neither, so no warning shows, yet it is not valid either.
  const shown = displayBasisPoints(text);
  const below = shown !== null && shown < minimum;
  const over = shown !== null && shown > MAX_BASIS_POINTS;
  const valid = !loading && shown !== null && shown >= minimum && shown <= MAX_BASIS_POINTS;
  const close = (v: number | undefined) => closeRoute(route, v);
  const append = (k: string) => {
    if (loading) return;
    // A refused key returns the same text, so nothing is updated.
    const next = rateAfterKey(text, k);
    if (next !== text) setInput(next);
  };
  const backspace = () => {
    if (loading || text === '') return;
    setInput(text.slice(0, -1));
  };
  const confirm = () => {
    if (!valid || shown === null) return;
    haptic('light');
    close(shown);
  };
  // For display only: "0." appears as "0.0" and an empty text as "0.00", while the checks keep
  // using `text`.
  const rateText = text === '' ? '0.00' : text.endsWith('.') ? `${text}0` : text;

  return (
    <div className="rks-panel" role="dialog" aria-label={props.title}>
      <div className="rks-handle" />
      <div className="rks-header">
        <div className="rks-titles">
          <div className="rks-title">{props.title}</div>
          {props.subtitle ? <div className="rks-subtitle">{props.subtitle}</div> : null}
        </div>
        <button type="button" className="rks-close" aria-label="关闭" onClick={() => close(undefined)}>
          <Icon name="close" size={22} color="#999999" />
        </button>
      </div>
      <div className="rks-box">
        <div className="rks-rate" data-testid="rate-text" style={{ color: below || over ? RED : primary }}>
          {`${rateText}%`}
        </div>
        <div className="rks-bp">{`万分比：${shown === null ? '--' : shown}`}</div>
      </div>
      <div className="rks-min">
        <span>{`最低费率 ${formatBasisPoints(minimum)}（万分比 ${minimum}）`}</span>
        {below ? <span style={{ color: RED }}>低于最低费率</span> : over ? <span style={{ color: RED }}>不能超过 100.00%</span> : null}
      </div>
      {notice !== null && !loading && (
        <div className="rks-notice" style={{ color: primary }}>
          {notice}
        </div>
      )}
      {loading ? (
        <div className="rks-loading">
          <span className="rks-spinner" style={{ color: primary }} />
          <span>正在获取最低费率...</span>
        </div>
      ) : (
        <div className="rks-keys">
          {['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'].map((k) => (
            <button key={k} type="button" className="rks-key" onMouseDown={(e) => e.preventDefault()} onClick={() => append(k)}>
              {k}
            </button>
          ))}
          <button type="button" className="rks-key" aria-label="删除" onMouseDown={(e) => e.preventDefault()} onClick={backspace}>
            <Icon name="backspace" size={20} color="#666666" />
          </button>
        </div>
      )}
      <div className="rks-actions">
        <button
          type="button"
          className="rks-btn"
          style={{ flex: 1, color: '#666666', background: '#F3F3F3' }}
          onClick={() => close(undefined)}
        >
          取消
        </button>
        <button
          type="button"
          className="rks-btn"
          aria-disabled={!valid}
          style={{
            flex: 2,
            fontWeight: 600,
            color: valid ? '#FFFFFF' : '#999999',
            background: valid ? primary : '#D9D9D9',
            cursor: valid ? 'pointer' : 'default',
          }}
          onClick={valid ? confirm : undefined}
        >
          确认修改
        </button>
      </div>
    </div>
  );
}

/** Opens the fee-rate sheet; answers the confirmed rate in basis points, or undefined. */
export function showRateKeyboardSheet(options: ShowRateKeyboardSheetOptions): Promise<number | undefined> {
  // The promise settles with the value the sheet passes to `closeRoute`: a number from confirm,
  // undefined from the close and cancel buttons.
  return showModalBottomSheet<number>(() => <RateKeyboardSheet {...options} />, { name: 'RateKeyboardSheet' });
}
