/*
 * Turns errors raised while a request is handled, and requests for unknown paths, into answers.
 * The checks run from the most specific to the most general, so their order matters: a
 * RequestFailure keeps its own code, a 4xx from Fastify gets a general message, and the rest
 * becomes a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { failureBody, RequestFailure, TooManyRequests } from './envelope';
import { messages } from './messages';
import { pathOf } from './requestLog';

/**
 * Goes by shape, not class: an Error with a numeric `statusCode` passes.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/** Every failure leaves as the envelope with an Arabic `message` (and `errors` for 422). */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    // Adds the header without returning; the checks below still choose the code and body.
    if (error instanceof TooManyRequests) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
    }
    if (error instanceof RequestFailure) {
      return reply.code(error.statusCode).send(failureBody(error));
    }
    // A `statusCode` of 500 or more falls through, so it is logged.
    if (isFastifyError(error) && error.statusCode! >= 400 && error.statusCode! < 500) {
      const message = error.statusCode === 413 ? messages.bodyTooLarge : messages.badRequest;
      return reply.code(error.statusCode!).send({ status: false, message });
    }
    log(
      `error on ${request.method} ${pathOf(request.url)}: ${error instanceof Error ? error.stack : String(error)}`,
    );
    return reply.code(500).send({ status: false, message: messages.serverError });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ status: false, message: messages.notFound });
  });
}
