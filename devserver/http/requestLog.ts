import type { FastifyInstance } from 'fastify';

/** The path of a request URL, without its query (which may carry ids, codes or keys). */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/** One line per answered request: method, path, status, time. Never a query, a header or a body. */
export function installRequestLog(
  app: FastifyInstance,
  name: string,
  log: (line: string) => void,
): void {
  app.addHook('onResponse', async (request, reply) => {
    log(
      `${name} ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}
