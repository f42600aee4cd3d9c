import type { FastifyReply, FastifyRequest } from 'fastify';
// Real timers on purpose: a test that fakes its own timers must not freeze the server's.
import { clearTimeout, setTimeout } from 'node:timers';

import type { RequestLog } from './requestLog';
import type { Fault, Received } from './types';

interface PendingDelay {
  timer: ReturnType<typeof setTimeout>;
  resolve: () => void;
}

/**
 * Per-route fault switches and the log of received requests, shared by the three services.
 * Routes are named "METHOD /pattern" exactly as registered.
 */
export class FaultRegistry {
  private readonly faults = new Map<string, Fault>();
  private readonly routes = new Set<string>();
  private readonly pending = new Set<PendingDelay>();
  private closed = false;
  private echo = true;
  private readonly answerLost = new WeakSet<FastifyRequest>();

  constructor(private readonly log: RequestLog) {}

  /** Called for every route the services register, so `set` can refuse a misspelt one. */
  addRoute(route: string): void {
    this.routes.add(route);
  }

  set(route: string, fault: Fault): void {
    if (!this.routes.has(route)) {
      throw new Error(`Unknown route "${route}". Known: ${[...this.routes].sort().join(', ')}`);
    }
    if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
      throw new Error('Fault.times must be a positive integer');
    }
    this.faults.set(route, { ...fault });
  }

  clear(route?: string): void {
    if (route === undefined) this.faults.clear();
    else this.faults.delete(route);
  }

  /** Off: launch answers no longer echo `Idempotency-Key`, as from a server that ignores it. */
  setIdempotencyEcho(on: boolean): void {
    this.echo = on;
  }

  get echoesIdempotencyKey(): boolean {
    return this.echo;
  }

  received(route?: string): Received[] {
    return this.log.list(route);
  }

  clearReceived(route?: string): void {
    this.log.clear(route);
  }

  /** Ends pending delays at once so that closing the servers does not wait for them. */
  close(): void {
    this.closed = true;
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.pending.clear();
  }

  /** preHandler hook: records the request, then applies the route's fault, if any. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const pattern = request.routeOptions.url;
    if (pattern === undefined) return;
    const route = `${request.method} ${pattern}`;
    this.log.add(route, request);
    const fault = this.take(route);
    if (!fault) return;

    if (fault.delayMs) await this.sleep(fault.delayMs);
    if (fault.loseAnswer && !this.closed) {
      this.answerLost.add(request);
      return;
    }
    if (fault.drop || this.closed) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.rawBody !== undefined && fault.trickle) {
      reply.hijack();
      await this.trickle(reply, fault.status ?? 200, Buffer.from(fault.rawBody), fault.trickle);
      return reply;
    }
    if (fault.rawBody !== undefined) {
      reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.rawBody);
      return reply;
    }
    if (fault.body !== undefined) {
      reply.code(fault.status ?? 200).send(fault.body);
      return reply;
    }
    if (fault.status !== undefined) {
      reply
        .code(fault.status)
        .send(fault.status >= 400 ? { error: `Falha simulada (status ${fault.status}).` } : {});
      return reply;
    }
  };

  /** onSend hook: the request was handled (a launch stored), but its answer never leaves. */
  readonly loseAnswer = async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    if (this.answerLost.delete(request)) request.raw.socket.destroy();
    return payload;
  };

  private take(route: string): Fault | undefined {
    const fault = this.faults.get(route);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(route);
    }
    return fault;
  }

  /** Writes the body in pieces; stops when the client goes away or the servers close. */
  private async trickle(
    reply: FastifyReply,
    status: number,
    body: Buffer,
    { bytes, everyMs }: { bytes: number; everyMs: number },
  ): Promise<void> {
    const response = reply.raw;
    response.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
    });
    for (let sent = 0; sent < body.length; sent += bytes) {
      if (response.destroyed || this.closed) {
        response.destroy();
        return;
      }
      response.write(body.subarray(sent, sent + bytes));
      await this.sleep(everyMs);
    }
    response.end();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry: PendingDelay = {
        resolve,
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms),
      };
      this.pending.add(entry);
    });
  }
}
