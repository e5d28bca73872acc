/*
 * Writes a generated or broken JPEG to storage, opens the crop editor on it and prints the
 * returned path, the files left in the directory and the pixel size of a new output as JSON.
 */
import { useEffect, useState } from 'react';
import { files } from '@/platform/files';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';
import { ImageEditorType } from '@/view/home/ms/apply/image_editor_type';

/** A photo-like JPEG: bands of colour under a fine pattern, so the encoder has work to do. */
async function photo(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#c0392b');
  g.addColorStop(0.5, '#27ae60');
  g.addColorStop(1, '#2980b9');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  // Each second row starts 12 pixels further right, which staggers the squares: y = 0 starts at x
  // = 0 and y = 24 at x = 12.
  for (let y = 0; y < height; y += 24) for (let x = (y / 24) % 2 === 0 ? 0 : 12; x < width; x += 24) ctx.fillRect(x, y, 12, 12);
  ctx.fillStyle = '#000';
  // The black block sits in one corner only, so a turned or mirrored result can be told apart; at
  // 4000 by 3000 it measures 500 by 375.
  ctx.fillRect(0, 0, width / 8, height / 8);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

/** The crop editor on a generated photo (?w=&h=&type=, or ?corrupt=1); the outcome is printed below. */
export default function ImageEditorPage() {
  const [out, setOut] = useState('');
  // As the application form does: the editor's code is there before the first photo.
  useEffect(() => void preloadScreen('ImageEditorView').catch(() => undefined), []);
  const q = new URLSearchParams(location.search);
  const w = Number(q.get('w') ?? 4000);
  const h = Number(q.get('h') ?? 3000);
  const typeName = (q.get('type') ?? 'idCard') as 'idCard' | 'businessLicense' | 'bankCard' | 'a4Portrait';
  const open = async () => {
    const blob = q.has('corrupt') ? new Blob(['no picture here'], { type: 'image/jpeg' }) : await photo(w, h);
    // The time in the name keeps runs apart, so the listing below shows this run's files.
    const dir = `/tmp/editor_${Date.now()}`;
    const path = `${dir}/photo.jpg`;
    await files.write(path, blob);
    // Taken after the write, so a duration measured from here leaves out making and storing the
    // photo.
    (window as unknown as { editorOpenedAt: number }).editorOpenedAt = performance.now();
    const result = await pushScreen<string>('ImageEditorView', { path, type: ImageEditorType[typeName] });
    const names = await files.list(dir);
    let size: string | null = null;
    // No result, or the original path handed back, leaves `size` null.
    if (typeof result === 'string' && result !== path) {
      const f = await files.read(result);
      if (f !== null) {
        const b = await createImageBitmap(f.blob);
        size = `${b.width}x${b.height}`;
        // Frees the decoded pixels without waiting for garbage collection.
        b.close();
      }
    }
    // JSON.stringify drops undefined fields, so a missing result becomes null to keep its key.
    setOut(JSON.stringify({ result: result ?? null, original: path, files: names.sort(), size }));
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        open editor
      </button>
      <pre data-testid="editor-result">{out}</pre>
    </div>
  );
}
