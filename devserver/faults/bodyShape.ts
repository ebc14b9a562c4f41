import { pipeline, Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

import type { Fault } from './faultRules';

/**
 * Sends an answer's body as a fault asks: gzip-encoded, and/or chunked without Content-Length (as
 * servers that compress on the fly do). A body that breaks off still breaks off when encoded.
 */
export function shapedBody(payload: unknown, fault: Fault, reply: FastifyReply): unknown {
  if ((!fault.chunked && !fault.gzip) || payload === null || payload === undefined) return payload;
  let body: Buffer | Readable =
    typeof payload === 'string' ? Buffer.from(payload) : (payload as Buffer | Readable);
  if (fault.gzip) {
    reply.header('Content-Encoding', 'gzip');
    body = Buffer.isBuffer(body) ? gzipSync(body) : pipeline(body, createGzip(), () => undefined);
  }
  if (fault.chunked || !Buffer.isBuffer(body)) {
    reply.removeHeader('Content-Length');
    return Buffer.isBuffer(body) ? Readable.from([body]) : body;
  }
  reply.header('Content-Length', String(body.length));
  return body;
}
