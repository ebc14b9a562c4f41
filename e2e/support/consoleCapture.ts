import type { Page } from '@playwright/test';

export interface ConsoleCapture {
  /** Every console line of the page, as "type: text". */
  lines: string[];
  /** Console errors and uncaught exceptions. */
  errors: string[];
  /** Lines that contain any of the given secrets (passwords, tokens, codes). */
  leaks(secrets: string[]): string[];
}

/** Records the page's console from now on. */
export function captureConsole(page: Page): ConsoleCapture {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    const where = message.location().url;
    const text =
      where && !message.text().includes(where) ? `${message.text()} (${where})` : message.text();
    lines.push(`${message.type()}: ${text}`);
    if (message.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (error) => {
    lines.push(`pageerror: ${error.message}`);
    errors.push(error.message);
  });
  return {
    lines,
    errors,
    leaks: (secrets) =>
      lines.filter((line) => secrets.some((secret) => secret !== '' && line.includes(secret))),
  };
}
