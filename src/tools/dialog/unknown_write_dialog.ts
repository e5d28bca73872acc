import { TipsDialog } from './tips_dialog';

/**
 * Asks before a write is sent again while an earlier one's result is unknown: `look` opens where
 * the earlier one would show, `goOn` says to send anyway. Answers which was tapped; only its
 * buttons close it.
 */
export function askBeforeRepeat(message: string, look: string, goOn: string): Promise<'look' | 'goOn'> {
  return new Promise((resolve) =>
    new TipsDialog().show(message, {
      doubleButton: true,
      cancelText: look,
      confirmText: goOn,
      onTapCancel: () => resolve('look'),
      onTapConfirm: () => resolve('goOn'),
    }),
  );
}
