import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

import { TooManyRequests } from './envelope';
import { messages } from './messages';

type Counted = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface Window {
  count: number;
  endsAt: number;
}

// Past this many keys, ended windows are swept away, so made-up emails cannot fill the memory.
const sweepAbove = 10_000;

/**
 * Fixed-window counters for @fastify/rate-limit on the server's own clock (tests move it), all held
 * in one place so that a reseed can empty them.
 */
export class Throttles {
  private readonly counts = new Map<string, Window>();
  private scopes = 0;

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.counts.clear();
  }

  /** A store with keys of its own: the plugin asks one per route and per limiter. */
  store(): FastifyRateLimitStore {
    this.scopes += 1;
    return new ThrottleStore(this, String(this.scopes));
  }

  /** Adds `step` to the key's window (a new window when the last has ended) and reports it. */
  count(key: string, windowMs: number, step: number): { current: number; ttl: number } {
    const now = this.now();
    let window = this.counts.get(key);
    if (!window || window.endsAt <= now) {
      window = { count: 0, endsAt: now + windowMs };
      if (step > 0) this.remember(key, window, now);
    }
    window.count = Math.max(0, window.count + step);
    return { current: window.count, ttl: window.endsAt - now };
  }

  private remember(key: string, window: Window, now: number): void {
    if (this.counts.size >= sweepAbove) {
      for (const [old, { endsAt }] of this.counts) if (endsAt <= now) this.counts.delete(old);
    }
    this.counts.set(key, window);
  }
}

class ThrottleStore implements FastifyRateLimitStore {
  constructor(
    private readonly throttles: Throttles,
    private readonly scope: string,
  ) {}

  incr(key: string, done: Counted, windowMs: number): void {
    done(null, this.throttles.count(`${this.scope}:${key}`, windowMs, 1));
  }

  read(key: string, done: Counted, windowMs: number): void {
    done(null, this.throttles.count(`${this.scope}:${key}`, windowMs, 0));
  }

  child(): FastifyRateLimitStore {
    return this.throttles.store();
  }
}

/** The 429 of every throttle: the envelope with an Arabic message saying how long to wait. */
export function tooManyRequests(seconds: number): TooManyRequests {
  const wait = Math.max(1, Math.ceil(seconds));
  return new TooManyRequests(wait, messages.tooManyTries(Math.ceil(wait / 60)));
}

/** Registers the plugin for chosen routes only (each names its `config.rateLimit`). */
export function installThrottles(app: FastifyInstance, throttles: Throttles): void {
  app.register(rateLimit, {
    global: false,
    // The plugin builds its store with `new`; this hands it one on the shared counters.
    store: class {
      constructor() {
        return throttles.store();
      }
    } as unknown as new () => FastifyRateLimitStore,
    errorResponseBuilder: (_request, context) => tooManyRequests(context.ttl / 1000),
  });
}

/** A request throttle for a route: `max` requests per address per window. */
export function perAddress(max: number, timeWindow: number) {
  return { rateLimit: { max, timeWindow } };
}

export interface AttemptLimit {
  /**
   * Counts one try against the key at once, before any slow check, and refuses (429) when that
   * try is over the limit: tries sent together are counted one after another, never all let in.
   */
  take(key: string): void;
  /** Undoes a try that turned out right (a right password), so right ones never use the limit up. */
  giveBack(key: string): void;
}

/** A limit on tries, keyed by address or by account, on the shared counters. */
export function attemptLimit(
  throttles: Throttles,
  name: string,
  max: number,
  windowMs: number,
): AttemptLimit {
  return {
    take(key) {
      const { current, ttl } = throttles.count(`${name}:${key}`, windowMs, 1);
      if (current > max) throw tooManyRequests(ttl / 1000);
    },
    giveBack(key) {
      throttles.count(`${name}:${key}`, windowMs, -1);
    },
  };
}
