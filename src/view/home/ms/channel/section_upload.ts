import type { Upload } from '@/model/upload_model';
import { files } from '@/platform/files';
import { BaseUtils } from '@/core/base_utils';
import { pushScreen } from '@/core/navigation/route_table';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import type { ImageEditorType } from '../apply/image_editor_type';
import type { SectionForm } from './section_form';

/** Per form and slot: the number of the latest pick, and of the latest answer written. */
const slots = new WeakMap<object, Map<string, { picked: number; written: number }>>();

function slotOf(owner: object, slot: string): { picked: number; written: number } {
  let m = slots.get(owner);
  if (m === undefined) {
    m = new Map();
    slots.set(owner, m);
  }
  let s = m.get(slot);
  if (s === undefined) {
    s = { picked: 0, written: 0 };
    m.set(slot, s);
  }
  return s;
}

/**
 * Numbers the picks of one slot. The answer of a pick may be written only while no later pick
 * of the slot has been written: a slow earlier photo never overwrites a newer one.
 */
export function slotTicket(owner: object, slot: string): () => boolean {
  const s = slotOf(owner, slot);
  s.picked += 1;
  const n = s.picked;
  return () => {
    if (n < s.written) return false;
    s.written = n;
    return true;
  };
}

/** The crop editor on a picked photo: the edited file's path, or the picked one when it gave nothing. */
export async function editPhoto(path: string, type: ImageEditorType): Promise<string> {
  const edited = await pushScreen<string>('ImageEditorView', { path, type });
  return typeof edited === 'string' && edited !== '' ? edited : path;
}

export interface PhotoUpload {
  /** The slot's own name, unique in the form ("pIdcardA", "otherPlatform"…). */
  slot: string;
  kind: string;
  formKey: string;
  fileType?: string | null;
  /** Cropped in the editor, then compressed here (the picker hands the photo over untouched). */
  crop?: ImageEditorType | null;
}

/**
 * Crops (when asked), compresses and uploads a picked photo. Null when there is nothing to
 * write: no file, a failed upload (already told) or a later pick of the slot already written.
 */
export async function uploadPhoto(form: SectionForm, vm: MerchantViewModel, u: PhotoUpload, path: string): Promise<Upload | null> {
  const mayWrite = slotTicket(form, u.slot);
  let p = path;
  if (u.crop !== undefined && u.crop !== null) {
    p = await editPhoto(path, u.crop);
    p = (await BaseUtils.imageCompressAndGetFile(p)) || p;
  }
  const file = await files.read(p).catch(() => null);
  if (file === null) return null;
  const answer = await vm.requestUpload(u.kind, file, form.channelId ?? '', form.channelType ?? '', form.merchantType, u.formKey, {
    fileType: u.fileType ?? null,
  });
  if (answer === null || vm.disposed || !mayWrite()) return null;
  return answer;
}

/** The address and the file id an answer gives the records; empty texts for none. */
export function uploadedOf(a: Upload): { url: string; id: string } {
  return { url: a.fileAddress ?? '', id: a.file_id ?? '' };
}
