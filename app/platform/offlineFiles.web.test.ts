/*
 * Checks when the service worker is registered and which loaded addresses it is told about. The
 * browser globals are replaced before start runs, because it reads them at that moment. Each test
 * then lets the promise chain finish; the release test also feeds resource entries to the captured
 * observer callback and compares what was posted to the worker.
 */
import { offlineFiles } from './offlineFiles.web';

const ORIGIN = 'http://127.0.0.1:8080';

type Observed = (list: { getEntries(): { name: string }[] }) => void;

/** A browser with service workers: what it registered, what the worker was told, its observer. */
function browserWithWorkers() {
  const postMessage = jest.fn();
  const registration = { active: { postMessage } };
  const register = jest.fn(async () => registration);
  // Does nothing until the module constructs its observer, which puts the real callback here;
  // names passed to loaded before that are lost.
  let observed: Observed = () => undefined;
  class Observer {
    constructor(callback: Observed) {
      observed = callback;
    }
    observe() {}
  }
  const globals = globalThis as Record<string, unknown>;
  // Both register and ready lead to the same registration, whose active worker carries the
  // recording postMessage.
  Object.defineProperty(globals, 'navigator', {
    configurable: true,
    value: { serviceWorker: { register, ready: Promise.resolve(registration) } },
  });
  Object.defineProperty(globals, 'PerformanceObserver', { configurable: true, value: Observer });
  Object.defineProperty(window, 'location', { configurable: true, value: { origin: ORIGIN } });
  return {
    register,
    postMessage,
    loaded: (names: string[]) => observed({ getEntries: () => names.map((name) => ({ name })) }),
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so by then registration is over and the
 * observer exists.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
// The bundler's flag for a development build, as the module reads it.
const build = globalThis as unknown as { __DEV__: boolean };
const development = build.__DEV__;

// The flag is global to this test file, so the value saved at load is put back after each test.
afterEach(() => {
  build.__DEV__ = development;
});

describe('keeping the web build for offline use', () => {
  it('registers nothing in a development build', async () => {
    const browser = browserWithWorkers();
    build.__DEV__ = true;
    offlineFiles.start();
    await settle();
    expect(browser.register).not.toHaveBeenCalled();
  });

  it('registers the worker in a release build and tells it the app files the page loads', async () => {
    const browser = browserWithWorkers();
    build.__DEV__ = false;
    offlineFiles.start();
    await settle();
    expect(browser.register).toHaveBeenCalledWith('/sw.js');

    // The port is part of an origin: the app's is 8080, so the address on 4400 is filtered out and
    // two of the three remain.
    browser.loaded([
      `${ORIGIN}/_expo/static/js/web/index-1.js`,
      'http://127.0.0.1:4400/api/v1/courses/',
      `${ORIGIN}/assets/app/assets/fonts/sans.ttf`,
    ]);
    // Nothing of the app's origin is left in this batch, so no second message is posted.
    browser.loaded(['http://127.0.0.1:4401/files/1.mp4']);
    expect(browser.postMessage.mock.calls).toEqual([
      [
        {
          type: 'keep',
          urls: [
            `${ORIGIN}/_expo/static/js/web/index-1.js`,
            `${ORIGIN}/assets/app/assets/fonts/sans.ttf`,
          ],
        },
      ],
    ]);
  });
});
