import Fastify, { type FastifyInstance } from 'fastify';

import { installStudentSlot } from './auth/studentGuard';
import type { ServerContext } from './context';
import { installFaults } from './faults/faultHooks';
import { installCors } from './http/cors';
import { installErrorHandling } from './http/errorHandling';
import { installRequestLog } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { mediaRoutes } from './media/mediaRoutes';

/** The media server: the students' video lookup and the files themselves, with byte ranges. */
export function buildMediaApp(context: ServerContext): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  installCors(app, {
    // The lookup carries the student's token and device, as the REST requests do.
    allowHeaders: ['Range', 'If-Range', 'Content-Type', 'Authorization', 'DEVICEID'],
    exposeHeaders: [
      'Content-Length',
      'Content-Range',
      'Accept-Ranges',
      'Content-Type',
      'Content-Encoding',
      'ETag',
      'Last-Modified',
    ],
  });
  installSecurityHeaders(app);
  installFaults(app, {
    enabled: context.options.faults,
    server: 'media',
    board: context.faults,
    isFileTransfer: (path) => path.startsWith('/files/'),
    isExempt: () => false,
  });
  installStudentSlot(app);
  installErrorHandling(app, context.log);
  // The log names routes, not addresses: a video's provider id would let a reader look it up.
  if (context.options.logRequests) installRequestLog(app, 'media', context.log, 'route');
  app.register(mediaRoutes(context));
  return app;
}
