/*
 * Edits one text in a modal card and hands the result back through a promise. A controller owns
 * the text: the field edits it, and the component subscribes to it, so the counter, the clear
 * button and the confirm button follow each change. Both buttons at the foot end in closeRoute,
 * which carries the trimmed text or nothing to the promise that show returned.
 */
import { useState, useSyncExternalStore } from 'react';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { showDialog, closeRoute } from '@/core/navigation/route_helpers';
import './text_input_dialog.css';

export interface TextInputDialogProps {
  /**
   * Also the accessible name of both the card and the field.
   */
  title: string;
  hint: string;
  initialText: string;
  /**
   * Counted in UTF-16 units like text.length in the footer, so an emoji made of a surrogate pair
   * uses up two.
   */
  maxLength: number;
  /** Hides what is typed (a secret). */
  obscureText?: boolean;
}

/** Vertical alignment of the card on the -1 (top) … 1 (bottom) scale. */
const ALIGN_Y = -0.35;

/** Asks for one short text; answers it trimmed, or nothing after "取消" or back. */
export function TextInputDialog(props: TextInputDialogProps) {
  const route = useRoute();
  // The initializer runs once per opened dialog; a controller built on each render would throw
  // away what was typed. For the same reason a later change of initialText has no effect.
  const [controller] = useState(() => new TextEditingController(props.initialText));
  // The subscribe function is passed without its object, so it has to work unbound, and it must
  // stay the same function between renders or React subscribes anew each time.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  // A text of blanks counts as empty, so a confirmed answer has at least one character after
  // trimming.
  const enabled = text.trim() !== '';
  const primary = AppColor.css.orangeFF7300;
  const close = (result?: string) => closeRoute(route, result);
  // The card's top works out as (1 - 0.35) / 2 = 0.325 of the height left beside a 300 px card: in
  // a layer 800 px high that is 500 * 0.325 = 162.5 px.
  return (
    <div className="tid-layer">
      <div className="tid-card" role="dialog" aria-label={props.title} style={{ top: `calc((100% - 300px) * ${(1 + ALIGN_Y) / 2})` }}>
        <div className="tid-title">{props.title}</div>
        <div className="tid-box">
          <ControllerTextField
            controller={controller}
            className="tid-input"
            placeholder={props.hint}
            ariaLabel={props.title}
            maxLength={props.maxLength}
            maxLines={props.obscureText === true ? 1 : null}
            obscureText={props.obscureText === true}
            textInputAction={props.obscureText === true ? 'done' : 'newline'}
            autoFocus
          />
        </div>
        <div className="tid-footer">
          {text !== '' && (
            <button type="button" className="tid-clear" onMouseDown={(e) => e.preventDefault()} onClick={() => controller.clear()}>
              <Icon name="closeFill" size={16} color="#BFBFBF" />
              清空
            </button>
          )}
          <span className="tid-count">{`${text.length}/${props.maxLength}`}</span>
        </div>
        <div className="tid-buttons">
          <button type="button" className="tid-btn" style={{ background: '#F3F3F3', color: '#666666' }} onClick={() => close()}>
            取消
          </button>
          <button
            type="button"
            className="tid-btn"
            aria-disabled={!enabled}
            style={{ background: enabled ? primary : AppColor.css.orangeCCFF933B, color: '#FFFFFF', fontWeight: 600 }}
            onClick={() => {
              // The button is marked with aria-disabled only and still gets clicks, so this check
              // is what keeps a blank text from being answered.
              if (enabled) close(controller.text.trim());
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** `show(hint, initialText, maxLength, title)`: the trimmed text after "确定", else undefined; `obscureText` hides the typing. */
TextInputDialog.show = (
  hint: string,
  initialText: string,
  maxLength: number,
  title: string,
  { obscureText = false }: { obscureText?: boolean } = {},
): Promise<string | undefined> => {
  // The barrier is set not to dismiss, so a stray tap beside the card does not lose the typed
  // text.
  return showDialog<string>(
    () => <TextInputDialog title={title} hint={hint} initialText={initialText} maxLength={maxLength} obscureText={obscureText} />,
    {
      name: 'input',
      transition: 'fade',
      duration: 180,
      barrierDismissible: false,
    },
  );
};
