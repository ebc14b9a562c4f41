/*
 * Works out seek targets 5000 ms away, kept between 0 and the duration.
 */
import { SKIP_MS } from './timings';

export function rewindTarget(position: number): number {
  return Math.max(0, position - SKIP_MS);
}

export function forwardTarget(position: number, duration: number): number {
  return Math.min(duration, position + SKIP_MS);
}
