import { RequestFailure } from './ApiClient';
import { failureTexts } from './messages';

/** The one failure value of a request operation: a text to show, or none. */
export class ApiFailure extends Error {
  constructor(
    readonly text: string | undefined,
    readonly status?: number,
  ) {
    super(text ?? `request failed${status ? ` (${status})` : ''}`);
    this.name = 'ApiFailure';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return firstText(value[0]);
  if (isRecord(value)) return firstText(Object.values(value)[0]);
  return undefined;
}

/**
 * The `data` of a successful envelope (none for an outcome-only answer); any other success
 * answer is a failure with a text.
 */
export function unwrapSuccess(body: unknown, status: number): unknown {
  if (isRecord(body) && body.status === true) return body.data;
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') {
    throw new ApiFailure(body.message, status);
  }
  throw new ApiFailure(failureTexts.unreadable, status);
}

/** Maps a failed request to the value a screen shows. */
export function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (!(error instanceof RequestFailure)) return new ApiFailure(failureTexts.unreadable);
  const { answer, transport } = error;
  if (!answer) return new ApiFailure(failureTexts[transport ?? 'offline']);
  const { status, body } = answer;
  if (status === 422) {
    const text = isRecord(body) ? (firstText(body.errors) ?? firstText(body.message)) : undefined;
    return new ApiFailure(text ?? failureTexts.invalid, status);
  }
  if (!isRecord(body)) return new ApiFailure(failureTexts.unreadable, status);
  return new ApiFailure(typeof body.message === 'string' ? body.message : undefined, status);
}

/** The text to show for any failure a request operation ended with, or none. */
export function failureMessage(error: unknown): string | undefined {
  return toFailure(error).text;
}
