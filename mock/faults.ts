import { delay, HttpResponse } from 'msw';

/** Fault switches that tests and browser journeys set on any endpoint. */
export type FaultKind =
  | 'expiredToken'
  | 'html'
  | 'slow'
  | 'status401'
  | 'status404'
  | 'status500'
  | 'status502'
  | 'status424'
  | 'network'
  | 'envelope'
  /** A 302 to `location`. */
  | 'redirect'
  /** A 200 whose body is `body` as plain text (empty without one). */
  | 'plainText';

export interface Fault {
  kind: FaultKind;
  /** Matches when the request's path contains this text (all requests when absent). */
  path?: string;
  method?: string;
  /** How many requests it hits; unlimited when absent. */
  times?: number;
  /** For 'slow': the delay in ms before the real answer (default 20 s). */
  delayMs?: number;
  /** For 'envelope': the answer of the main back end (code, message and, when given, mchId). */
  envelope?: { code: number; message: string; mchId?: string };
  /** For 'redirect': where to. */
  location?: string;
  /** For 'plainText': the body. */
  body?: string;
  /**
   * The real handler answers first (a write is carried out), then the fault stands in for its
   * answer: a connection lost after sending, a 5xx after the work was done.
   */
  after?: boolean;
}

let faults: Fault[] = [];

export function setFault(f: Fault): void {
  faults.push({ ...f });
}

export function clearFaults(): void {
  faults = [];
}

export function activeFaults(): readonly Fault[] {
  return faults;
}

function take(request: Request): Fault | null {
  const url = new URL(request.url);
  const path = url.pathname + url.search;
  for (const f of faults) {
    if (f.path !== undefined && !path.includes(f.path)) continue;
    if (f.method !== undefined && f.method.toUpperCase() !== request.method) continue;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults = faults.filter((x) => x !== f);
    }
    return f;
  }
  return null;
}

const GATEWAY_PAGE = '<!DOCTYPE HTML><html><head><title>502</title></head><body>Gateway</body></html>';

/**
 * Answers a fault for the request, or undefined to let the real handler answer; `carryOut` runs
 * the real handler for a fault that comes after it.
 */
export async function applyFault(
  request: Request,
  carryOut?: (request: Request) => Promise<Response | undefined>,
): Promise<Response | undefined> {
  if (faults.length === 0) return undefined;
  const url = new URL(request.url);
  if (url.pathname.startsWith('/__')) return undefined;
  const f = take(request);
  if (f === null) return undefined;
  // Carried out once: a slow fault after it answers with what the handler answered, not by
  // falling through to the handler again.
  const carried = f.after === true && carryOut !== undefined ? await carryOut(request.clone()) : undefined;
  switch (f.kind) {
    case 'expiredToken':
      return HttpResponse.json({ code: 405, message: '登陆信息已失效', data: null });
    case 'envelope':
      return HttpResponse.json({ data: null, ...(f.envelope ?? { code: 500, message: '系统繁忙' }) });
    case 'html':
      return new HttpResponse(GATEWAY_PAGE, { status: 200, headers: { 'Content-Type': 'text/html' } });
    case 'slow':
      await delay(f.delayMs ?? 20000);
      return carried;
    case 'status401':
      return new HttpResponse(null, { status: 401 });
    case 'status404':
      return new HttpResponse(null, { status: 404 });
    case 'status500':
      return new HttpResponse(null, { status: 500 });
    case 'status502':
      return new HttpResponse(null, { status: 502 });
    case 'status424':
      return new HttpResponse(null, { status: 424 });
    case 'network':
      return HttpResponse.error();
    case 'redirect':
      return new HttpResponse(null, { status: 302, headers: { Location: f.location ?? '/' } });
    case 'plainText':
      return new HttpResponse(f.body ?? '', { status: 200, headers: { 'Content-Type': 'text/plain' } });
  }
}
