/*
 * Registers the administrator's routes as a Fastify plugin over the shared database. Each POST
 * first passes a same-origin check; every route except login and logout then passes a guard that
 * answers with the login page. Login exchanges the key for a session cookie, and the guarded
 * routes read or change subscriptions and the outbox. Page data is queried anew on each request,
 * so a redirect to the list shows the state after an activation.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { activateSubscription, pendingSubscriptions, receiptOf } from '../enrolment/subscriptions';
import { readOutbox } from '../outbox/outbox';
import { RequestFailure } from '../http/envelope';
import { messages } from '../http/messages';
import { type AdminAccess, isSameOrigin, sessionCookie } from './adminAccess';
import { loginPage, outboxPage, subscriptionsPage } from './adminPage';

/**
 * 12 × 60 × 60 = 43,200 seconds, handed to sessionCookie as the cookie's lifetime.
 */
const sessionSeconds = 12 * 60 * 60;

/** The administrator's pages: pending subscriptions with their receipts, activation, the outbox. */
export function adminRoutes(context: ServerContext, access: AdminAccess) {
  const { db } = context;

  return async (app: FastifyInstance): Promise<void> => {
    // Sending a reply from the hook ends the request, so the route handler does not run. JSON and
    // receipt routes get the same HTML page with the 401.
    async function pageGuard(request: FastifyRequest, reply: FastifyReply) {
      if (access.allows(request, { cookie: true })) return;
      return reply.code(401).type('text/html; charset=utf-8').send(loginPage(false));
    }

    // A form posted from another site's page is refused, so a signed-in browser cannot be made to act.
    app.addHook('preHandler', async (request) => {
      // Hooks on the instance run before a route's own preHandler, so a cross-site POST gets 403
      // whether or not it is signed in.
      if (request.method === 'POST' && !isSameOrigin(request)) {
        throw new RequestFailure(403, messages.requestRefused);
      }
    });

    // Fastify parses only JSON and plain text by itself and would refuse the pages' HTML forms
    // with 415. When a field is repeated, the last value wins.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    app.post('/admin/login', async (request, reply) => {
      // A POST without a body leaves request.body undefined; the key is then undefined too and
      // goes to checkKey like any other value.
      const key = (request.body as Record<string, unknown> | undefined)?.key;
      if (!access.checkKey(request, key)) {
        return reply.code(401).type('text/html; charset=utf-8').send(loginPage(true));
      }
      // The session starts only after the key was accepted. Status 303 makes the browser fetch
      // /admin with GET, so reloading does not post the key again.
      return reply
        .header('Set-Cookie', sessionCookie(access.startSession(), sessionSeconds))
        .redirect('/admin', 303);
    });

    app.post('/admin/logout', async (request, reply) => {
      access.endSession(request);
      // Replaces the cookie with an empty one of zero lifetime, after the session itself was
      // ended.
      return reply.header('Set-Cookie', sessionCookie('', 0)).redirect('/admin', 303);
    });

    app.get('/admin', { preHandler: pageGuard }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(subscriptionsPage(pendingSubscriptions(db))),
    );

    app.get<{ Params: { id: string } }>(
      '/admin/receipts/:id',
      { preHandler: pageGuard },
      async (request, reply) => {
        const receipt = receiptOf(db, Number(request.params.id));
        if (!receipt) return reply.code(404).send({ status: false, message: 'لا يوجد إيصال' });
        // no-store keeps receipt pictures out of browser and proxy caches.
        return reply.type(receipt.type).header('Cache-Control', 'no-store').send(receipt.bytes);
      },
    );

    app.post<{ Params: { id: string } }>(
      '/admin/subscriptions/:id/activate',
      { preHandler: pageGuard },
      async (request, reply) => {
        const activated = activateSubscription(db, Number(request.params.id), context.now());
        // Clients that accept JSON learn the outcome, 200 or 404. A browser is sent back to the
        // list either way.
        if (request.headers.accept?.includes('application/json')) {
          return reply.code(activated ? 200 : 404).send({ status: activated, data: null });
        }
        return reply.redirect('/admin', 303);
      },
    );

    app.get('/admin/outbox', { preHandler: pageGuard }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(outboxPage(readOutbox(db))),
    );

    app.get<{ Querystring: { email?: string } }>(
      '/admin/outbox.json',
      { preHandler: pageGuard },
      async (request) => ({ status: true, data: readOutbox(db, request.query.email) }),
    );
  };
}
