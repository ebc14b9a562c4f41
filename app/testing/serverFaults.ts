import { failureTexts } from '../api/messages';
import { settings } from '../config';
import { fail, ok, server } from './fakeServer';

type Handler = Parameters<typeof server.on>[2];

/** One way a server answers badly, and the text a screen that shows failures shows for it. */
export interface ServerFault {
  name: string;
  reply: Handler;
  /** Undefined where the failure carries no text to show. */
  text: string | undefined;
  /** The server never answers: the request ends at the time limit. */
  silent?: boolean;
}

/**
 * A server that stays silent while the app's time limit passes: the fake clock moves on by that
 * limit, so the request is ended by the app's own timer, inside the act that sent it.
 */
function silence(): Promise<never> {
  jest.advanceTimersByTime(settings.requestTimeoutMs);
  return new Promise<never>(() => undefined);
}

/** The faults every endpoint group is tried with; each test runs under fake timers. */
export const serverFaults: ServerFault[] = [
  { name: '500 without a message', reply: fail(500), text: undefined },
  {
    name: 'an HTML page instead of JSON',
    reply: {
      status: 200,
      text: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    },
    text: failureTexts.unreadable,
  },
  {
    name: 'a truncated JSON body',
    reply: { status: 200, text: '{"status":true,"data":{"data":[{"id":1,"na' },
    text: failureTexts.unreadable,
  },
  {
    name: '422 without errors',
    reply: { status: 422, body: { status: false } },
    text: failureTexts.invalid,
  },
  {
    name: 'a success status with status false',
    reply: { status: 200, body: { status: false } },
    text: failureTexts.unreadable,
  },
  { name: 'no answer at all', reply: silence, text: failureTexts.timeout, silent: true },
];

/** For list requests also: a success whose data holds no list, which a list screen shows as empty. */
export const listServerFaults: ServerFault[] = [
  ...serverFaults,
  { name: 'a success whose data is no list', reply: ok(null), text: undefined },
  { name: 'a success whose page has no list', reply: ok({ total: 3 }), text: undefined },
];

const realTimers = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets Node run its unhandled-rejection check now: Jest fails the running test for any rejection
 * that nothing handled, instead of crashing a later one.
 */
export function settleRejections(): Promise<void> {
  return new Promise((resolve) => realTimers.setImmediate(resolve));
}
