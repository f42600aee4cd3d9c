/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveWeb, type WebServer } from './serve-web';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Raw requests: fetch and URL would normalise "/../" away before it reaches the server.
function get(base: string, rawPath: string, method = 'GET'): Promise<Reply> {
  // Only the host and port are taken from the parsed base; the path goes into the request exactly
  // as the test wrote it.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serveWeb', () => {
  let root: string;
  let site: string;
  let server: WebServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
    // The served folder sits one level below the temporary root, which leaves room for a file
    // beside it that a single ".." would reach.
    site = path.join(root, 'site');
    mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(site, 'index.html'), '<html>shell</html>');
    writeFileSync(path.join(site, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // These four bytes are "\0asm", the opening of every WebAssembly binary, and match the body
    // expected for worker.wasm below.
    writeFileSync(path.join(site, 'worker.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(path.join(site, 'style.css'), 'body{}');
    // The picture and the font hold plain text, so the content types expected for them can't be
    // worked out from their bytes.
    writeFileSync(path.join(site, 'logo.png'), 'png');
    writeFileSync(path.join(site, 'font.ttf'), 'ttf');
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    // One server is shared by all the tests, which only read from it, so their order doesn't
    // matter.
    server = await serveWeb({ dir: site });
  });

  afterAll(async () => {
    // The server is closed before its folder is deleted, so nothing is served from a folder that
    // is disappearing.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('listens on loopback with a free port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The last row names no file on disk: a route of the app gets index.html with status 200, and
  // its query string doesn't get in the way.
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>shell</html>'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/style.css', 'text/css; charset=utf-8', 'body{}'],
    ['/worker.wasm', 'application/wasm', '\0asm'],
    ['/logo.png', 'image/png', 'png'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/Config?openDiagnostic=true', 'text/html; charset=utf-8', '<html>shell</html>'],
  ])('serves %s as %s with the isolation headers', async (urlPath, type, body) => {
    const reply = await get(server.url, urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body).toBe(body);
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // The counterpart of the /Config row above: with the shell as the answer, a browser asking for a
  // script would receive HTML under status 200.
  it('answers a missing asset with 404 instead of the app shell, still isolated', async () => {
    const reply = await get(server.url, '/_expo/static/js/missing.js');
    expect(reply.status).toBe(404);
    expect(reply.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  // Four spellings of the same climb to secret.txt: plain dots, encoded dots, an encoded slash,
  // and a path that first enters a folder and then leaves by two levels.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/a/../../secret.txt'])(
    'never serves a file outside the folder for %s',
    async (rawPath) => {
      const reply = await get(server.url, rawPath);
      // Only the body is checked, so the server may refuse the path or answer with something else,
      // as long as the file's text doesn't appear.
      expect(reply.body).not.toContain('outside');
    },
  );

  it('rejects paths with a NUL byte and methods other than GET and HEAD', async () => {
    // %00 decodes to a NUL byte, and the name around it ends in .png although it begins with a
    // page that exists; the whole path has to be refused with 400.
    expect((await get(server.url, '/index.html%00.png')).status).toBe(400);
    expect((await get(server.url, '/', 'POST')).status).toBe(405);
    const head = await get(server.url, '/logo.png', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body).toBe('');
  });
});
