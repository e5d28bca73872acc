import type { Upload } from '@/model/upload_model';
import { files } from '@/platform/files';
import { handlePickedPhoto } from '@/tools/widget/item_upload_photo_widget';
import { Toast } from '@/tools/toast/toast';
import type { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';

export interface UploadTarget {
  kind: string;
  channelId: string;
  channelType: string | null;
  merchantType: string | null;
  formKey: string;
  fileType?: string | null;
}

/** Uploads the file at a local path under a form key; null when it cannot be read or the upload fails (already told). */
export async function uploadPath(vm: ChannelViewModel, path: string, t: UploadTarget): Promise<Upload | null> {
  const file = await files.read(path).catch(() => null);
  if (file === null) {
    Toast.makeTextFail('未获取到图片，请重试');
    return null;
  }
  return vm.requestUpload(t.kind, file, t.channelId, t.channelType, t.merchantType, t.formKey, { fileType: t.fileType ?? null });
}

/**
 * An upload that goes through no photo slot (a signature, a picked document): counted among the
 * uploads in flight like a slot's, so leaving the form and the autosave wait for it.
 */
export function countedUpload(run: () => Promise<unknown>): Promise<void> {
  return handlePickedPhoto('', () => run());
}
