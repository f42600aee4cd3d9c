/** Plain HTTP requests with nothing normalised: the path, headers and body go out as given. */
import http from 'node:http';

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends one request to `baseUrl` (e.g. "http://127.0.0.1:9090") on a fresh connection. */
export function rawRequest(baseUrl: string, request: RawRequest): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        hostname,
        port,
        method: request.method ?? 'GET',
        path: request.path,
        headers: request.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}

export const JSON_TYPE = { 'content-type': 'application/json' };

/** POSTs a JSON text (or any string) with a JSON content type. */
export function postJson(
  baseUrl: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return rawRequest(baseUrl, { method: 'POST', path, headers: { ...JSON_TYPE, ...headers }, body });
}

/** A bearer token of the authentication service. */
export async function loginToken(authUrl: string, username: string, password: string) {
  const answer = await postJson(authUrl, '/login', JSON.stringify({ username, password }));
  const token = (answer.json as { acess?: unknown } | undefined)?.acess;
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`login refused: ${answer.status}`);
  }
  return token;
}
