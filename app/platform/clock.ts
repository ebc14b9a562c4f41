/**
 * Gives the current time in milliseconds since the Unix epoch.
 */
export interface Clock {
  now(): number;
}

export const clock = { now: () => Date.now() } satisfies Clock;
