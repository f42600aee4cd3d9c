import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

export const DEFAULT_TIMEOUT_MS = 10000;

/** A failure of one of the HTTP clients: time-out, network failure or an error status. */
export type HttpClientError = AxiosError;

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:\/\//i;

/** Joins a base address and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  if (!path) return base;
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// The join is ours rather than axios' so that "base/" + "/path" can never become "//path"; the
// base is then dropped so axios cannot put it in front a second time.
function joinBaseURL(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.baseURL && config.url !== undefined && !ABSOLUTE_URL.test(config.url)) {
    config.url = joinPath(config.baseURL, config.url);
  }
  config.baseURL = undefined;
  // OkHttp refuses an address without a scheme before connecting, which the handheld reports as a
  // network failure; a browser would resolve it against the page's own server instead.
  if (config.url !== undefined && !ABSOLUTE_URL.test(config.url)) {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  return config;
}

const reachedListeners = new Set<() => void>();

function announceReached(): void {
  for (const listener of [...reachedListeners]) listener();
}

/**
 * Called each time a request of either client gets an answer, whatever its status: the server is
 * there. Returns the unsubscribe.
 */
export function onServerReached(listener: () => void): () => void {
  reachedListeners.add(listener);
  return () => reachedListeners.delete(listener);
}

function createClient(): AxiosInstance {
  // The XHR adapter on every platform gives the same failure codes on Android, web and tests.
  const client = create({ timeout: DEFAULT_TIMEOUT_MS, adapter: 'xhr' });
  client.interceptors.request.use(joinBaseURL);
  client.interceptors.response.use(
    (response) => {
      announceReached();
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error) && error.response) announceReached();
      return Promise.reject(error);
    },
  );
  return client;
}

let dataClient: AxiosInstance | undefined;
let authClient: AxiosInstance | undefined;

/** The data service client, made on first use and shared for the run. */
export function setupDataClient(): AxiosInstance {
  dataClient ??= createClient();
  return dataClient;
}

/** The authentication service client, made on first use and shared for the run. */
export function setupAuthClient(): AxiosInstance {
  authClient ??= createClient();
  return authClient;
}

export const api = setupDataClient();
export const apiAuth = setupAuthClient();

export function setBaseURL(client: AxiosInstance, url: string): void {
  client.defaults.baseURL = url;
}

export function setClientTimeout(client: AxiosInstance, ms: number): void {
  client.defaults.timeout = ms;
}

export function isHttpClientError(e: unknown): e is HttpClientError {
  return isAxiosError(e);
}
