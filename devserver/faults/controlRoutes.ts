/*
 * Builds a Fastify plugin through which tests steer a running server: fault rules, transfer
 * counts, the shared media rate, the seed data and subscriptions. Requests pass the admin key hook
 * before reaching a handler, and handlers work on state reached through the one `context`.
 * Successful answers carry `status` and `data`, refused input a 400 with a `message`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AdminAccess } from '../admin/adminAccess';
import type { ServerContext } from '../context';
import { reseed } from '../db/openDatabase';
import { activateFor } from '../enrolment/subscriptions';
import { sharedRateOf } from '../media/sharedRate';
import { transfersOf } from '../media/transferCount';
import { parseFaultSettings } from './faultRules';

/** Test controls, present only when the server runs with faults enabled; they need the admin key. */
export function controlRoutes(context: ServerContext, access: AdminAccess) {
  // Returning nothing lets the request go on to its handler; returning the sent reply ends it
  // here.
  async function keyGuard(request: FastifyRequest, reply: FastifyReply) {
    if (access.allows(request, { cookie: false })) return;
    return reply.code(401).send({ status: false, message: 'مفتاح الإدارة مطلوب' });
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('preHandler', keyGuard);

    // A rule's `times` shows the uses left, as `FaultBoard.take` counts it down.
    app.get('/__control/faults', async () => ({ status: true, data: context.faults.list() }));

    app.post('/__control/faults', async (request, reply) => {
      try {
        // Parsing finishes before `set`, so a malformed body leaves the rules in force. A valid
        // one replaces both lists: sending only "media" empties "rest".
        context.faults.set(parseFaultSettings(request.body));
      } catch (error) {
        return reply.code(400).send({ status: false, message: (error as Error).message });
      }
      return { status: true, data: context.faults.list() };
    });

    app.delete('/__control/faults', async () => {
      context.faults.clear();
      return { status: true, data: context.faults.list() };
    });

    // How many video bodies the media server sends at once; DELETE starts a new measure.
    app.get('/__control/transfers', async () => ({
      status: true,
      data: transfersOf(context).read(),
    }));

    app.delete('/__control/transfers', async () => {
      transfersOf(context).reset();
      return { status: true, data: transfersOf(context).read() };
    });

    // One rate that all open video bodies share, bytes a second; 0 lifts it.
    app.get('/__control/media-rate', async () => ({
      status: true,
      data: sharedRateOf(context).read(),
    }));

    app.post<{ Body: { bytesPerSecond?: unknown } }>(
      '/__control/media-rate',
      async (request, reply) => {
        const rate = request.body?.bytesPerSecond;
        // `Number.isInteger` also turns away NaN, Infinity and fractions such as 1.5.
        if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 0) {
          return reply.code(400).send({
            status: false,
            message: 'Send {"bytesPerSecond"}: a whole number of 0 or more',
          });
        }
        sharedRateOf(context).set(rate);
        return { status: true, data: sharedRateOf(context).read() };
      },
    );

    // Fault rules and the transfer count are not reset here; each has its own DELETE route.
    app.post('/__control/reset', async () => {
      await reseed(context.db, context.options);
      // As at start: no address or account is still held back by the limits.
      context.throttles.clear();
      sharedRateOf(context).set(0);
      return { status: true, data: null };
    });

    app.post<{ Body: { email?: unknown; slug?: unknown } }>(
      '/__control/activate',
      async (request, reply) => {
        // The fallback makes a missing body fail the type check with a 400 instead of throwing.
        const { email, slug } = request.body ?? {};
        if (typeof email !== 'string' || typeof slug !== 'string') {
          return reply.code(400).send({ status: false, message: 'Send {"email", "slug"}' });
        }
        const outcome = activateFor(context.db, email, slug, context.now());
        // An active subscription counts as success, so a test may repeat the call. An unknown
        // student or course gives 404, with the outcome still in `data`.
        const done = outcome === 'activated' || outcome === 'already-active';
        return reply.code(done ? 200 : 404).send({ status: done, data: outcome });
      },
    );
  };
}
