/*
 * Reads typed values out of a parsed query string. Each reader first separates an absent parameter
 * from a malformed one: absence gives undefined or a fallback, while a bad value throws a
 * ValidationFailure naming the parameter.
 */
import { ValidationFailure } from './envelope';
import { messages } from './messages';

export type Query = Record<string, unknown>;

function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (value === undefined) return undefined;
  // A name sent twice reaches here as an array and is refused.
  if (typeof value !== 'string') throw new ValidationFailure([messages.invalidParameter(name)]);
  return value;
}

function parseId(text: string, name: string): number {
  const id = Number(text);
  // Number alone would accept '1e3' or '0x10', so the digits are checked too; ' 7 ' passes as 7.
  if (!/^\d+$/.test(text.trim()) || !Number.isSafeInteger(id) || id < 1) {
    throw new ValidationFailure([messages.invalidParameter(name)]);
  }
  return id;
}

export function optionalText(query: Query, name: string): string | undefined {
  return single(query, name);
}

export function optionalId(query: Query, name: string): number | undefined {
  const text = single(query, name);
  return text === undefined || text === '' ? undefined : parseId(text, name);
}

/** A whole number within bounds, or the fallback when absent. */
export function boundedNumber(query: Query, name: string, fallback: number, max: number): number {
  const text = single(query, name);
  if (text === undefined || text === '') return fallback;
  const value = parseId(text, name);
  // Too large a value is refused, not lowered to `max`; 0 already failed in parseId.
  if (value > max) throw new ValidationFailure([messages.invalidParameter(name)]);
  return value;
}

/** A list sent in the bracket form (`name[]=5&name[]=7`), or under the bare name; distinct, in order. */
export function idList(query: Query, name: string): number[] | undefined {
  const raw = query[`${name}[]`] ?? query[name];
  if (raw === undefined) return undefined;
  const texts = Array.isArray(raw) ? raw : [raw];
  const ids = texts.map((text) => {
    if (typeof text !== 'string') throw new ValidationFailure([messages.invalidParameter(name)]);
    return parseId(text, name);
  });
  // A Set keeps first-seen order: 7, 5, 7 gives [7, 5].
  return [...new Set(ids)];
}
