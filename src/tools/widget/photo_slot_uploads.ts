import { files, type LocalFile } from '@/platform/files';
import { Toast } from '@/core/toast/toast';

/**
 * The uploads of a form's photo slots. Each pick of a slot gets the next number of that slot,
 * and only the answer of its latest pick is applied, so an older upload that answers late never
 * overwrites a newer photo.
 */
export class PhotoSlotUploads<K> {
  private readonly seq = new Map<K, number>();

  async upload(key: K, path: string, send: (file: LocalFile) => Promise<string | null>, apply: (address: string) => void): Promise<void> {
    const n = (this.seq.get(key) ?? 0) + 1;
    this.seq.set(key, n);
    const file = await files.read(path);
    if (file === null) {
      Toast.makeTextFail('未获取到图片，请重试');
      return;
    }
    const address = await send(file);
    if (address === null || this.seq.get(key) !== n) return;
    apply(address);
  }
}
