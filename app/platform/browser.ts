import * as StoreReview from 'expo-store-review';
import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';

import { isWebAddress } from '../webAddress';

export interface ShareContent {
  message: string;
  /** Carried apart from the message where the system supports it (iOS). */
  url?: string;
}

export interface Browser {
  /** Opens an http(s) address in the in-app browser; any other address is refused. */
  openUrl(url: string): Promise<void>;
  /** Opens the system share sheet; its outcome is not reported. */
  share(content: ShareContent): Promise<void>;
  /** Shows the store's in-app rating prompt; false where the platform offers none. */
  requestReview(): Promise<boolean>;
}

export const browser = {
  async openUrl(url) {
    if (!isWebAddress(url)) throw new Error('refused to open a non-web address');
    await WebBrowser.openBrowserAsync(url);
  },
  async share({ message, url }) {
    await Share.share(url === undefined ? { message } : { message, url });
  },
  async requestReview() {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  },
} satisfies Browser;
