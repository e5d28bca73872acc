// The scanner's texts, apart from its opener, so that a screen can tell of a scanner whose code did not come.

/** Shown on a device that has no camera to scan with. */
export const NO_CAMERA_TEXT = '未检测到可用的摄像头';
/** Shown when the scanner's code cannot be loaded. */
export const SCANNER_UNAVAILABLE_TEXT = '扫码功能暂不可用';
