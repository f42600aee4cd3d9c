import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { guardConnections } from './connectionGuard';
import type { FaultRegistry } from './faults';
import type { ServerLimits } from './types';

export const BODY_LIMIT = 1024 * 1024;

/**
 * Sized for a restaurant's Wi-Fi: a launch of 1 MiB arrives well within the request time-out
 * even on a weak link, a handful of handhelds never come near the connection cap, and the caps
 * of the three services together stay under a 1,024-descriptor limit. A handheld's HTTP client
 * pools a few connections per host, far below the cap per address; every client writes its
 * request at once after connecting, long before the first-byte time-out, and its headers (under
 * a kilobyte, one packet) arrive within the headers time-out even after two lost packets, while a
 * client that trickles them holds a connection for no longer than that.
 */
export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 5_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
  maxConnectionsPerAddress: 16,
  firstByteTimeoutMs: 2_000,
};

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept, Cache-Control, Idempotency-Key';

/**
 * CORS and resource-policy headers: the web build calls from another, cross-origin
 * isolated origin, so every answer (errors and faults included) must carry them.
 */
function corsHeaders(request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  return {
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    vary: 'Origin',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-expose-headers':
      'Content-Length, Content-Type, Retry-After, Idempotency-Key, Idempotent-Replayed',
    'access-control-max-age': '600',
    'cross-origin-resource-policy': 'cross-origin',
  };
}

/** Maps fastify's own request errors to a short Portuguese message; never a stack. */
function describeError(error: { code?: string; statusCode?: number }): [number, string] {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, 'Corpo da requisição muito grande.'];
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, 'Corpo da requisição não é um JSON válido.'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, 'Tipo de conteúdo não suportado; use application/json.'];
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, 'Requisição inválida.'];
  return [500, 'Erro interno do servidor.'];
}

/**
 * Requests the router refuses before any route or hook runs (an undecodable "%" sequence, an
 * over-long path parameter): the same JSON error and CORS headers as every other answer, where
 * fastify's default would answer in English and without CORS.
 */
function refuseUnroutable(
  error: { code?: string; statusCode?: number },
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'Parâmetro do endereço muito longo.']
      : [400, 'Endereço da requisição inválido.'];
  reply.headers(corsHeaders(request)).code(status).send({ error: message });
}

/** A fastify instance with what the three services share: CORS, faults, JSON errors, limits. */
export function createService(
  name: string,
  faults: FaultRegistry,
  limits: ServerLimits,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    frameworkErrors: refuseUnroutable,
  });

  app.server.maxConnections = limits.maxConnections;
  guardConnections(app.server, limits);

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) faults.addRoute(`${method} ${route.url}`);
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'OPTIONS') return;
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('access-control-allow-private-network', 'true');
    }
    reply.code(204).send();
    return reply;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(corsHeaders(request));
    return payload;
  });

  app.addHook('preHandler', faults.hook);
  app.addHook('onSend', faults.loseAnswer);

  app.setErrorHandler(
    (error: { code?: string; statusCode?: number; message?: string }, _request, reply) => {
      const [status, message] = describeError(error);
      if (status === 500)
        console.error(`[backoffice:${name}] erro interno: ${error.message ?? ''}`);
      reply.code(status).send({ error: message });
    },
  );

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ error: 'Rota não encontrada.' });
  });

  return app;
}

/**
 * Reads a path id: a positive decimal integer. Anything else answers 400 (never a 500) and
 * gives null, after which the handler returns the reply.
 */
export function readId(request: FastifyRequest, reply: FastifyReply, name: string): number | null {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (/^\d{1,9}$/.test(value) && Number(value) > 0) return Number(value);
  reply
    .code(400)
    .send({ error: `Parâmetro ${name} inválido: informe um número inteiro positivo.` });
  return null;
}
