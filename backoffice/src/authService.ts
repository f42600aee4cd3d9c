/*
 * Answers POST /login by checking a user name and password against the active employees. A request
 * passes the shape check, then the optional throttle, then the employee query and the password
 * check; the outcome is reported to the throttle before a token or a 401 goes out. The query is
 * prepared once, when the service is built.
 */
import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from './database';
import type { FaultRegistry } from './faults';
import type { LoginThrottle } from './loginThrottle';
import { verifyPassword } from './passwords';
import { createService } from './server';
import type { TokenStore } from './tokens';
import type { ServerLimits } from './types';

interface StoredUser {
  codFunc: number;
  senhaSalt: Buffer;
  senhaHash: Buffer;
}

/** Credentials are a few hundred bytes; a larger body is refused before it is parsed. */
export const LOGIN_BODY_LIMIT = 4 * 1024;

/**
 * typeof also reports arrays as objects, hence the separate test. A user name made of spaces is
 * refused, while an empty password passes here and is left to the password check.
 */
function isCredentials(body: unknown): body is { username: string; password: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { username, password } = body as Record<string, unknown>;
  return (
    typeof username === 'string' &&
    typeof password === 'string' &&
    username.trim() !== '' &&
    username.length <= 100 &&
    password.length <= 200
  );
}

export function tooManyAttemptsMessage(seconds: number): string {
  return `Muitas tentativas de login. Tente novamente em ${seconds} segundos.`;
}

/** POST /login: user name and password in, bearer token ("acess") out. */
export function createAuthService(
  db: BackofficeDb,
  tokens: TokenStore,
  faults: FaultRegistry,
  throttle: LoginThrottle | null,
  limits: ServerLimits,
): FastifyInstance {
  const app = createService('auth', faults, limits);
  const findUser = db.prepare(
    'select codFunc, senhaSalt, senhaHash from funcionarios where usuario = ? and ativo = 1',
  );

  app.post('/login', { bodyLimit: LOGIN_BODY_LIMIT }, async (request, reply) => {
    if (!isCredentials(request.body)) {
      return reply.code(400).send({ error: 'Informe usuário (username) e senha (password).' });
    }
    const { username, password } = request.body;
    // An é typed as e plus a combining accent becomes one character, so both spellings give the
    // throttle and the query the same text.
    const usuario = username.normalize('NFC');
    // Three outcomes: undefined without a throttle, a number of seconds to wait, or an attempt
    // that must be settled.
    const attempt = await throttle?.begin(usuario, request.ip);
    if (typeof attempt === 'number') {
      return reply
        .code(429)
        .header('retry-after', String(attempt))
        .send({ error: tooManyAttemptsMessage(attempt) });
    }
    const user = findUser.get(usuario) as StoredUser | undefined;
    let ok = false;
    try {
      ok = await verifyPassword(
        password,
        user ? { salt: user.senhaSalt, hash: user.senhaHash } : null,
      );
    } finally {
      // Runs even when verifyPassword throws; ok is then still false, so the attempt never stays
      // open.
      attempt?.settle(ok);
    }
    if (!ok || !user) return reply.code(401).send({ error: 'Usuário ou senha inválidos.' });
    return { acess: tokens.issue(user.codFunc) };
  });

  return app;
}
