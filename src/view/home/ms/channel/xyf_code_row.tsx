/*
 * Draws the verification code input beside its send button. The countdown, the button's text and
 * the sending itself belong to the parent; the row only decides whether a tap may get through.
 */
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { VerifyCodeTextInputFormatter } from '@/tools/widget/verify_code_text_input_formatter';
import { AppColor } from '@/core/brand/app_color';
import type { TextEditingController } from '@/utils/format/input_formatters';

/**
 * Created once for the module, so each render hands the input the same list.
 */
const codeFormatters = [new VerifyCodeTextInputFormatter(6)];

/** The XYF "安心签验证码" field with its send button, on the single- and the dual-channel form. */
export function XyfCodeRow(props: {
  controller: TextEditingController;
  readOnly?: boolean;
  /** The send button counts down. */
  counting: boolean;
  codeText: string;
  onSend: () => void;
}) {
  const readOnly = props.readOnly ?? false;
  // Read-only blocks sending as well, though only the countdown turns the button grey.
  const off = props.counting || readOnly;
  return (
    <div className="xyf-code-row">
      <div className="xyf-code-field">
        <ItemInputWidget
          title="安心签验证码"
          required
          hintText="请输入"
          keyboardType="number"
          maxLength={6}
          inputFormatters={codeFormatters}
          controller={props.controller}
          readOnly={readOnly}
        />
      </div>
      <button
        type="button"
        className="xyf-code-button"
        style={{ background: props.counting ? '#DBDBDB' : AppColor.css.orangeFF7300 }}
        aria-disabled={off}
        onClick={() => {
          // `aria-disabled` only announces the state and the browser still delivers the click, so
          // it has to be stopped here.
          if (!off) props.onSend();
        }}
      >
        {props.codeText}
      </button>
    </div>
  );
}
