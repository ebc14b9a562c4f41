import type { Clock } from '../../platform/clock';

// Follows Jest's fake timers when they are installed.
export const clock = { now: () => Date.now() } satisfies Clock;
