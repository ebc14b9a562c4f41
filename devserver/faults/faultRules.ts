// Ways the servers can be told to misbehave, so tests can show that the app survives them.

export const faultKinds = [
  'drop', // file: stop half way (or after `afterBytes`) and cut the connection; other answers: cut it at once
  'stall', // file: send half (or `afterBytes`), then nothing more while the connection stays open
  'ignoreRange', // file: answer a Range request with 200 and the whole file
  'slow', // file: send at `bytesPerSecond`; other answers: as `delay`
  'status500', // 500 without `message`
  'html', // an HTML page instead of JSON (status `status`, 200 by default)
  'truncated', // the real JSON answer cut in half
  'status422NoErrors', // 422 without `errors`
  'statusFalse', // a success status whose envelope says `status` false
  'delay', // the real answer after `delayMs`
  'hang', // no answer at all
  'notFound', // 404
  'changed', // file: the file as revised since (another size, ETag and Last-Modified); lookup: its size
] as const;

export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  kind: FaultKind;
  /** Where "drop" and "stall" stop sending, counted from the answer's first byte. */
  afterBytes?: number;
  delayMs?: number;
  bytesPerSecond?: number;
  status?: number;
  /** The body goes without Content-Length, in chunks. */
  chunked?: boolean;
  /** The body goes gzip-encoded (Content-Encoding: gzip). */
  gzip?: boolean;
}

export interface FaultRule extends Fault {
  /** Applies to paths that start with this text; every path when absent. */
  path?: string;
  method?: string;
  /** Applies this many times, then lapses; for ever when absent. */
  times?: number;
}

export type ServerName = 'rest' | 'media';

export const defaultDelayMs = 3000;
export const defaultBytesPerSecond = 64 * 1024;

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}

function positiveInteger(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new Error(`"${name}" must be a whole number of 0 or more`);
  }
  return value;
}

function flag(value: unknown, name: string): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new Error(`"${name}" must be true or false`);
}

function parseRule(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null)
    throw new Error('A fault rule must be an object');
  const raw = value as Record<string, unknown>;
  if (!isFaultKind(raw.fault)) {
    throw new Error(`"fault" must be one of: ${faultKinds.join(', ')}`);
  }
  if (raw.path !== undefined && (typeof raw.path !== 'string' || !raw.path.startsWith('/'))) {
    throw new Error('"path" must be a path prefix starting with "/"');
  }
  if (raw.method !== undefined && typeof raw.method !== 'string') {
    throw new Error('"method" must be a text');
  }
  return {
    kind: raw.fault,
    path: raw.path as string | undefined,
    method: (raw.method as string | undefined)?.toUpperCase(),
    times: positiveInteger(raw.times, 'times'),
    afterBytes: positiveInteger(raw.afterBytes, 'afterBytes'),
    delayMs: positiveInteger(raw.delayMs, 'delayMs'),
    bytesPerSecond: positiveInteger(raw.bytesPerSecond, 'bytesPerSecond'),
    status: positiveInteger(raw.status, 'status'),
    chunked: flag(raw.chunked, 'chunked'),
    gzip: flag(raw.gzip, 'gzip'),
  };
}

function parseRules(value: unknown): FaultRule[] {
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(parseRule);
}

/** Reads `{ "rest": rule | [rules], "media": rule | [rules] }`; throws with a reason when malformed. */
export function parseFaultSettings(body: unknown): Record<ServerName, FaultRule[]> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('Send an object with "rest" and/or "media"');
  }
  const raw = body as Record<string, unknown>;
  const unknown = Object.keys(raw).filter((key) => key !== 'rest' && key !== 'media');
  if (unknown.length > 0) throw new Error(`Unknown server "${unknown[0]}" (use "rest" or "media")`);
  return { rest: parseRules(raw.rest), media: parseRules(raw.media) };
}

const bodyShapes = ['chunked', 'gzip'] as const;

/**
 * Reads a per-request switch such as "drop", "delay:1500", "slow:32768" or "html:502", optionally
 * followed by body shapes: "html,chunked", "truncated,gzip,chunked".
 */
export function parseFaultSpec(spec: string): Fault | undefined {
  const [head, ...shapes] = spec.trim().split(',');
  const [kind, parameter] = head.split(':', 2);
  if (!isFaultKind(kind)) return undefined;
  if (!shapes.every((shape) => (bodyShapes as readonly string[]).includes(shape))) return undefined;
  const number = parameter === undefined ? undefined : Number(parameter);
  if (number !== undefined && !(Number.isInteger(number) && number >= 0)) return undefined;
  const shape = {
    ...(shapes.includes('chunked') ? { chunked: true } : {}),
    ...(shapes.includes('gzip') ? { gzip: true } : {}),
  };
  if (kind === 'slow') return { kind, bytesPerSecond: number, ...shape };
  if (kind === 'html') return { kind, status: number, ...shape };
  if (kind === 'drop' || kind === 'stall') return { kind, afterBytes: number, ...shape };
  return { kind, delayMs: number, ...shape };
}

/** The faults in force for each server, set and cleared through the control endpoint. */
export class FaultBoard {
  private rules: Record<ServerName, FaultRule[]> = { rest: [], media: [] };

  set(rules: Record<ServerName, FaultRule[]>): void {
    this.rules = { rest: [...rules.rest], media: [...rules.media] };
  }

  clear(): void {
    this.rules = { rest: [], media: [] };
  }

  list(): Record<ServerName, FaultRule[]> {
    return { rest: [...this.rules.rest], media: [...this.rules.media] };
  }

  /** The first rule for this request, counting one use of it. */
  take(server: ServerName, method: string, path: string): Fault | undefined {
    const rule = this.rules[server].find(
      (candidate) =>
        (candidate.path === undefined || path.startsWith(candidate.path)) &&
        (candidate.method === undefined || candidate.method === method.toUpperCase()) &&
        candidate.times !== 0,
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) rule.times -= 1;
    return {
      kind: rule.kind,
      afterBytes: rule.afterBytes,
      delayMs: rule.delayMs,
      bytesPerSecond: rule.bytesPerSecond,
      status: rule.status,
      chunked: rule.chunked,
      gzip: rule.gzip,
    };
  }
}
