import { FirstScreenContract } from '@/first_screen/contract';
import { takeFromPage } from '@/first_screen/takeover';

/**
 * The origin's private file system (OPFS): its root, asked for once for the whole page, and the
 * walk down to a folder. The browser takes a while to answer the first ask for the root (on a
 * first start it makes the origin's store), so for a returning user the page asks at once and the
 * start-up takes its ask (or asks as it begins), before the file store's code has come, and the
 * file store takes the same answer.
 */

/** The folder of temporary files, under the root. */
export const TEMPORARY_FOLDER = 'tmp';

let root: Promise<FileSystemDirectoryHandle> | null = null;

/** The page's ask for the root, taken once; null when it made none. */
function takePageAsk(): Promise<FileSystemDirectoryHandle> | null {
  const asked = takeFromPage(FirstScreenContract.page.storageRoot);
  return asked instanceof Promise ? (asked as Promise<FileSystemDirectoryHandle>) : null;
}

/** Whether the private file system can hold the app's files: it is there and can write them. */
export function opfsUsable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>).createWritable === 'function'
  );
}

/** The root's handle; a refused ask is asked again the next time. */
export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (root === null) {
    const asked = takePageAsk() ?? navigator.storage.getDirectory();
    root = asked;
    asked.catch(() => {
      if (root === asked) root = null;
    });
  }
  return root;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** The folder's handle, or null when a folder on the way is missing (and `create` is off). */
export async function opfsFolder(
  from: FileSystemDirectoryHandle,
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = from;
  for (const s of segments) {
    try {
      dir = await dir.getDirectoryHandle(s, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }
  return dir;
}
