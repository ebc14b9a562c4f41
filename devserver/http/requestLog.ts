import type { FastifyInstance } from 'fastify';

/** The path of a request URL, without its query (which may carry ids, codes or keys). */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

/**
 * One line per answered request: method, path (or with `route`, the route's pattern, such as
 * "/api/v1/videos/:providerId"), status, time. Never a query, a header or a body.
 */
export function installRequestLog(
  app: FastifyInstance,
  name: string,
  log: (line: string) => void,
  writes: 'path' | 'route' = 'path',
): void {
  app.addHook('onResponse', async (request, reply) => {
    const where =
      writes === 'route' ? (request.routeOptions.url ?? '(no route)') : pathOf(request.url);
    log(
      `${name} ${request.method} ${where} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
}
