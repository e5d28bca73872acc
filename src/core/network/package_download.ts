import axios, { type AxiosProgressEvent } from 'axios';
import { DioException, DioExceptionType } from '@/core/network/dio_error';

export interface PackageDownloadOptions {
  /** Cancels the download (the dialog closed). */
  signal: AbortSignal;
  /** Given up when nothing arrives for this long. */
  idleMs: number;
  /** Bytes received so far and the whole length (0 when the answer does not say). */
  onProgress: (loaded: number, total: number) => void;
}

/**
 * An update package, with a client of its own: no base address and no interceptors, redirects
 * refused, only 2xx answers. Our own idle limit ends it as a time-out, not as a cancel.
 */
export async function downloadPackage(url: string, options: PackageDownloadOptions): Promise<{ status: number; body: ArrayBuffer }> {
  const { signal: cancel, idleMs, onProgress } = options;
  const idle = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timedOut = false;
  let received = false;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      idle.abort();
    }, idleMs);
  };
  const onCancel = () => idle.abort();
  cancel.addEventListener('abort', onCancel);
  if (cancel.aborted) idle.abort();
  arm();
  try {
    const client = axios.create();
    const res = await client.get<ArrayBuffer>(url, {
      adapter: 'fetch',
      responseType: 'arraybuffer',
      maxRedirects: 0,
      validateStatus: (s) => s >= 200 && s <= 299,
      signal: idle.signal,
      withCredentials: false,
      onDownloadProgress: (e: AxiosProgressEvent) => {
        received = true;
        arm();
        onProgress(e.loaded, e.total ?? 0);
      },
    });
    return { status: res.status, body: res.data };
  } catch (e) {
    if (timedOut && !cancel.aborted) {
      throw new DioException(received ? DioExceptionType.receiveTimeout : DioExceptionType.connectionTimeout, null, e);
    }
    throw e;
  } finally {
    if (timer !== null) clearTimeout(timer);
    cancel.removeEventListener('abort', onCancel);
  }
}
