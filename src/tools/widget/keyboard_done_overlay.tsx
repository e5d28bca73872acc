/** Reserves the place above the keyboard for a "done" button that draws nothing. */
export function KeyboardDoneOverlay() {
  return null;
}
