/*
 * Shows a modal message with one or two buttons. TipsDialog.show fills in the defaults and opens
 * TipsView, which ties the card to its route, refuses the back action and works out width and
 * cancel button; TipsCard only draws what it is given. The outcome reaches the caller through the
 * two callbacks, and the dialog is closed before either of them runs.
 */
import { useCallback } from 'react';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { useMediaQuery } from '@/core/media_query';
import { cssColor, Oem } from '@/oem/oem_core';
import { showDialog, closeRoute } from '@/core/navigation/route_helpers';
import './tips_dialog.css';

export interface TipsDialogOptions {
  /**
   * Left out it becomes "提示"; an empty string is kept and removes the title line.
   */
  title?: string;
  /**
   * A text other than the default is enough to bring up the cancel button, without doubleButton or
   * a callback.
   */
  cancelText?: string;
  confirmText?: string;
  doubleButton?: boolean;
  onTapConfirm?: () => void;
  onTapCancel?: () => void;
}

/**
 * The options once their defaults are filled in; just the callbacks may still be missing.
 */
export interface TipsViewProps {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  doubleButton: boolean;
  onTapConfirm?: () => void;
  onTapCancel?: () => void;
}

export function showsCancelButton(o: { doubleButton: boolean; cancelText: string; onTapCancel?: () => void }): boolean {
  // With doubleButton false and no callback, "再改改" shows the button while "取消" and an empty text
  // do not. Changing the default text in show means changing the literal here too, or plain
  // messages would gain a second button.
  return o.doubleButton || (o.cancelText !== '' && o.cancelText !== '取消') || o.onTapCancel !== undefined;
}

/** Card width: two thirds of the screen (the screen itself when not positive), at most 300. */
export function tipsCardWidth(screenWidth: number): number {
  // The cap takes over at a width of 450, where two thirds are exactly 300.
  return Math.min(screenWidth > 0 ? (screenWidth * 2) / 3 : screenWidth, 300);
}

export function TipsView(props: TipsViewProps) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  // Only its buttons close it: the back action and the barrier are refused.
  useWillPop(useCallback(() => false, []));
  const w = tipsCardWidth(screenWidth);
  const cancel = showsCancelButton(props);
  // The order matters: the route goes first, so a callback that pushes a screen or opens another
  // dialog does so without this one on the stack. A missing callback just closes.
  const close = (cb?: () => void) => {
    closeRoute(route);
    cb?.();
  };
  return (
    <TipsCard {...props} width={w} cancel={cancel} onCancel={() => close(props.onTapCancel)} onConfirm={() => close(props.onTapConfirm)} />
  );
}

/** The card as it is drawn; the page draws it too when the app's code cannot be fetched. */
export function TipsCard(
  props: Pick<TipsViewProps, 'title' | 'message' | 'confirmText' | 'cancelText'> & {
    /**
     * A number is taken as pixels; a string lets a caller without a measured screen pass a CSS
     * length.
     */
    width: number | string;
    cancel: boolean;
    onCancel?: () => void;
    onConfirm?: () => void;
  },
) {
  // An empty title hides the title line, but the card still needs an accessible name and falls
  // back to "提示".
  return (
    <div className="tips-card" style={{ width: props.width }} role="alertdialog" aria-label={props.title || '提示'}>
      <div className="tips-upper">
        {props.title !== '' && <div className="tips-title">{props.title}</div>}
        <div className="tips-message">{props.message}</div>
      </div>
      <div className="tips-buttons">
        {props.cancel && (
          <button type="button" className="tips-btn tips-cancel" onClick={props.onCancel}>
            {props.cancelText}
          </button>
        )}
        <button
          type="button"
          className={`tips-btn tips-confirm${props.cancel ? '' : ' tips-only'}`}
          style={{ color: cssColor(Oem.current.colors.primary) }}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/** The app's one alert and confirmation dialog, opened on the root navigator. */
export class TipsDialog {
  show(message: string | null | undefined, options: TipsDialogOptions = {}): void {
    // The defaults use ??, so an empty string from the caller survives; a null message opens the
    // dialog with an empty text.
    const props: TipsViewProps = {
      title: options.title ?? '提示',
      message: message ?? '',
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      doubleButton: options.doubleButton ?? false,
      onTapConfirm: options.onTapConfirm,
      onTapCancel: options.onTapCancel,
    };
    // The promise is dropped on purpose, since the callbacks carry the answer.
    void showDialog(() => <TipsView {...props} />, { name: 'TipsDialog' });
  }
}
