import type { OutboxMessage } from '../../devserver/outbox/outbox';
import { readServers } from './servers';

// Test controls of the development server; each needs the admin key the harness generated.

export interface FaultRule {
  fault:
    | 'drop'
    | 'stall'
    | 'ignoreRange'
    | 'slow'
    | 'status500'
    | 'html'
    | 'truncated'
    | 'status422NoErrors'
    | 'statusFalse'
    | 'delay'
    | 'hang'
    | 'notFound'
    | 'changed';
  /** Path prefix, such as "/api/v1/courses" or "/files/". */
  path?: string;
  method?: string;
  times?: number;
  /** Where "drop" and "stall" stop sending. */
  afterBytes?: number;
  delayMs?: number;
  bytesPerSecond?: number;
  status?: number;
  /** The spoiled body goes without Content-Length. */
  chunked?: boolean;
  /** The spoiled body goes gzip-encoded. */
  gzip?: boolean;
}

/** The rule on the media server's files (`path` "/files/"). */
export const onFiles = (rule: Omit<FaultRule, 'path'>): FaultRule => ({ path: '/files/', ...rule });

/** Whether a request's address is a video file of the media server. */
export const isVideoFile = (url: string): boolean => /\/files\/[^/?]+\.mp4/.test(url);

async function control<T>(method: string, controlPath: string, body?: unknown): Promise<T> {
  const { rootUrl, adminKey } = readServers();
  const response = await fetch(`${rootUrl}${controlPath}`, {
    method,
    headers: {
      'x-admin-key': adminKey,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { status: boolean; data: T; message?: string };
  if (!response.ok)
    throw new Error(`${method} ${controlPath} failed: ${response.status} ${answer.message ?? ''}`);
  return answer.data;
}

/** Drops every change and seeds the demo data again. */
export async function resetServer(): Promise<void> {
  await control('POST', '/__control/reset');
}

/** Replaces the faults in force on the REST and media servers. */
export async function setFaults(faults: {
  rest?: FaultRule | FaultRule[];
  media?: FaultRule | FaultRule[];
}): Promise<void> {
  await control('POST', '/__control/faults', faults);
}

export async function clearFaults(): Promise<void> {
  await control('DELETE', '/__control/faults');
}

/** The messages "emailed" to an address, oldest first. */
export async function readOutbox(email: string): Promise<OutboxMessage[]> {
  return control<OutboxMessage[]>('GET', `/admin/outbox.json?email=${encodeURIComponent(email)}`);
}

/** The newest reset code sent to an address. */
export async function latestResetCode(email: string): Promise<string> {
  const codes = (await readOutbox(email)).filter((message) => message.kind === 'reset_code');
  if (codes.length === 0) throw new Error(`no reset code was sent to ${email}`);
  return codes[codes.length - 1].code!;
}

/** What an administrator does on the admin page: the student's subscription becomes active. */
export async function activate(email: string, slug: string): Promise<void> {
  await control('POST', '/__control/activate', { email, slug });
}

/** Video bodies the media server is sending now, the most at once, and how many began. */
export interface TransferCount {
  open: number;
  peak: number;
  started: number;
}

export async function transferCount(): Promise<TransferCount> {
  return control<TransferCount>('GET', '/__control/transfers');
}

/** Starts a new measure of the transfers at once. */
export async function resetTransferCount(): Promise<void> {
  await control('DELETE', '/__control/transfers');
}

/** Makes every open video body share one line of this many bytes a second; 0 lifts the limit. */
export async function setMediaRate(bytesPerSecond: number): Promise<void> {
  await control('POST', '/__control/media-rate', { bytesPerSecond });
}
