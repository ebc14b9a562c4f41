/*
 * Runs the About screen's web site and store rows against lists of acceptable and hostile
 * addresses. Each row of the outer table names the button to press, the setting that feeds it and
 * the system it runs on, so the same two checks cover all three links.
 */
import { fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '../../config';
import { hostileAddresses, webAddresses } from '../../testing/addresses';
import { memoryBrowser } from '../../testing/platform/browser';
import { renderScreen } from '../../testing/renderScreen';
import { AboutScreen } from './AboutScreen';

// The web site and the store links are deployment settings: a wrong one must open nothing.
describe.each([
  ['the web site', 'about-website', 'websiteUrl', 'android'],
  ['the Android store page', 'about-rate', 'androidStoreUrl', 'android'],
  ['the App Store page', 'about-rate', 'iosStoreUrl', 'ios'],
] as const)('%s', (_link, testID, setting, os) => {
  beforeEach(() => {
    // The system decides which store setting the rate row reads.
    jest.replaceProperty(Platform, 'OS', os);
    // Without an in-app review the rate row falls through to the store link, the path tested here.
    memoryBrowser.setReviewAvailable(false);
  });

  it.each(webAddresses)('opens %j', async (address) => {
    jest.replaceProperty(settings, setting, address);
    const view = await renderScreen('About', AboutScreen);
    await fireEvent.press(view.getByTestId(testID));
    expect(memoryBrowser.opened).toEqual([address]);
  });

  it.each(hostileAddresses)('opens nothing for %j and stays quiet', async (address) => {
    jest.replaceProperty(settings, setting, address);
    const view = await renderScreen('About', AboutScreen);
    await fireEvent.press(view.getByTestId(testID));
    expect(memoryBrowser.opened).toEqual([]);
    expect(view.getByTestId('about-screen')).toBeTruthy();
  });
});
