/*
 * Exercises the path-based file store against its in-memory backend: writing, reading, listing,
 * deleting, path checks, picked files and the sweep of old temporary files. The backend is state
 * shared by the whole module, so it is replaced before each test and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePathError, LocalFile, MemoryFiles, files } from './files';

beforeEach(() => files.useBackend(new MemoryFiles()));
afterEach(() => files.useBackend(null));

describe('files', () => {
  it('falls back to memory where there is no private file system', () => {
    // Null drops the store set before the test, so the next call has to choose the default itself.
    files.useBackend(null);
    expect(files.backendKind()).toBe('memory');
  });

  it('writes, reads, lists and deletes by path, making folders on the way', async () => {
    const dir = `${files.temporaryDirectory}/update`;
    expect(await files.directoryExists(dir)).toBe(false);
    expect(await files.list(dir)).toEqual([]);

    const apk = await files.write(`${dir}/app-121.apk`, new Uint8Array([1, 2, 3]));
    await files.write(`${dir}/app-121.apk.json`, '{"versioncode":121}');
    await files.write(`${dir}/deeper/notes.txt`, 'x');

    expect(apk).toBeInstanceOf(LocalFile);
    expect(apk.name).toBe('app-121.apk');
    expect(apk.size).toBe(3);
    expect(await files.directoryExists(dir)).toBe(true);
    // The file in "deeper" is left out because only names directly inside the folder are listed.
    expect(await files.list(dir)).toEqual(['app-121.apk', 'app-121.apk.json']);
    expect(await files.readText(`${dir}/app-121.apk.json`)).toBe('{"versioncode":121}');
    expect(await files.length(`${dir}/app-121.apk`)).toBe(3);
    // The bytes were written without a type, so it is derived from the .apk extension.
    expect((await files.read(`${dir}/app-121.apk`))?.blob.type).toBe('application/vnd.android.package-archive');

    expect(await files.delete(`${dir}/app-121.apk`)).toBe(true);
    expect(await files.delete(`${dir}/app-121.apk`)).toBe(false);
    expect(await files.exists(`${dir}/app-121.apk`)).toBe(false);
    expect(await files.read(`${dir}/app-121.apk`)).toBeNull();
    expect(await files.length(`${dir}/app-121.apk`)).toBeNull();
  });

  it('replaces a file written again', async () => {
    await files.write('/cache/a.json', 'one');
    await files.write('/cache/a.json', 'two');
    expect(await files.readText('/cache/a.json')).toBe('two');
  });

  it.each(['tmp/a.jpg', '/tmp/../etc/a', '/tmp//a', '/tmp/./a', '/tmp/a\\b', ''])('refuses the path %j', async (path) => {
    await expect(files.write(path, 'x')).rejects.toBeInstanceOf(FilePathError);
    // write is async and rejects, while exists checks the path before it makes a promise and so
    // throws at once; hence the two forms of expectation.
    expect(() => files.exists(path)).toThrow(FilePathError);
  });

  it('copies a picked file into the temporary folder under a name of its own', async () => {
    // Only the extension of the picked name is used, in lower case, so its "../" and blank never
    // reach the path.
    const picked = new File([new Uint8Array(10)], '../我的 照片.JPG', { type: 'image/jpeg' });
    const a = await files.fromPickedFile(picked);
    // With no extension in the name, the content type image/png supplies ".png".
    const b = await files.fromPickedFile(new File([new Uint8Array(4)], 'noext', { type: 'image/png' }));
    expect(a.path).toMatch(/^\/tmp\/picked_\d+_\d+\.jpg$/);
    expect(b.path).toMatch(/^\/tmp\/picked_\d+_\d+\.png$/);
    // A counter in the name keeps two picks apart even within the same millisecond.
    expect(a.path).not.toBe(b.path);
    expect((await files.read(a.path))?.size).toBe(10);
  });

  it('sweeps day-old temporary files but keeps the update folder and fresh picks', async () => {
    const now = Date.now();
    // The memory store stamps files with Date.now(), so the next two writes look 172,800,000 ms
    // old, beyond the limit of 86,400,000. The update package survives only because the sweep
    // skips subfolders.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now - 2 * 86_400_000);
    await files.write('/tmp/1700000000000_1.jpg', new Uint8Array(3));
    await files.write('/tmp/update/app-121.apk', new Uint8Array(3));
    clock.mockReturnValue(now);
    await files.write('/tmp/image_5.jpg', new Uint8Array(3));
    // The photo's own date is 400 days back, but storing it stamps the copy with the current time,
    // so the sweep sees a fresh file.
    const oldPhoto = new File([new Uint8Array(2)], 'old.jpg', { type: 'image/jpeg', lastModified: now - 400 * 86_400_000 });
    const picked = await files.fromPickedFile(oldPhoto);

    // The first pick of a session may have swept already; either way the same files remain.
    await files.sweepTemporary();
    expect(await files.exists('/tmp/1700000000000_1.jpg')).toBe(false);
    expect(await files.exists('/tmp/update/app-121.apk')).toBe(true);
    expect(await files.exists('/tmp/image_5.jpg')).toBe(true);
    expect(await files.exists(picked.path)).toBe(true);
    clock.mockRestore();
  });
});
