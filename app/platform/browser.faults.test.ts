/*
 * Runs the native and the web browser modules through one set of cases, so both must open the same
 * addresses and refuse the same ones. The opening calls are mocked and record what they were
 * given.
 */
import * as WebBrowser from 'expo-web-browser';

import { hostileAddresses, webAddresses } from '../testing/addresses';
import { browser as nativeBrowser } from './browser';
import { browser as webBrowser } from './browser.web';

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => false),
  requestReview: jest.fn(),
}));

const openInApp = jest.mocked(WebBrowser.openBrowserAsync);
// The test environment's window has no open of its own.
const openWindow = jest.fn();
Object.defineProperty(window, 'open', { configurable: true, value: openWindow });

beforeEach(() => {
  // Both mocks outlive a case, and the checks compare the whole list of calls.
  openInApp.mockClear();
  openWindow.mockClear();
});

// The web module also passes a target and features, so just the first argument is compared.
describe.each([
  ['the in-app browser', nativeBrowser, () => openInApp.mock.calls.map(([url]) => url)],
  ['the browser tab', webBrowser, () => openWindow.mock.calls.map(([url]) => url)],
])('%s', (_name, browser, opened) => {
  it.each(webAddresses)('opens %j', async (address) => {
    await browser.openUrl(address);
    expect(opened()).toEqual([address]);
  });

  it.each(hostileAddresses)('refuses %j and opens nothing', async (address) => {
    await expect(browser.openUrl(address)).rejects.toThrow('refused');
    expect(opened()).toEqual([]);
  });
});
