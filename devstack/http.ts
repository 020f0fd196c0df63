import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Behaviour } from './scenario';
import type { Recorder } from './recorder';

/** Request headers a browser page of the app may send, the app's own and the Sentry SDK's. */
const ALLOWED_HEADERS = [
  'apiKey',
  'platform',
  'slug',
  'x-trace-id',
  'real-ip',
  'content-type',
  'sentry-trace',
  'baggage',
  'x-sentry-auth',
].join(', ');

/** A stand-in server: loopback only, CORS open to the app's pages, any body kept as text. */
export function createServer(): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    reply.header('Access-Control-Max-Age', '600');
    if (request.method === 'OPTIONS') {
      await reply.code(204).send();
    }
  });
  return app;
}

export async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('stand-in server has no TCP address');
  }
  return `http://127.0.0.1:${address.port}`;
}

export function recordRequest(recorder: Recorder, server: string, request: FastifyRequest): void {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) {
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  recorder.requests.push({
    server,
    method: request.method,
    path: request.url.split('?')[0],
    query: { ...(request.query as Record<string, string | string[]>) },
    headers,
    at: Date.now(),
  });
}

export interface NormalAnswer {
  status?: number;
  type: string;
  body: string | Buffer;
}

/** A wait that does not keep the process alive once the servers are closed. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms).unref());

/**
 * Answers as the behaviour says: after its delay; never (hang); by closing the socket (reset);
 * with an HTML page, a garbage body or another status; otherwise with the normal answer, which
 * `errorBody` shapes for a status the behaviour imposes.
 */
export async function answer(
  reply: FastifyReply,
  behaviour: Behaviour | undefined,
  normal: () => NormalAnswer,
  errorBody: (status: number) => NormalAnswer,
): Promise<FastifyReply> {
  if (behaviour?.delayMs) {
    await sleep(behaviour.delayMs);
  }
  if (behaviour?.hang) {
    return new Promise<FastifyReply>(() => undefined);
  }
  if (behaviour?.reset) {
    reply.hijack();
    reply.raw.socket?.destroy();
    return reply;
  }
  if (behaviour?.html) {
    return reply
      .code(behaviour.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><head><title>Blocked</title></head><body>Access denied</body></html>');
  }
  if (behaviour?.garbage) {
    return reply
      .code(behaviour.status ?? 200)
      .type('application/json')
      .send('\u0000}{ not json at all');
  }
  if (behaviour?.body !== undefined) {
    return reply
      .code(behaviour.status ?? 200)
      .type('application/json')
      .send(behaviour.body);
  }
  const result = behaviour?.status !== undefined ? errorBody(behaviour.status) : normal();
  return reply
    .code(result.status ?? behaviour?.status ?? 200)
    .type(result.type)
    .send(result.body);
}
