import type { FastifyInstance } from 'fastify';

import type { BackofficeDb } from './database';
import type { FaultRegistry } from './faults';
import { verifyPassword } from './passwords';
import { createService } from './server';
import type { TokenStore } from './tokens';

interface StoredUser {
  codFunc: number;
  senhaSalt: Buffer;
  senhaHash: Buffer;
}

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

/** POST /login: user name and password in, bearer token ("acess") out. */
export function createAuthService(
  db: BackofficeDb,
  tokens: TokenStore,
  faults: FaultRegistry,
): FastifyInstance {
  const app = createService('auth', faults);
  const findUser = db.prepare(
    'select codFunc, senhaSalt, senhaHash from funcionarios where usuario = ? and ativo = 1',
  );

  app.post('/login', async (request, reply) => {
    if (!isCredentials(request.body)) {
      return reply.code(400).send({ error: 'Informe usuário (username) e senha (password).' });
    }
    const { username, password } = request.body;
    const user = findUser.get(username.normalize('NFC')) as StoredUser | undefined;
    const ok = await verifyPassword(
      password,
      user ? { salt: user.senhaSalt, hash: user.senhaHash } : null,
    );
    if (!ok || !user) return reply.code(401).send({ error: 'Usuário ou senha inválidos.' });
    return { acess: tokens.issue(user.codFunc) };
  });

  return app;
}
