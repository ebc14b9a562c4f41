import { createHash } from 'node:crypto';

/** Secrets handed to students (tokens, reset codes) are stored only as this digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
