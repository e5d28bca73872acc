import type { Upload } from '@/model/upload_model';
import { files } from '@/platform/files';
import { handlePickedPhoto } from '@/tools/widget/item_upload_photo_widget';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import type { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';
import type { ImageEditorType } from '../apply/image_editor_type';
import { editPhoto, slotTicket } from './section_upload';

export interface UploadTarget {
  /** The record whose picture this is, and the slot's name in it: a later pick's answer wins. */
  owner: object;
  slot: string;
  kind: string;
  channelId: string;
  channelType: string | null;
  merchantType: string | null;
  formKey: string;
  fileType?: string | null;
  /** Cropped in the editor, then compressed (the slot hands the photo over untouched). */
  crop?: ImageEditorType | null;
}

/**
 * Uploads the file at a local path under a form key. Null when it cannot be read, the upload
 * fails (already told) or a later pick of the same slot was written first.
 */
export async function uploadPath(vm: ChannelViewModel, path: string, t: UploadTarget): Promise<Upload | null> {
  const mayWrite = slotTicket(t.owner, t.slot);
  let p = path;
  if (t.crop !== undefined && t.crop !== null) {
    p = await editPhoto(path, t.crop);
    p = (await BaseUtils.imageCompressAndGetFile(p).catch(() => '')) || p;
  }
  const file = await files.read(p).catch(() => null);
  if (file === null) {
    Toast.makeTextFail('未获取到图片，请重试');
    return null;
  }
  const up = await vm.requestUpload(t.kind, file, t.channelId, t.channelType, t.merchantType, t.formKey, { fileType: t.fileType ?? null });
  if (up === null || vm.disposed || !mayWrite()) return null;
  return up;
}

/**
 * An upload that goes through no photo slot (a signature, a picked document): counted among the
 * uploads in flight like a slot's, so leaving the form and the autosave wait for it.
 */
export function countedUpload(run: () => Promise<unknown>): Promise<void> {
  return handlePickedPhoto('', () => run());
}
