import { RequestFailure } from '../api/ApiClient';
import { ApiFailure } from '../api/envelope';
import { failureTexts } from '../api/messages';

// A gateway answering for a server it cannot reach says so with one of these.
const gatewayStatuses = [502, 503, 504];
const transportTexts: (string | undefined)[] = [
  failureTexts.offline,
  failureTexts.unreachable,
  failureTexts.timeout,
];

/** Whether a request failed for want of a connection or of a server that answers. */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof RequestFailure) {
    return error.answer === undefined || gatewayStatuses.includes(error.answer.status);
  }
  if (error instanceof ApiFailure) {
    return error.status === undefined
      ? transportTexts.includes(error.text)
      : gatewayStatuses.includes(error.status);
  }
  return false;
}
