/*
 * Sends one request over node:http and collects the whole answer before resolving, with the body
 * as bytes, text and parsed JSON. Any HTTP status resolves, 401 and 500 included; only request or
 * stream errors reject. `login` builds on `http` and turns an unsuccessful answer into an
 * exception.
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

/** Minimal node:http client for the contract tests (jest-expo replaces the global fetch). */
export interface HttpResult {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  text: string;
  json: unknown;
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a string. */
  body?: unknown;
  token?: string;
  /** Source address, e.g. 127.0.0.2 to come from another device than 127.0.0.1. */
  localAddress?: string;
}

export function http(url: string, options: HttpOptions = {}): Promise<HttpResult> {
  // Copied because the lines below add to it, and the caller's object must stay unchanged.
  const headers: Record<string, string> = { ...options.headers };
  let payload: string | undefined;
  if (options.body !== undefined) {
    // A string goes out untouched, so a test can send malformed JSON; null is not undefined and is
    // sent as the text `null`.
    payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    headers['content-type'] ??= 'application/json';
  }
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    // With `agent: false` each call opens its own connection, so no kept-alive socket carries over
    // between tests.
    const req = httpRequest(
      url,
      {
        method: options.method ?? 'GET',
        headers,
        agent: false,
        localAddress: options.localAddress,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          // Joined before decoding, since a multi-byte character may be split across two chunks.
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // An empty or non-JSON body is no failure here; `text` and `bytes` still hold it.
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Logs in on the authentication service and gives the bearer token. */
export async function login(authUrl: string, username: string, password: string): Promise<string> {
  const res = await http(`${authUrl}/login`, { method: 'POST', body: { username, password } });
  const token = (res.json as { acess?: string } | undefined)?.acess;
  if (res.status !== 200 || !token) throw new Error(`login failed: ${res.status} ${res.text}`);
  return token;
}
