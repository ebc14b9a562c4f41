/*
 * Drives the About screen through its three rows and reads the outcome from the in-memory browser:
 * addresses opened, content shared and review prompts shown. It covers the normal paths, the
 * notices for links that cannot be opened, and a platform whose calls fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config';
import { memoryBrowser } from '../../testing/platform/browser';
import { logLines } from '../../testing/platform/log';
import { renderScreen } from '../../testing/renderScreen';
import { settleRejections } from '../../testing/serverFaults';
import { AboutScreen } from './AboutScreen';

/**
 * The rows start promises that they do not hand back to the press. The empty async act lets those
 * callbacks and their state updates finish before a test looks at the result.
 */
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
};

describe('AboutScreen', () => {
  beforeEach(() => {
    jest.replaceProperty(settings, 'websiteUrl', 'https://academy.example.com');
    jest.replaceProperty(settings, 'iosStoreUrl', 'https://apps.apple.com/app/id123');
  });

  it('shows its title and version, and opens the web site in the in-app browser on each press', async () => {
    await renderScreen('About', AboutScreen);
    expect(screen.getByText('أكاديمية زيلفانو')).toBeTruthy();
    expect(screen.getByText('إصدار 10.0')).toBeTruthy();
    await press('about-website');
    await press('about-website');
    expect(memoryBrowser.opened).toEqual([
      'https://academy.example.com',
      'https://academy.example.com',
    ]);
  });

  // The test leaves the system alone and expects the App Store address, so only iosStoreUrl needs
  // a value in the setup.
  it('shares the title with the store link of the running system', async () => {
    await renderScreen('About', AboutScreen);
    await press('about-share');
    expect(memoryBrowser.shared).toEqual([
      { message: 'أكاديمية زيلفانو', url: 'https://apps.apple.com/app/id123' },
    ]);
  });

  it('asks for the in-app rating, and opens the store page where the system has none', async () => {
    await renderScreen('About', AboutScreen);
    await press('about-rate');
    // A prompt that was shown ends the rating there; the store must not open on top of it.
    expect(memoryBrowser.reviewPrompts()).toBe(1);
    expect(memoryBrowser.opened).toEqual([]);
    memoryBrowser.setReviewAvailable(false);
    await press('about-rate');
    expect(memoryBrowser.opened).toEqual(['https://apps.apple.com/app/id123']);
  });

  it.each([
    ['the web site', 'about-website', 'websiteUrl', 'عنوان الموقع غير متوفر حالياً'],
    ['the store page', 'about-rate', 'iosStoreUrl', 'رابط التطبيق في المتجر غير متوفر حالياً'],
  ] as const)('says so when %s is not configured', async (_row, testID, setting, notice) => {
    jest.replaceProperty(settings, setting, '');
    // The web site row ignores this, but the rate row would otherwise stop at the review prompt
    // and never look at its link.
    memoryBrowser.setReviewAvailable(false);
    await renderScreen('About', AboutScreen);
    await press(testID);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(memoryBrowser.opened).toEqual([]);
    // Confirming sets the notice back to null, which removes the dialog.
    await press('about-notice-confirm');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('stays quiet and usable when the platform fails', async () => {
    memoryBrowser.setFailing(true);
    await renderScreen('About', AboutScreen);
    // Each press starts a platform call that fails, and the screen has to swallow every one.
    for (const row of ['about-share', 'about-rate', 'about-website']) await press(row);
    // A failure the screen let through fails the test here, as an unhandled rejection.
    await settleRejections();
    expect(memoryBrowser.opened).toEqual([]);
    expect(logLines()).toEqual([]);
    // The same mounted screen must work once the platform recovers, so an earlier failure may
    // leave nothing blocked.
    memoryBrowser.setFailing(false);
    await press('about-website');
    expect(memoryBrowser.opened).toEqual(['https://academy.example.com']);
  });
});
