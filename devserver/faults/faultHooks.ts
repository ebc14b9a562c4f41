import type { FastifyInstance, FastifyRequest } from 'fastify';

import { messages } from '../http/messages';
import { pathOf } from '../http/requestLog';
import { shapedBody } from './bodyShape';
import {
  defaultDelayMs,
  parseFaultSpec,
  type Fault,
  type FaultBoard,
  type ServerName,
} from './faultRules';

declare module 'fastify' {
  interface FastifyRequest {
    /** The fault this request is to suffer, if any. */
    fault: Fault | null;
  }
}

const faultHeader = 'x-devserver-fault';
const faultQueryParameter = '__fault';

// About 2 KB, as a proxy's or a captive portal's page is: more than a video's first bytes.
const htmlPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title>' +
  `<style>${'body { font-family: sans-serif; margin: 2em; color: #333; } '.repeat(24)}</style>` +
  '</head><body><h1>502 Bad Gateway</h1><p>nginx</p>' +
  '<!-- a padding to disable MSIE and Chrome friendly error page -->'.repeat(6) +
  '</body></html>';

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

function requestedFault(request: FastifyRequest): Fault | undefined {
  const header = request.headers[faultHeader];
  const query = (request.query as Record<string, unknown> | undefined)?.[faultQueryParameter];
  const spec = typeof header === 'string' ? header : typeof query === 'string' ? query : undefined;
  return spec === undefined ? undefined : parseFaultSpec(spec);
}

/** The "truncated" fault's body: the real one cut in half. */
function truncated(payload: unknown, fault: Fault): unknown {
  if (fault.kind !== 'truncated') return payload;
  if (typeof payload === 'string') return payload.slice(0, Math.floor(payload.length / 2));
  if (Buffer.isBuffer(payload)) return payload.subarray(0, Math.floor(payload.length / 2));
  return payload;
}

export interface FaultHookOptions {
  /** Without it requests carry no fault and no switch is read. */
  enabled: boolean;
  server: ServerName;
  board: FaultBoard;
  /** Paths whose answers are files, which drop and slow shape themselves. */
  isFileTransfer: (path: string) => boolean;
  /** Paths never touched by faults (the controls themselves, the admin pages). */
  isExempt: (path: string) => boolean;
}

/** Lets a request header, a query switch or the control endpoint's rules spoil answers. */
export function installFaults(app: FastifyInstance, options: FaultHookOptions): void {
  app.decorateRequest('fault', null);
  if (!options.enabled) return;
  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || options.isExempt(path)) return;
    const fault =
      requestedFault(request) ?? options.board.take(options.server, request.method, path);
    if (!fault) return;
    request.fault = fault;
    const file = options.isFileTransfer(path);
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs ?? defaultDelayMs);
        return;
      case 'slow':
        if (!file) await sleep(fault.delayMs ?? defaultDelayMs);
        return;
      case 'truncated':
        return;
      case 'drop':
        if (file) return;
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'hang':
        reply.hijack();
        return reply;
      case 'status500':
        return reply.code(500).send({ status: false });
      case 'html':
        return reply
          .code(fault.status ?? 200)
          .type('text/html; charset=utf-8')
          .send(htmlPage);
      case 'status422NoErrors':
        return reply.code(422).send({ status: false, message: messages.textInvalid });
      case 'statusFalse':
        return reply
          .code(200)
          .send({ status: false, data: null, message: messages.requestRefused });
      case 'notFound':
        return reply.code(404).send({
          status: false,
          message: options.server === 'media' ? messages.fileNotFound : messages.notFound,
        });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.fault) return payload;
    return shapedBody(truncated(payload, request.fault), request.fault, reply);
  });
}
