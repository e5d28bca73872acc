import { BaseTimeUtils } from '@/utils/format/base_time_utils';

// Apart from the store, which the logout (and so the first screen) carries: only the screens that reload a write read dates.

/** The time of a back end's "yyyy-MM-dd HH:mm:ss" text, in ms; null when it cannot be read. */
export function stampOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  return BaseTimeUtils.parseStrict(text.trim(), 'yyyy-MM-dd HH:mm:ss')?.getTime() ?? null;
}

/**
 * Whether a record stamped `text` was made since `sentAt`. The back end's stamps hold whole
 * seconds, so the second the write was sent in counts.
 */
export function madeSince(text: string | null | undefined, sentAt: number): boolean {
  const t = stampOf(text);
  return t !== null && t >= Math.floor(sentAt / 1000) * 1000;
}
