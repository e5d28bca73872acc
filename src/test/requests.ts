import { server } from '@mock/node';

/** A request the fake received, as the tests read it. */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  headers: Record<string, string>;
}

/** Records every request the fake receives until `stop`. */
export function recordRequests(): { seen: SeenRequest[]; stop: () => void; last: (path: string) => SeenRequest | undefined } {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => {
      query[k] = v;
    });
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const entry: SeenRequest = { method: request.method, path: url.pathname, query, body: '', headers };
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((t) => {
        entry.body = t;
      })
      .catch(() => undefined);
  };
  server.events.on('request:start', listener);
  return {
    seen,
    stop: () => server.events.removeListener('request:start', listener),
    last: (path: string) => [...seen].reverse().find((r) => r.path.endsWith(path)),
  };
}
