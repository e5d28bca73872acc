/*
 * Runs checks of the platform layer from a page of buttons and prints each check's report as JSON.
 * A button hands its entry of `checks` to `run`, which awaits the report, or turns a thrown error
 * into one, and puts it in the state that the page draws. The checks share real storage: they
 * write under `files.temporaryDirectory` and leave their files there, and the reread of the secure
 * store needs the entry written by the check before it. While one check runs all buttons are
 * disabled, so two never touch those files together.
 */
import { useState } from 'react';
import { files } from '@/platform/files';
import { imageKind, uploadablePicture } from '@/platform/image_decode';
import { SECURE_DB_NAME, secureStore } from '@/platform/secure_store';
import { InstallService } from '@/services/install_service';
import { PermissionService } from '@/services/permission_service';
import { NativeImageCompress } from '@/core/native_image_compress';

/**
 * Shown through JSON.stringify, which drops a key whose value is undefined but keeps null. The
 * checks therefore mostly use null for "no answer", so that the key stays visible.
 */
type Report = Record<string, unknown>;

/** A photo-like picture (gradients under noise) as a JPEG of high quality: many megabytes. */
async function largePhoto(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#c0392b');
  g.addColorStop(0.5, '#27ae60');
  g.addColorStop(1, '#2980b9');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  // Four bytes a pixel, red, green, blue and alpha, so the loop steps by 4 and leaves alpha alone.
  // At 4000 by 3000 that is 48,000,000 bytes.
  const img = ctx.getImageData(0, 0, width, height);
  // A fixed start gives the same noise on every run, so sizes from two runs can be compared.
  let seed = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    // The mask keeps the seed from going negative, so `seed % 97` is 0 to 96 and n is -48 to 48.
    // First pixel: 7 becomes 1282168116, which 97 divides evenly, so n is -48.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 97) - 48;
    img.data[i] = Math.max(0, Math.min(255, img.data[i] + n));
    img.data[i + 1] = Math.max(0, Math.min(255, img.data[i + 1] + n));
    // Blue moves against red and green, so the noise changes the hue and not just the brightness.
    // That leaves JPEG little to save.
    img.data[i + 2] = Math.max(0, Math.min(255, img.data[i + 2] - n));
  }
  ctx.putImageData(img, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

/**
 * Null means there is no such file to read. Bytes the browser cannot decode make createImageBitmap
 * reject instead, and the whole check then ends as an error report.
 */
async function dimensions(path: string): Promise<{ width: number; height: number } | null> {
  const f = await files.read(path);
  if (f === null) return null;
  const bitmap = await createImageBitmap(f.blob);
  const out = { width: bitmap.width, height: bitmap.height };
  // The size is copied out first, because a closed bitmap reports 0 by 0.
  bitmap.close();
  return out;
}

async function compressCheck(): Promise<Report> {
  const src = `${files.temporaryDirectory}/harness_src.jpg`;
  await files.write(src, await largePhoto(4000, 3000));
  const srcSize = await files.length(src);

  // The clock starts after the source is drawn and written, so the time covers the compression
  // alone.
  const t0 = performance.now();
  const oneMb = await NativeImageCompress.compress(src, `${files.temporaryDirectory}/harness_1m.jpg`, 90, 0, { maxBytes: 1_048_576 });
  const oneMbMs = Math.round(performance.now() - t0);

  // The 200 KB road of the upload compression: qualities 80 down to 10 at width 1920, measured here.
  let small: string | null = null;
  // Stays 0 when no quality fits, beside a null `smallSize`.
  let smallQuality = 0;
  for (let q = 80; q >= 10; q -= 10) {
    const out = await NativeImageCompress.compress(src, `${files.temporaryDirectory}/harness_200k.jpg`, q, 1920);
    if (out === null) break;
    // A file whose length is unknown counts as too large. The first fit wins, which is the highest
    // passing quality: if 80 and 70 are over 200,000 bytes and 60 is not, `smallQuality` is 60.
    if (((await files.length(out)) ?? Infinity) <= 200_000) {
      small = out;
      smallQuality = q;
      break;
    }
    await files.delete(out);
  }
  // The same limit in one call, left to the compressor through `maxBytes`, to compare with the
  // stepwise result above.
  const direct = await NativeImageCompress.compress(src, `${files.temporaryDirectory}/harness_direct.jpg`, 80, 0, { maxBytes: 200_000 });
  // Plain text under a picture's name: the report shows what the compressor answers when the
  // content does not match the extension.
  const notImage = `${files.temporaryDirectory}/harness_text.jpg`;
  await files.write(notImage, 'not a picture');

  return {
    backend: files.backendKind(),
    srcSize,
    oneMbSize: oneMb === null ? null : await files.length(oneMb),
    oneMbDims: oneMb === null ? null : await dimensions(oneMb),
    oneMbMs,
    smallSize: small === null ? null : await files.length(small),
    smallDims: small === null ? null : await dimensions(small),
    smallQuality,
    directSize: direct === null ? null : await files.length(direct),
    notImage: await NativeImageCompress.compress(notImage, `${files.temporaryDirectory}/harness_x.jpg`, 90, 0),
  };
}

/**
 * Reads the database directly, past `secureStore`, to see what really lies in it.
 */
function idbEntries(): Promise<{ raw: string[]; keyExtractable: boolean | null; exportRefused: boolean }> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(SECURE_DB_NAME);
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const db = r.result;
      // One transaction spans both stores, so both results are ready when it completes.
      const tx = db.transaction(['entries', 'keys']);
      const all = tx.objectStore('entries').getAll();
      const key = tx.objectStore('keys').get('master');
      tx.oncomplete = async () => {
        // This decoding gives one character for each byte and never fails, so ASCII stored in
        // clear would still be readable in the string.
        const raw = (all.result as { iv: Uint8Array; data: ArrayBuffer }[]).map((e) => new TextDecoder('latin1').decode(e.data));
        const ck = key.result as CryptoKey | undefined;
        let exportRefused = false;
        // Any rejection counts as refused. Without a key the flag stays false and `keyExtractable`
        // is null, which tells a missing key from an exportable one.
        if (ck) await crypto.subtle.exportKey('raw', ck).catch(() => (exportRefused = true));
        db.close();
        resolve({ raw, keyExtractable: ck ? ck.extractable : null, exportRefused });
      };
    };
  });
}

/**
 * Mixes ASCII with Chinese characters. `secureCheck` searches the database for the ASCII start
 * only, as multi-byte characters would not come back whole from the byte-by-byte decoding.
 */
const SECRET = 'Tarvio#密码-2024-clear';

async function secureCheck(): Promise<Report> {
  await secureStore.write('13800138000', SECRET);
  const back = await secureStore.read('13800138000');
  const idb = await idbEntries();
  const local = JSON.stringify({ ...localStorage });
  return {
    kind: secureStore.kind(),
    roundTrip: back === SECRET,
    inLocalStorage: local.includes(SECRET),
    inIndexedDbClear: idb.raw.some((r) => r.includes('Tarvio#')),
    entries: idb.raw.length,
    keyExtractable: idb.keyExtractable,
    exportRefused: idb.exportRefused,
  };
}

/**
 * Writes nothing itself: it expects the entry left by `secureCheck`, so the page can be reloaded
 * in between to prove persistence. It deletes that entry, so run `secureCheck` again before
 * repeating it.
 */
async function secureReread(): Promise<Report> {
  const value = await secureStore.read('13800138000');
  await secureStore.delete('13800138000');
  return { kind: secureStore.kind(), persisted: value === SECRET, afterDelete: await secureStore.read('13800138000') };
}

async function filesCheck(): Promise<Report> {
  const dir = `${files.temporaryDirectory}/update`;
  await files.write(`${dir}/app-121.apk.json`, '{"versioncode":121}');
  await files.write(`${dir}/app-121.apk`, new Uint8Array(1024));
  const list = await files.list(dir);
  const text = await files.readText(`${dir}/app-121.apk.json`);
  const picked = await files.fromPickedFile(new File([new Uint8Array(5)], 'IMG_0001.HEIC'));
  return {
    backend: files.backendKind(),
    list,
    text,
    picked: picked.path.replace(/\d+/g, 'N'),
    pickedSize: (await files.read(picked.path))?.size,
  };
}

/**
 * The awaits inside the returned object run one after another in the order written, so the install
 * comes last.
 */
async function platformCheck(): Promise<Report> {
  const apk = `${files.temporaryDirectory}/update/app-121.apk`;
  await files.write(apk, new Uint8Array(16));
  const check = await InstallService.validateApk(apk, 121, '1.2.1');
  return {
    camera: await PermissionService.checkCamera(),
    photos: await PermissionService.requestPhotos(),
    openSettings: await PermissionService.openSettings(),
    openInstallSettings: await PermissionService.openInstallSettings(),
    canInstall: await InstallService.canInstallPackages(),
    verified: check?.accepted ?? null,
    install: await InstallService.installApk(apk),
  };
}

/** Picked files the upload must refuse or take, through the browser's own decoder. */
async function decodeCheck(): Promise<Report> {
  const canvas = new OffscreenCanvas(64, 48);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2980b9';
  ctx.fillRect(0, 0, 64, 48);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
  const png = await canvas.convertToBlob({ type: 'image/png' });
  // A file type box with no picture after it. Its length field says 24: 4 bytes of length, 8 of
  // "ftypheic", 4 zeros and 8 of "mif1heic".
  const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic\0\0\0\0mif1heic'), ...new Uint8Array(64)]);
  // Leaves 1 or 2 on the window if its load handler or its script runs in this page.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30" onload="window.__svgRan=1">' +
    '<script>window.__svgRan=2</script><rect width="40" height="30" fill="red"/></svg>';
  const cases: [string, string, BlobPart][] = [
    ['jpeg', 'a.jpg', jpeg],
    ['png', 'b.png', png],
    ['pdf', 'c.jpg', '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF'],
    ['empty', 'd.jpg', new Uint8Array(0)],
    ['cut', 'e.jpg', jpeg.slice(0, Math.floor(jpeg.length / 2))],
    ['heic', 'f.heic', heic],
    ['svg', 'g.svg', new Blob([svg], { type: 'image/svg+xml' })],
  ];
  const out: Report = {};
  for (const [name, file, data] of cases) {
    const path = `${files.temporaryDirectory}/decode_${file}`;
    // The new Blob carries no type, so the SVG's declared type is dropped here.
    await files.write(path, new Blob([data]));
    const answer = await uploadablePicture(path);
    const written = answer === null ? null : await files.read(answer);
    const bytes = written === null ? null : new Uint8Array(await written.blob.arrayBuffer());
    // Null stands for a refused file; otherwise the detected kind and the bare file name, the
    // greedy pattern having cut everything up to the last slash.
    out[name] = bytes === null ? null : `${imageKind(bytes)} ${answer?.replace(/^.*\//, '')}`;
    if (bytes !== null && new TextDecoder().decode(bytes).includes('script')) out[name] = 'holds the script';
  }
  // Read after the last case. Nothing resets the mark, so a value once set stays until the page is
  // reloaded.
  out.scriptRan = (window as { __svgRan?: number }).__svgRan ?? null;
  return out;
}

async function saveCheck(): Promise<Report> {
  const canvas = new OffscreenCanvas(60, 60);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fabe00';
  ctx.fillRect(0, 0, 60, 60);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  return { saved: await PermissionService.saveImageToGallery(bytes), bytes: bytes.length };
}

/**
 * The names are also the React keys and the `data-name` of the result, so they must differ.
 */
const checks: [string, () => Promise<Report>][] = [
  ['压缩', compressCheck],
  ['安全存储', secureCheck],
  ['安全存储重读', secureReread],
  ['文件', filesCheck],
  ['权限与安装', platformCheck],
  ['保存图片', saveCheck],
  ['解码', decodeCheck],
];

export default function PlatformPage() {
  const [busy, setBusy] = useState<string | null>(null);
  const [result, setResult] = useState<{ name: string; report: Report } | null>(null);

  const run = async (name: string, check: () => Promise<Report>) => {
    setBusy(name);
    setResult(null);
    try {
      setResult({ name, report: await check() });
    } catch (error) {
      // JSON.stringify would print a bare Error as {}, hence the string.
      setResult({ name, report: { error: String(error) } });
    } finally {
      setBusy(null);
    }
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, fontSize: 14 }}>
      <h3 style={{ margin: 0 }}>平台层</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {checks.map(([name, check]) => (
          <button key={name} disabled={busy !== null} onClick={() => void run(name, check)} style={{ padding: '8px 12px' }}>
            {name}
          </button>
        ))}
      </div>
      <div>{busy !== null ? `${busy}…` : result !== null ? `${result.name} 完成` : '点一个按钮'}</div>
      <pre
        data-testid="result"
        data-name={result?.name ?? ''}
        style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', background: '#f3f3f3', padding: 8, margin: 0 }}
      >
        {result !== null ? JSON.stringify(result.report, null, 2) : ''}
      </pre>
    </div>
  );
}
