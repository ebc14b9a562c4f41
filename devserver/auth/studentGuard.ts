import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { ServerContext } from '../context';
import { RequestFailure } from '../http/envelope';
import { messages } from '../http/messages';
import { findUserById, type UserRow } from '../records/userRecord';
import { bearerToken, tokenOwner } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in student, set by the guard. */
    student: UserRow | null;
  }
}

export function installStudentSlot(app: FastifyInstance): void {
  app.decorateRequest('student', null);
}

/**
 * Refuses a request without a valid bearer token (401), or whose DEVICEID header is not the device
 * the token was issued to (a token copied elsewhere is worthless), and remembers whose it is.
 */
export function studentGuard(context: ServerContext): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new RequestFailure(401, messages.loginRequired);
    const owner = tokenOwner(context.db, token, context.now(), context.options.tokenTtlMs);
    const student = owner === undefined ? undefined : findUserById(context, owner.user_id);
    if (!owner || !student) throw new RequestFailure(401, messages.sessionExpired);
    if (request.headers.deviceid !== owner.device_id) {
      throw new RequestFailure(401, messages.otherDeviceSession);
    }
    request.student = student;
  };
}

export function currentStudent(request: FastifyRequest): UserRow {
  if (!request.student) throw new Error(`${request.url} is served without the student guard`);
  return request.student;
}
