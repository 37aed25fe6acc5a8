import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentTypeOf, fileInFolder } from '../../e2e/support/static_files';

/** Answers a request under "/api/" (the back end), with its status, type and body. */
export type ApiForwarder = (
  method: string,
  url: string,
  headers: Record<string, string>,
  body: string,
) => Promise<{ status: number; type: string; body: string }>;

export interface StaticServer {
  readonly origin: string;
  /** The body of the next POST to "/report/<name>", the way a page reports without a driver. */
  nextReport(name: string): Promise<string>;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * Serves folders under their prefixes ("/module/" → the built module) on a loopback port, every
 * answer marked not to be cached so that each page load fetches and compiles its scripts anew.
 * Requests under "/api/" go to `api`; a POST under "/report/" is handed to `nextReport`.
 */
export function serveFolders(
  folders: Record<string, string>,
  api: ApiForwarder | null = null,
): Promise<StaticServer> {
  const waiting = new Map<string, (body: string) => void>();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (request.method === 'POST' && url.pathname.startsWith('/report/')) {
        const name = url.pathname.slice('/report/'.length);
        const body = await readBody(request);
        waiting.get(name)?.(body);
        waiting.delete(name);
        response.writeHead(204).end();
        return;
      }
      if (api !== null && url.pathname.startsWith('/api/')) {
        const headers: Record<string, string> = {};
        for (const [key, value] of Object.entries(request.headers)) {
          if (typeof value === 'string') headers[key] = value;
        }
        const reply = await api(
          request.method ?? 'GET',
          request.url ?? '/',
          headers,
          await readBody(request),
        );
        response.writeHead(reply.status, {
          'content-type': reply.type,
          'cache-control': 'no-store',
        });
        response.end(reply.body);
        return;
      }
      const path = decodeURIComponent(url.pathname);
      const prefix = Object.keys(folders).find((name) => path.startsWith(`/${name}/`));
      const dir = prefix === undefined ? undefined : folders[prefix];
      if (prefix === undefined || dir === undefined) {
        response.writeHead(404).end();
        return;
      }
      const file = fileInFolder(dir, path.slice(prefix.length + 2));
      if (file === null) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': contentTypeOf(file), 'cache-control': 'no-store' });
      response.end(readFileSync(file));
    })().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        nextReport: (name) => new Promise((resolve) => waiting.set(name, resolve)),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
