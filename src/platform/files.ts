/**
 * Files by path: the origin's private file system (OPFS) in the browser, memory in tests and
 * where OPFS cannot write. Paths are absolute ("/tmp/update/app-120.apk"); a path with an
 * empty, "." or ".." segment is refused, so no input can step outside its folder.
 */
import { isNotFound, opfsFolder, opfsRoot, opfsUsable, TEMPORARY_FOLDER } from './opfs';

/** A file of this app: where it lives, its name and its contents at the time it was read. */
export class LocalFile {
  constructor(
    readonly path: string,
    readonly blob: Blob,
  ) {}

  get name(): string {
    return basename(this.path);
  }

  get size(): number {
    return this.blob.size;
  }
}

export class FilePathError extends Error {
  constructor(path: string) {
    super(`invalid file path: ${path}`);
    this.name = 'FilePathError';
  }
}

/** What a platform's file system must do; paths reach it already checked. */
export interface FilesBackend {
  /** Writes the whole file, making its folders when missing; replaces a file already there. */
  write(path: string, data: Blob): Promise<void>;
  /** The file's contents, or null when there is no file at the path. */
  read(path: string): Promise<Blob | null>;
  /** True when a file was removed. */
  delete(path: string): Promise<boolean>;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  /** Makes the folder with its parents. */
  createDirectory(path: string): Promise<void>;
  /** Names of the files directly inside the folder; empty when the folder is missing. */
  list(path: string): Promise<string[]>;
}

export const TEMPORARY_DIRECTORY = `/${TEMPORARY_FOLDER}`;
export const CACHE_DIRECTORY = '/cache';

/** The segments of an absolute path; raises `FilePathError` for anything else. */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FilePathError(String(path));
  const parts = path.slice(1).split('/');
  if (parts.length === 1 && parts[0] === '') return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\') || p.includes('\0')) throw new FilePathError(path);
  }
  return parts;
}

export function basename(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function dirname(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  json: 'application/json',
  txt: 'text/plain',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
};

/** The content type a file name implies; "" when unknown. */
export function mimeOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : (MIME_BY_EXT[name.slice(dot + 1).toLowerCase()] ?? '');
}

function typed(blob: Blob, path: string): Blob {
  if (blob.type !== '') return blob;
  const mime = mimeOfName(basename(path));
  return mime === '' ? blob : blob.slice(0, blob.size, mime);
}

export class MemoryFiles implements FilesBackend {
  private files = new Map<string, Blob>();
  private dirs = new Set<string>(['/']);

  private addParents(path: string): void {
    for (let d = dirname(path); !this.dirs.has(d); d = dirname(d)) this.dirs.add(d);
  }

  write(path: string, data: Blob): Promise<void> {
    if (this.dirs.has(path)) return Promise.reject(new Error(`a folder is at ${path}`));
    this.addParents(path);
    // Stamped with the time of writing, as a file system would (a picked photo keeps its own date otherwise).
    this.files.set(path, new File([data], basename(path), { type: data.type, lastModified: Date.now() }));
    return Promise.resolve();
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  delete(path: string): Promise<boolean> {
    return Promise.resolve(this.files.delete(path));
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  directoryExists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(path));
  }

  createDirectory(path: string): Promise<void> {
    if (this.files.has(path)) return Promise.reject(new Error(`a file is at ${path}`));
    this.dirs.add(path);
    this.addParents(path);
    return Promise.resolve();
  }

  list(path: string): Promise<string[]> {
    const prefix = path === '/' ? '/' : `${path}/`;
    const names: string[] = [];
    for (const p of this.files.keys()) {
      if (p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) names.push(p.slice(prefix.length));
    }
    return Promise.resolve(names.sort());
  }
}

/** OPFS: one directory handle per folder of the path. */
export class OpfsFiles implements FilesBackend {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  static available(): boolean {
    return opfsUsable();
  }

  private getRoot(): Promise<FileSystemDirectoryHandle> {
    this.root ??= opfsRoot();
    return this.root;
  }

  /** The folder handle, or null when a folder on the way is missing (and `create` is off). */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    return opfsFolder(await this.getRoot(), segments, create);
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const segs = pathSegments(path);
    if (segs.length === 0) return null;
    const dir = await this.folder(segs.slice(0, -1), false);
    if (dir === null) return null;
    try {
      return await dir.getFileHandle(segs[segs.length - 1]);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const segs = pathSegments(path);
    if (segs.length === 0) throw new FilePathError(path);
    const dir = await this.folder(segs.slice(0, -1), true);
    const handle = await dir!.getFileHandle(segs[segs.length - 1], { create: true });
    // The writable stream writes a swap file that replaces the old one only on close, so a
    // failed write never leaves a half-written file behind.
    const stream = await handle.createWritable();
    try {
      await stream.write(data);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const handle = await this.fileHandle(path);
    return handle === null ? null : handle.getFile();
  }

  async delete(path: string): Promise<boolean> {
    const segs = pathSegments(path);
    if (segs.length === 0) return false;
    const dir = await this.folder(segs.slice(0, -1), false);
    if (dir === null || (await this.fileHandle(path)) === null) return false;
    try {
      await dir.removeEntry(segs[segs.length - 1]);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async directoryExists(path: string): Promise<boolean> {
    return (await this.folder(pathSegments(path), false)) !== null;
  }

  async createDirectory(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async list(path: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(path), false);
    if (dir === null) return [];
    const names: string[] = [];
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }
}

/** A blob's text; through FileReader where Blob has no `text` (older browsers, jsdom). */
export function blobText(blob: Blob): Promise<string> {
  if (typeof blob.text === 'function') return blob.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsText(blob);
  });
}

/** A blob's bytes; through FileReader where Blob has no `arrayBuffer` (older browsers, jsdom). */
export function blobBytes(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsArrayBuffer(blob);
  });
}

type FileData = Blob | ArrayBuffer | Uint8Array | string;

function toBlob(data: FileData, path: string): Blob {
  if (data instanceof Blob) return data;
  const type = mimeOfName(basename(path));
  if (typeof data === 'string') return new Blob([data], { type: type || 'text/plain' });
  const bytes = data instanceof Uint8Array ? new Uint8Array(data) : new Uint8Array(data.slice(0));
  return new Blob([bytes], { type });
}

function defaultBackend(): FilesBackend {
  return OpfsFiles.available() ? new OpfsFiles() : new MemoryFiles();
}

// Chosen at first use: probing the browser's file system at load held up the start-up's check.
let chosen: FilesBackend | null = null;
const store = (): FilesBackend => (chosen ??= defaultBackend());
let pickedCounter = 0;
let swept = false;
/** Temporary files older than a day are no longer in use by any flow. */
export const TEMPORARY_MAX_AGE_MS = 86_400_000;

/** Extension of a picked file's name or content type, lower-case with its dot; "" when unknown. */
function pickedExtension(file: Blob & { name?: string }): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name ?? '');
  if (m) return `.${m[1].toLowerCase()}`;
  const byType: Record<string, string> = {
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/webp': '.webp',
    'image/gif': '.gif',
    'image/heic': '.heic',
  };
  return byType[file.type] ?? '';
}

export const files = {
  temporaryDirectory: TEMPORARY_DIRECTORY,
  cacheDirectory: CACHE_DIRECTORY,

  /** Writes the data at the path (folders made as needed) and answers the written file. */
  async write(path: string, data: FileData): Promise<LocalFile> {
    pathSegments(path);
    const blob = toBlob(data, path);
    await store().write(path, blob);
    return new LocalFile(path, typed(blob, path));
  },

  /** The file at the path, or null when there is none. */
  async read(path: string): Promise<LocalFile | null> {
    pathSegments(path);
    const blob = await store().read(path);
    return blob === null ? null : new LocalFile(path, typed(blob, path));
  },

  /** The file's text (UTF-8), or null when there is none. */
  async readText(path: string): Promise<string | null> {
    const file = await files.read(path);
    return file === null ? null : blobText(file.blob);
  },

  /** The file's size in bytes, or null when there is none. */
  async length(path: string): Promise<number | null> {
    const file = await files.read(path);
    return file === null ? null : file.size;
  },

  /** Removes the file; true when there was one. */
  delete(path: string): Promise<boolean> {
    pathSegments(path);
    return store().delete(path);
  },

  exists(path: string): Promise<boolean> {
    pathSegments(path);
    return store().fileExists(path);
  },

  directoryExists(path: string): Promise<boolean> {
    pathSegments(path);
    return store().directoryExists(path);
  },

  createDirectory(path: string): Promise<void> {
    pathSegments(path);
    return store().createDirectory(path);
  },

  /** Names of the files directly inside the folder, sorted; empty when it is missing. */
  list(path: string): Promise<string[]> {
    pathSegments(path);
    return store().list(path);
  },

  /**
   * Removes the files directly in the temporary folder (not its subfolders, such as the update
   * cache) last written more than `maxAgeMs` ago: the browser never clears that folder for us.
   * Answers how many were removed; failures are skipped.
   */
  async sweepTemporary(maxAgeMs = TEMPORARY_MAX_AGE_MS): Promise<number> {
    let removed = 0;
    const now = Date.now();
    for (const name of await store()
      .list(TEMPORARY_DIRECTORY)
      .catch(() => [] as string[])) {
      const path = `${TEMPORARY_DIRECTORY}/${name}`;
      try {
        const blob = await store().read(path);
        const written = blob instanceof File ? blob.lastModified : NaN;
        if (now - written > maxAgeMs && (await store().delete(path))) removed += 1;
      } catch {
        // in use or gone: leave it
      }
    }
    return removed;
  },

  /**
   * Removes every file directly in the temporary folder (picked photos, their compressed
   * copies, saved pictures; the update cache in its subfolder stays): at the end of a session
   * nothing the user picked may be left for the next one. Answers how many were removed.
   */
  async removeTemporaryFiles(): Promise<number> {
    let removed = 0;
    for (const name of await store()
      .list(TEMPORARY_DIRECTORY)
      .catch(() => [] as string[])) {
      try {
        if (await store().delete(`${TEMPORARY_DIRECTORY}/${name}`)) removed += 1;
      } catch {
        // gone already or held open: the day-old sweep takes it later
      }
    }
    return removed;
  },

  /**
   * Copies a file the user picked (a file input's File) into the temporary folder under a
   * name of our own, keeping its extension, and answers the copy.
   */
  async fromPickedFile(file: Blob & { name?: string }): Promise<LocalFile> {
    pickedCounter += 1;
    if (!swept) {
      swept = true;
      void files.sweepTemporary().catch(() => 0);
    }
    const path = `${TEMPORARY_DIRECTORY}/picked_${Date.now()}_${pickedCounter}${pickedExtension(file)}`;
    await store().write(path, file);
    return new LocalFile(path, typed(file, path));
  },

  /** Replaces the platform side (a test double); null goes back to the default. */
  useBackend(next: FilesBackend | null): void {
    chosen = next ?? null;
  },

  /** Which side answers now: "opfs" or "memory" (or "custom" for anything set by a test). */
  backendKind(): 'opfs' | 'memory' | 'custom' {
    const current = store();
    return current instanceof OpfsFiles ? 'opfs' : current instanceof MemoryFiles ? 'memory' : 'custom';
  },
};
