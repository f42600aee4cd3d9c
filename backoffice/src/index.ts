import type { FastifyInstance } from 'fastify';

import { createAuthService } from './authService';
import { createDataService } from './dataService';
import { isEmpty, openBackofficeDatabase } from './database';
import { FaultRegistry } from './faults';
import { Listeners } from './listeners';
import { DEFAULT_LOGIN_THROTTLE, LoginThrottle } from './loginThrottle';
import { RequestLog } from './requestLog';
import { SEED, seedDatabase } from './seed';
import { DEFAULT_LIMITS } from './server';
import { TokenStore } from './tokens';
import type { Backoffice, BackofficeController, BackofficeOptions } from './types';
import { createVersionService, type VersionState } from './versionService';

export { DEFAULT_LOGIN_THROTTLE } from './loginThrottle';
export { bearerFingerprint } from './requestLog';
export { SEED, seedDatabase } from './seed';
export { DEFAULT_LIMITS } from './server';
export type * from './types';

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

function checkInteger(name: string, value: number, min: number): number {
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer >= ${min}`);
  return value;
}

/** Starts the three services (authentication, data, version) on one host. */
export async function startBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => Date.now());
  const db = openBackofficeDatabase(options.dbFile);
  const setForma = db.prepare('update comanda_mesa_config set formaCobrarPizza = ? where id = 0');
  if (isEmpty(db)) await seedDatabase(db, { ...options, now });
  else if (options.formaCobrarPizza !== undefined) setForma.run(options.formaCobrarPizza);

  const tokens = new TokenStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now);
  const faults = new FaultRegistry(new RequestLog(options.recordRequests ?? false));
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const throttle =
    options.loginThrottle === false
      ? null
      : new LoginThrottle({ ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle }, now);
  const state: VersionState = {
    appVersion: checkInteger('appVersion', options.appVersion ?? SEED.appVersion, 0),
  };
  const apps: FastifyInstance[] = [];
  const listeners = new Listeners(host);
  let closing: Promise<void> | null = null;
  const close = () =>
    (closing ??= (async () => {
      faults.close();
      await Promise.all(apps.map((app) => app.close()));
      db.close();
    })());

  try {
    const auth = createAuthService(db, tokens, faults, throttle, limits);
    apps.push(auth);
    const data = createDataService(db, tokens, faults, now, limits);
    apps.push(data);
    const version = createVersionService(
      state,
      faults,
      { file: options.apkFile, size: options.apkSize },
      limits,
    );
    apps.push(version);
    const authPort = await listeners.listen(auth, options.authPort ?? 0);
    const dataPort = await listeners.listen(data, options.dataPort ?? 0);
    const versionPort = await listeners.listen(version, options.versionPort ?? 0);

    const controller: BackofficeController = {
      set: (route, fault) => faults.set(route, fault),
      clear: (route) => faults.clear(route),
      received: (route) => faults.received(route),
      clearReceived: (route) => faults.clearReceived(route),
      reset: () => {
        faults.clear();
        faults.clearReceived();
        faults.setIdempotencyEcho(true);
      },
      stopListening: () => listeners.stop(),
      startListening: () => listeners.start(),
      setIdempotencyEcho: (on) => faults.setIdempotencyEcho(on),
      setAppVersion: (version) => {
        state.appVersion = checkInteger('appVersion', version, 0);
      },
      setFormaCobrarPizza: (value) => {
        setForma.run(checkInteger('formaCobrarPizza', value, 0));
      },
      revokeTokens: () => tokens.revokeAll(),
    };
    const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
    const url = (port: number) =>
      `http://${urlHost.includes(':') ? `[${urlHost}]` : urlHost}:${port}`;
    return {
      host,
      authPort,
      dataPort,
      versionPort,
      authUrl: url(authPort),
      dataUrl: url(dataPort),
      versionUrl: url(versionPort),
      controller,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
