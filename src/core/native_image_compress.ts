import { imageCompressChannel } from '@/platform/image_compress';
import { devLog } from '@/utils/log';

/** Photo compression on the platform side, for the compression before upload. */
export class NativeImageCompress {
  /**
   * Writes a compressed copy of the picture at `srcPath` to `destPath` and answers its path,
   * or null. Never fails: any error gives null and the caller keeps the picture as it was.
   */
  static async compress(
    srcPath: string,
    destPath: string,
    quality: number,
    minWidth: number,
    { maxBytes = 0 }: { maxBytes?: number } = {},
  ): Promise<string | null> {
    try {
      const answer = await imageCompressChannel.compress({ srcPath, destPath, quality, minWidth, maxBytes });
      return typeof answer === 'string' && answer !== '' ? answer : null;
    } catch (error) {
      devLog('image compress failed', String(error));
      return null;
    }
  }
}
