// The fake back ends as a local HTTP server, for benchmarking the production bundle: the
// same MSW handlers the demo runs in its page answer here, so the app under test carries none.
import { createServer as createHttpServer } from 'node:http';
import { createServer as createViteServer } from 'vite';
import { getResponse } from 'msw';

/** Starts one listener per back end; `origins` maps a local port to the host the fake answers. */
export async function startFakeBackends(root, origins) {
  const vite = await createViteServer({
    root,
    mode: 'demo',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    ssr: { noExternal: ['jsencrypt'] },
  });
  const { handlers } = await vite.ssrLoadModule('/mock/handlers/index.ts');
  const { flip } = await vite.ssrLoadModule('/mock/switches.ts');
  const servers = [];
  for (const [port, host] of Object.entries(origins)) {
    const server = createHttpServer(async (req, res) => {
      const cors = {
        'Access-Control-Allow-Origin': req.headers.origin ?? '*',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Expose-Headers': '*',
      };
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const chunks = [];
      for await (const c of req) chunks.push(c);
      const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
      const headers = new Headers();
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
      const request = new Request(`${host}${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      });
      let response;
      try {
        response = await getResponse(handlers, request);
      } catch {
        response = undefined;
      }
      if (!response || response.type === 'error') {
        res.writeHead(response ? 502 : 404, cors).end();
        return;
      }
      const out = Buffer.from(await response.arrayBuffer());
      const h = { ...cors };
      response.headers.forEach((v, k) => {
        h[k] = v;
      });
      res.writeHead(response.status, h).end(out);
    });
    await new Promise((r) => server.listen(Number(port), '127.0.0.1', r));
    servers.push(server);
  }
  return {
    flip,
    stop: async () => {
      for (const s of servers) s.close();
      await vite.close();
    },
  };
}
