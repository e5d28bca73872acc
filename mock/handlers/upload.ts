import { http, HttpResponse } from 'msw';
import { main, saas } from '../config';
import { table } from '../db';
import { fail, ok, ovuFail, ovuOk } from '../http';
import { demoPicture } from '../seed/demo_pictures';
import { registerSwitch } from '../switches';
import { requireOvuUser, requireUser } from './session';

/**
 * Uploads of both back ends. The stored files stay in memory (the demo loses them on reload)
 * and are served back at the addresses the uploads answer with.
 */
const blobs = new Map<string, { type: string; data: Blob }>();
const counter = table('uploadCounter', () => ({ n: 0 }));
/**
 * Names differ from one page load to the next: a draft kept over a reload names a file the fake
 * has lost, never one uploaded since.
 */
const loadStamp = String(Date.now());

export const SAAS_FILE_PREFIX = '/admin/sys-file/files/';
export const MAIN_FILE_PREFIX = '/files/';

function nameOf(file: File): string {
  const raw = file.name || 'upload.jpg';
  const last = raw.split(/[\\/]/).pop() ?? 'upload.jpg';
  const ext = /\.[A-Za-z0-9]{1,5}$/.exec(last)?.[0] ?? '.jpg';
  return ext.toLowerCase();
}

function store(file: File): string {
  const c = counter();
  c.n += 1;
  const name = `f${loadStamp}${String(c.n).padStart(6, '0')}${nameOf(file)}`;
  blobs.set(name, { type: file.type || 'image/jpeg', data: file });
  return name;
}

/** The multipart form of a request, or null. */
async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.clone().formData();
  } catch {
    return null;
  }
}

/** The part "file" of a multipart form, or null. */
function filePart(form: FormData | null): File | null {
  const f = form?.get('file') ?? null;
  return f !== null && typeof f !== 'string' ? f : null;
}

function serve(name: string): Response {
  const b = blobs.get(name);
  if (b === undefined) {
    const seeded = demoPicture(name);
    if (seeded !== null) return new HttpResponse(seeded, { status: 200, headers: { 'Content-Type': 'image/png' } });
    return new HttpResponse(null, { status: 404 });
  }
  return new HttpResponse(b.data, { status: 200, headers: { 'Content-Type': b.type } });
}

/** The bank-card number the recognising upload "reads". */
export const DEMO_CARD_NUMBER = '6222021001123456789';

/** Test switch: the recognising upload reads no number. */
const ocr = { noNumber: false };
registerSwitch('ocrNoCardNumber', (v) => (ocr.noNumber = v !== false));

export function setOcrNoNumber(on: boolean): void {
  ocr.noNumber = on;
}

export const uploadHandlers = [
  http.post(saas('/admin/sys-file/upload'), async ({ request }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    const form = await formOf(request);
    const file = filePart(form);
    if (file === null) return ovuFail('上传文件不能为空');
    const name = store(file);
    return ovuOk({ bucketName: 'ovu-files', fileName: name, url: `${SAAS_FILE_PREFIX}${name}` });
  }),

  http.post(saas('/admin/sys-file/ocr/upload/:kind'), async ({ request, params }) => {
    const u = requireOvuUser(request);
    if (u instanceof Response) return u;
    if (params.kind !== '2') return ovuFail('不支持的识别类型');
    const form = await formOf(request);
    const file = filePart(form);
    if (file === null) return ovuFail('上传文件不能为空');
    const name = store(file);
    return ovuOk({
      bucketName: 'ovu-files',
      fileName: name,
      url: `${SAAS_FILE_PREFIX}${name}`,
      cardNumber: ocr.noNumber ? '' : DEMO_CARD_NUMBER,
    });
  }),

  http.post(main('/product/mini/upload/99'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const form = await formOf(request);
    const file = filePart(form);
    if (file === null) return fail('上传文件不能为空', 500);
    const name = store(file);
    const fileType = form?.get('fileType');
    const url = main(`${MAIN_FILE_PREFIX}${name}`);
    return ok(
      {
        filePath: url,
        file_url: url,
        file_id: name.replace(/\..*$/, ''),
        attachId: name.replace(/\..*$/, ''),
        file_type: typeof fileType === 'string' ? fileType : '99',
      },
      '上传成功',
    );
  }),

  http.get(saas('/admin/sys-file/files/:name'), ({ params }) => serve(String(params.name))),
  http.get(main('/files/:name'), ({ params }) => serve(String(params.name))),
];

/** Stores an uploaded file for another family of handlers; gives its address on the main back end and its id. */
export function storeMainUpload(file: File): { url: string; id: string } {
  const name = store(file);
  return { url: main(`${MAIN_FILE_PREFIX}${name}`), id: name.replace(/\..*$/, '') };
}

/** The part "file" of a request's multipart form, and the form. */
export async function uploadedFile(request: Request): Promise<{ form: FormData | null; file: File | null }> {
  const form = await formOf(request);
  return { form, file: filePart(form) };
}

/** For tests: the bytes stored under an answered address. */
export function storedUpload(urlOrPath: string): Blob | undefined {
  const name = urlOrPath.split('/').pop() ?? '';
  return blobs.get(name)?.data;
}
