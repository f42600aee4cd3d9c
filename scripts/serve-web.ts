/*
 * Serves a folder of static files over HTTP for GET and HEAD requests. The request path is decoded
 * and mapped below the root, then looked up on disk, and the file found is streamed back with its
 * type and size. A path without an extension that matches no file gets the root's index.html
 * instead. The isolation headers are set before the method check, so error replies carry them as
 * well as files.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface ServeWebOptions {
  dir: string;
  port?: number;
  host?: string;
}

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// expo-sqlite's synchronous API on the web needs a cross-origin isolated page
// (SharedArrayBuffer + Atomics between the page and its worker).
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

export function contentTypeOf(file: string): string {
  // The extension is lowercased first, so LOGO.PNG gives image/png; an unlisted or missing one
  // falls back to plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a request path to a file inside root, or null when it would leave root. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Normalising with a leading slash stops ".." at the top: "/../../a.js" becomes "/a.js", and the
  // added dot makes it relative, so it resolves to a.js under root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const relative = path.relative(root, file);
  // Catches what POSIX normalising leaves alone, such as backslashes on Windows or a path on
  // another drive. The root itself gives an empty relative path and passes.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return file;
}

async function fileAt(file: string | null): Promise<{ file: string; size: number } | null> {
  if (!file) return null;
  try {
    let info = await stat(file);
    // A directory stands for its index.html; when that is missing, the second stat throws and the
    // result is null.
    if (info.isDirectory()) {
      file = path.join(file, 'index.html');
      info = await stat(file);
    }
    return info.isFile() ? { file, size: info.size } : null;
  } catch {
    return null;
  }
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'Method Not Allowed');
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const requested = resolveInside(root, urlPath);
  if (!requested) {
    send(res, 400, 'Bad Request');
    return;
  }
  // For example, "/orders/12" without a file ends at the shell, while a missing "/app.js" stays a
  // 404, so a script request is not answered with HTML.
  let found = await fileAt(requested);
  // Client-side routes have no file; anything without an extension gets the app shell.
  if (!found && path.extname(urlPath) === '') found = await fileAt(path.join(root, 'index.html'));
  if (!found) {
    send(res, 404, 'Not Found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found.file),
    'Content-Length': found.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(found.file);
  // The 200 and its length have already gone out, so a read error can only be signalled by cutting
  // the connection.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves an exported web build with the headers that make the page cross-origin isolated. */
export async function serveWeb({
  dir,
  port = 0,
  host = '127.0.0.1',
}: ServeWebOptions): Promise<WebServer> {
  const root = path.resolve(dir);
  const server = createServer((req, res) => {
    handle(root, req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  // Settles once: a failure to bind, such as a port in use, rejects, and a successful listen
  // removes that handler. With port 0 the system picks the port, so the address is read
  // afterwards.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback waits for open connections to end, so they are closed right after;
        // otherwise a browser's open connection could hold it back.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
