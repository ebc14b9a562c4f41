import type { Log } from '../../platform/log';

const lines: string[] = [];

/** Records lines instead of printing them; tests read them with `logLines`. */
export const log: Log = (line) => {
  lines.push(line);
};

export function logLines(): string[] {
  return [...lines];
}

export function resetLog(): void {
  lines.length = 0;
}
