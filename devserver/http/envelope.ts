import type { PageRecord } from '../records/recordTypes';

export interface SuccessEnvelope<T> {
  status: true;
  data: T;
}

export interface FailureEnvelope {
  status: false;
  message: string;
  errors?: string[];
}

export function ok<T>(data: T): SuccessEnvelope<T> {
  return { status: true, data };
}

export function page<T>(data: T[], total: number): SuccessEnvelope<PageRecord<T>> {
  return ok({ data, total });
}

/** A refusal with an HTTP status and one Arabic message; the error handler turns it into a body. */
export class RequestFailure extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** A 429: the message says how long to wait, and so does the Retry-After header. */
export class TooManyRequests extends RequestFailure {
  constructor(
    readonly retryAfterSeconds: number,
    message: string,
  ) {
    super(429, message);
  }
}

/** A 422 with every validation message, first one first. */
export class ValidationFailure extends RequestFailure {
  constructor(readonly errors: string[]) {
    super(422, errors[0] ?? '');
  }
}

export function failureBody(failure: RequestFailure): FailureEnvelope {
  return failure instanceof ValidationFailure
    ? { status: false, message: failure.message, errors: failure.errors }
    : { status: false, message: failure.message };
}

/** Throws a 422 when any message was collected. */
export function refuseIfAny(errors: string[]): void {
  if (errors.length > 0) throw new ValidationFailure(errors);
}
