import { Readable } from 'node:stream';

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

/** The raw status line and headers Node wrote for an answer (its own record of them). */
function headText(reply: FastifyReply): string {
  return (reply.raw as { _header?: string | null })._header ?? '';
}

/**
 * A stand-in server: loopback only, CORS open to the app's pages, any body kept as text. With a
 * recorder it counts, per answer, the bytes that really left on the socket (a client that closes
 * early stops a streamed body) and those of the status line and headers.
 */
export function createServer(sent?: { recorder: Recorder; target: string }): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  if (sent) {
    app.addHook('onRequest', async (request, reply) => {
      const socket = request.raw.socket;
      const before = socket.bytesWritten;
      reply.raw.once('close', () => {
        const head = Buffer.byteLength(headText(reply));
        sent.recorder.noteSent(sent.target, Math.max(head, socket.bytesWritten - before), head);
      });
    });
  }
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
 * `errorBody` shapes for a status the behaviour imposes. With `nextBehaviour` (which resolves
 * when the target's behaviour next changes), a hang or a stalled body lasts only until that
 * change: the waiting request then goes through, as it does when a blocked route comes back and
 * the client's retransmissions reach the server.
 */
export async function answer(
  reply: FastifyReply,
  behaviour: Behaviour | undefined,
  normal: () => NormalAnswer,
  errorBody: (status: number) => NormalAnswer,
  nextBehaviour?: () => Promise<Behaviour | undefined>,
): Promise<FastifyReply> {
  if (behaviour?.delayMs) {
    await sleep(behaviour.delayMs);
  }
  if (behaviour?.hang) {
    if (!nextBehaviour) {
      return new Promise<FastifyReply>(() => undefined);
    }
    return answer(reply, await nextBehaviour(), normal, errorBody, nextBehaviour);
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
  reply.code(result.status ?? behaviour?.status ?? 200).type(result.type);
  if (behaviour?.stallBody) {
    return reply.send(stalledBody(result.body, nextBehaviour?.()));
  }
  if (behaviour?.bodyBytes !== undefined) {
    return reply.send(streamed(padded(result.body, behaviour.bodyBytes), () => reply.raw.flushHeaders()));
  }
  return reply.send(result.body);
}

const PIECE = 16 * 1024;
/** A piece every few milliseconds (about 3 MB/s): a body takes time on the wire, as on a real network. */
const PIECE_INTERVAL_MS = 5;

/** The answer grown to `bytes` with a trailing comment (a page of realistic, or huge, size). */
function padded(body: string | Buffer, bytes: number): Buffer {
  const text = Buffer.from(body);
  return text.length >= bytes ? text : Buffer.concat([text, Buffer.alloc(bytes - text.length, ' ')]);
}

/**
 * Sent in paced pieces after the status line and headers have gone out on their own: a client
 * that goes away after the head stops it, and it stops sending at once.
 */
function streamed(body: Buffer, flushHead: () => void): Readable {
  let offset = 0;
  const stream: Readable = new Readable({
    read() {
      if (offset === 0) {
        flushHead();
      }
      if (offset >= body.length) {
        this.push(null);
        return;
      }
      const piece = body.subarray(offset, offset + PIECE);
      offset += PIECE;
      setTimeout(() => {
        if (!stream.destroyed) {
          stream.push(piece);
        }
      }, PIECE_INTERVAL_MS).unref();
    },
  });
  return stream;
}

/** The start of the answer, then nothing more until `resumed` settles (ever, without it). */
function stalledBody(body: string | Buffer, resumed?: Promise<unknown>): Readable {
  const bytes = Buffer.from(body);
  let started = false;
  const stream: Readable = new Readable({
    read() {
      if (started) {
        return;
      }
      started = true;
      this.push(bytes.subarray(0, 64));
      void resumed?.then(() => {
        if (!stream.destroyed) {
          stream.push(bytes.subarray(64));
          stream.push(null);
        }
      });
    },
  });
  return stream;
}
