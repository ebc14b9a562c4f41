/*
 * Assembles the REST server from one shared context and returns it without listening.
 * Cross-cutting behaviour is installed on the root instance first, then the route groups are
 * registered as plugins that inherit it. Student routes get the API prefix, while the admin pages
 * and test controls sit outside it and share one key check.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { AdminAccess } from './admin/adminAccess';
import { adminRoutes } from './admin/adminRoutes';
import { installStudentSlot } from './auth/studentGuard';
import type { ServerContext } from './context';
import { controlRoutes } from './faults/controlRoutes';
import { installFaults } from './faults/faultHooks';
import { appRequestHeaders, installCors } from './http/cors';
import { installErrorHandling } from './http/errorHandling';
import { installRequestLog } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { attemptLimit, installThrottles } from './http/throttles';
import { authRoutes } from './routes/authRoutes';
import { catalogueRoutes } from './routes/catalogueRoutes';
import { courseRoutes } from './routes/courseRoutes';
import { downloadListRoutes } from './routes/downloadListRoutes';

export const apiPrefix = '/api/v1';

/**
 * These paths are exempt from injected faults, so a test can still reach the controls to switch a
 * fault off.
 */
const isControlOrAdmin = (path: string) =>
  path.startsWith('/__control') || path.startsWith('/admin');

/** The REST server: the app's endpoints under /api/v1, the admin pages, and the test controls. */
export function buildRestApp(context: ServerContext): FastifyInstance {
  // Closing the server drops open connections instead of waiting for keep-alive clients to leave,
  // and a path with a trailing slash reaches the same route as one without.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });
  // Fastify runs hooks of one kind in the order they were added, so changing the order of these
  // installers can change which of them sees or answers a request first.
  installCors(app, { allowHeaders: appRequestHeaders });
  installSecurityHeaders(app);
  installThrottles(app, context.throttles);
  installFaults(app, {
    enabled: context.options.faults,
    server: 'rest',
    board: context.faults,
    isFileTransfer: () => false,
    isExempt: isControlOrAdmin,
  });
  installStudentSlot(app);
  installErrorHandling(app, context.log);
  if (context.options.logRequests) installRequestLog(app, 'rest', context.log);

  // The prefix is added here, so a route file writes '/auth/login' and it answers at
  // /api/v1/auth/login.
  for (const routes of [authRoutes, catalogueRoutes, courseRoutes, downloadListRoutes]) {
    app.register(routes(context), { prefix: apiPrefix });
  }
  // Wrong admin keys are guesses like wrong passwords, on the page and at the test controls alike.
  const wrongKeys = attemptLimit(
    context.throttles,
    'admin-key',
    context.options.guessLimit,
    context.options.guessWindowMs,
  );
  const access = new AdminAccess(context.options.adminKey, wrongKeys);
  app.register(adminRoutes(context, access));
  // With faults switched off the control routes are not registered at all.
  if (context.options.faults) app.register(controlRoutes(context, access));
  return app;
}
