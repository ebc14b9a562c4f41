import type { FastifyInstance } from 'fastify';

/** The headers the app sends with its own requests. */
export const appRequestHeaders = [
  'Authorization',
  'accept-language',
  'DEVICEID',
  'DEVICETYPE',
  'DEVICENAME',
  'Content-Type',
];

export interface CorsOptions {
  allowHeaders: string[];
  exposeHeaders?: string[];
}

/** Lets the web build, served from another local port, call this server (preflight included). */
export function installCors(app: FastifyInstance, options: CorsOptions): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (options.exposeHeaders) {
      reply.header('Access-Control-Expose-Headers', options.exposeHeaders.join(', '));
    }
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', options.allowHeaders.join(', '))
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}
