import type { FastifyInstance } from 'fastify';

import { adminPagePolicy } from '../admin/adminPage';
import { pathOf } from './requestLog';

const isAdmin = (path: string) => path === '/admin' || path.startsWith('/admin/');
const isAccount = (path: string) => path.startsWith('/api/v1/auth/');

/**
 * Headers on every answer: no type guessing, no referrer; no caching of accounts or of anything
 * answered to a credential; admin pages locked.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request.url);
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    if (isAccount(path) || isAdmin(path) || request.headers.authorization !== undefined) {
      reply.header('Cache-Control', 'no-store');
    }
    if (isAdmin(path)) {
      reply.header('Content-Security-Policy', adminPagePolicy).header('X-Frame-Options', 'DENY');
    }
    return payload;
  });
}
